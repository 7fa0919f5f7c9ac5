import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { isPlainRouteId } from '@/modules/core/navigation/route-id';
import { prefetchUserProfile } from '@/modules/social/prefetch-user-profile';

/** The trimmed id of a record field; empty text for anything else. */
export function recordId(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function canOpenUserProfile(userId: string): boolean {
  return isPlainRouteId(userId);
}

export function openUserProfile(userId: string): void {
  if (!canOpenUserProfile(userId)) return;
  // The page opens at once; the profile it asks for is on its way already.
  void prefetchUserProfile(userId);
  NavigationService.openProfile(userId);
}

export function openConceptPage(conceptId: string): void {
  if (!isPlainRouteId(conceptId)) return;
  NavigationService.openConceptDetail(conceptId);
}
