import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { isPlainRouteId } from '@/modules/core/navigation/route-id';

/** The screens the results open that are built elsewhere: a press opens one once it exists. */
export const SEARCH_RESULT_TARGETS = Object.freeze({
  /** "profile/[userId]": creator rows, the card's author line and user mentions. */
  userProfile: true,
});

/** The trimmed id of a record field; empty text for anything else. */
export function recordId(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function canOpenUserProfile(userId: string): boolean {
  return SEARCH_RESULT_TARGETS.userProfile && isPlainRouteId(userId);
}

export function openUserProfile(userId: string): void {
  if (!canOpenUserProfile(userId)) return;
  NavigationService.openProfile(userId);
}

export function openConceptPage(conceptId: string): void {
  if (!isPlainRouteId(conceptId)) return;
  NavigationService.openConceptDetail(conceptId);
}
