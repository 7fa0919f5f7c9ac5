export type ScrollDecisionInput = {
  viewportHeight: number;
  rowCount: number;
  currentIndex: number;
  targetOffsetY: number;
  hasNextPage?: boolean;
  isFetchingNextPage?: boolean;
};

export type ScrollDecision = {
  targetIndex: number;
  reachedEnd: boolean;
  shouldEmitEndHint: boolean;
  triedBeyondLast: boolean;
};

/** Where a vertical drag that ends at `targetOffsetY` aims, and whether it ran past the last row. */
export function resolveScrollDecision({
  viewportHeight,
  rowCount,
  currentIndex,
  targetOffsetY,
  hasNextPage,
  isFetchingNextPage,
}: ScrollDecisionInput): ScrollDecision {
  const last = Math.max(0, rowCount - 1);
  const page = Math.max(1, viewportHeight);
  // Math.round rounds halves upward, as the drag decision wants.
  const aimed = viewportHeight > 0 ? Math.round(targetOffsetY / page) : currentIndex;
  const targetIndex = Math.min(Math.max(aimed, 0), last);
  const reachedEnd = targetIndex >= last;
  const triedBeyondLast = reachedEnd && targetOffsetY > last * page;
  return {
    targetIndex,
    reachedEnd,
    triedBeyondLast,
    shouldEmitEndHint: triedBeyondLast && hasNextPage !== true && !isFetchingNextPage,
  };
}
