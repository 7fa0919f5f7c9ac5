import { WEB_BASE_URL } from '@/platform/app-settings';

export { WEB_BASE_URL } from '@/platform/app-settings';

// The id is percent-encoded so that "/", "?" or "#" inside it cannot point the address at
// another page of the site; ordinary ids come out unchanged.
function buildShareUrl(section: string, id: string | number | null | undefined): string {
  if (id === null || id === undefined) return '';
  const trimmed = String(id).trim();
  if (!trimmed) return '';
  return `${WEB_BASE_URL}/share/${section}/${encodeURIComponent(trimmed)}`;
}

export function resolveFeedShareUrl(feedId: string | number | null | undefined): string {
  return buildShareUrl('video', feedId);
}

export function resolveConceptShareUrl(conceptId: string | number | null | undefined): string {
  return buildShareUrl('concept', conceptId);
}

export function resolveProfileShareUrl(userId: string | number | null | undefined): string {
  return buildShareUrl('profile', userId);
}
