import { useIsFocused } from 'expo-router';
import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * While the screen is focused: `refresh` on gaining focus when the data is stale (or when
 * `readOnFocus` holds, fresh or not), and once each time it turns stale. A refresh that fails
 * leaves the data stale without asking again, so a failing server sees one request per focus,
 * not a loop.
 */
export function useRefreshWhenStale(
  isStale: boolean,
  refresh: () => Promise<unknown>,
  readOnFocus = false,
): void {
  const focused = useIsFocused();
  const latest = useRef({ isStale, refresh, readOnFocus });
  // Before the effects below read it.
  useLayoutEffect(() => {
    latest.current = { isStale, refresh, readOnFocus };
  });

  useEffect(() => {
    const { isStale: stale, readOnFocus: read } = latest.current;
    if (focused && (stale || read)) void latest.current.refresh();
  }, [focused]);

  const wasStale = useRef(isStale);
  useEffect(() => {
    const turnedStale = isStale && !wasStale.current;
    wasStale.current = isStale;
    if (turnedStale && focused) void latest.current.refresh();
    // Only a change of staleness counts here; gaining focus is the effect above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isStale]);
}
