/** Paged list requests carry {pageNo, pageSize, cursor}; the cursor is the offset of the next item. */
export type PageRequest = { pageNo?: unknown; pageSize?: unknown; cursor?: unknown };

export type Page<T> = {
  list: T[];
  cursor: string;
  hasMore: boolean;
  nextPageNo: number | null;
  total: number;
};

/**
 * Accepts numbers and numeric strings, so "20" gives 20; zero, negatives, fractions and other
 * types give the fallback.
 */
function positiveInt(value: unknown, fallback: number): number {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : fallback;
}

export function paginate<T>(items: readonly T[], request: PageRequest, defaultPageSize = 10): Page<T> {
  const pageSize = Math.min(positiveInt(request.pageSize, defaultPageSize), 100);
  const pageNo = positiveInt(request.pageNo, 1);
  // A cursor made of digits wins over `pageNo`; otherwise page 3 of size 10 starts at offset 20.
  const cursorOffset =
    typeof request.cursor === 'string' && /^\d+$/.test(request.cursor) ? Number(request.cursor) : null;
  const start = cursorOffset ?? (pageNo - 1) * pageSize;
  const list = items.slice(start, start + pageSize);
  // Counts the items really returned: with 25 items, start 20 and size 10, `end` is 25 and
  // `hasMore` is false.
  const end = start + list.length;
  const hasMore = end < items.length;
  return {
    list,
    cursor: hasMore ? String(end) : '',
    hasMore,
    nextPageNo: hasMore ? pageNo + 1 : null,
    total: items.length,
  };
}
