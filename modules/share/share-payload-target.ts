import { trimmedText } from '@/modules/core/network/json-guards';

import type { SharePayload } from '@/modules/core/navigation/share-panel-bridge';
import type { ShareType } from './share-content-service';

/** The share endpoint's type and the payload's own id; null for a payload of no known kind. */
export function shareTargetOf(
  payload: SharePayload | null | undefined,
): { type: ShareType; id: string } | null {
  if (!payload) return null;
  const text = (value: unknown) => trimmedText(value) ?? '';
  switch (payload.type) {
    case 'feed':
      return { type: 'feed', id: text(payload.feedId) };
    case 'concept':
      return { type: 'concept', id: text(payload.conceptId) };
    case 'profile':
      return { type: 'user', id: text(payload.profileId) };
    default:
      return null;
  }
}
