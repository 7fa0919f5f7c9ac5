import { recordPlatformCall } from '../test-records';

import { addHostEventListener, lookupHostModule } from './host-modules';

const LAYER = 'push-token';
const MODULE_NAME = 'PushTokenModule';

/** The event the host's push service sends with each new token. */
export const MPAAS_PUSH_EVENT = 'MPAAS_PUSH_TOKEN';

type PushTokenHostModule = {
  getLatestToken?: () => unknown;
};

function hostModule(): PushTokenHostModule | null {
  return lookupHostModule<PushTokenHostModule>(MODULE_NAME);
}

// The token usually comes as bare text; an object carrying it under a common name is accepted too.
function readToken(payload: unknown): string {
  if (typeof payload === 'string') return payload;
  if (typeof payload === 'object' && payload !== null) {
    const record = payload as Record<string, unknown>;
    for (const key of ['token', 'pushToken', 'deviceToken']) {
      if (typeof record[key] === 'string') return record[key] as string;
    }
  }
  return '';
}

/** The host's latest push token; null without the module, without a token, or when the query fails. */
export async function getInitialPushToken(): Promise<string | null> {
  const module = hostModule();
  if (!module || typeof module.getLatestToken !== 'function') return null;
  recordPlatformCall(LAYER, 'getLatestToken');
  try {
    const token = readToken(await module.getLatestToken()).trim();
    return token ? token : null;
  } catch {
    return null;
  }
}

/** Calls `cb` with the token of each push-token event; without the host module its events are ignored. */
export function subscribePushToken(cb: (token: string) => void): () => void {
  if (!hostModule()) return () => {};
  recordPlatformCall(LAYER, 'subscribe');
  return addHostEventListener(MPAAS_PUSH_EVENT, (payload) => cb(readToken(payload)));
}
