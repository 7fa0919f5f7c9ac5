/** The phone keeps no browser history: a stack taken down is gone at once. */
export function afterHistoryStep(): Promise<void> {
  return Promise.resolve();
}
