import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { consumePublishVideoSession, type PublishVideoSession } from '../publish-video-session';
import { PublishVideoScreenNew } from './publish-video-screen';

type Router = ReturnType<typeof useRouter>;

const HOME = '/(tabs)';

/** One step back, or home when the editor is the first screen. */
export function leaveEditor(router: Router): void {
  if (router.canGoBack()) router.back();
  else router.replace(HOME);
}

/** A route parameter counts only as one text; a repeated one counts as missing. */
export function readSessionIdParam(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** "publish/video/editor": takes its session once and shows the editor for it. */
export function PublishVideoRoute({ sessionId }: { sessionId: string }) {
  // A new id is a new editor: it takes its own session.
  return <SessionEditor key={sessionId} sessionId={sessionId} />;
}

function SessionEditor({ sessionId }: { sessionId: string }) {
  const router = useRouter();
  const [session] = useState<PublishVideoSession | undefined>(() =>
    sessionId ? consumePublishVideoSession(sessionId) : undefined,
  );
  const left = useRef(false);

  useEffect(() => {
    if (session || left.current) return;
    left.current = true;
    leaveEditor(router);
    // Decided once, as the editor opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onBack = useCallback(() => {
    if (left.current) return;
    left.current = true;
    router.back();
  }, [router]);
  const onComplete = useCallback(() => {
    if (left.current) return;
    left.current = true;
    leaveEditor(router);
  }, [router]);

  if (!session) return null;
  return <PublishVideoScreenNew session={session} onBack={onBack} onComplete={onComplete} />;
}

/** "publish/video": no session can come this way. */
export function VideoPublishIndex() {
  const router = useRouter();
  useEffect(() => {
    leaveEditor(router);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
