import { useCallback, useLayoutEffect, useRef } from 'react';

import { copyText } from '@/platform/clipboard';

export type CopyCallbacks = {
  onSuccess?: (text: string) => void;
  onError?: (error: Error) => void;
};

function asError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

/** Writes a text to the clipboard; an empty text is no copy. `copy` settles after its callback, never rejects. */
export function useCopyToClipboard(callbacks: CopyCallbacks = {}) {
  // The latest callbacks answer, also for a copy started before a re-render.
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });

  const copy = useCallback(async (text: string | null | undefined): Promise<void> => {
    if (typeof text !== 'string' || text === '') return;
    let failure: Error | null = null;
    try {
      await copyText(text);
    } catch (error) {
      failure = asError(error);
    }
    try {
      if (failure) latest.current.onError?.(failure);
      else latest.current.onSuccess?.(text);
    } catch {
      // A failing callback is the caller's; the copy itself has ended.
    }
  }, []);

  return { copy };
}
