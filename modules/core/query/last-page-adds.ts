/**
 * Whether the last of a paged list's pages holds an item no earlier page held. A page that adds
 * nothing ends the list: asking on would bring nothing either, whatever the server says of more.
 */
export function lastPageAddsItems<Page>(
  pages: readonly (Page | null | undefined)[] | undefined,
  itemIds: (page: Page) => readonly unknown[],
): boolean {
  if (!pages || pages.length === 0) return false;
  const idsOf = (page: Page | null | undefined) =>
    page ? itemIds(page).filter((id): id is string => typeof id === 'string' && id !== '') : [];
  const seen = new Set(pages.slice(0, -1).flatMap(idsOf));
  return idsOf(pages[pages.length - 1]).some((id) => !seen.has(id));
}
