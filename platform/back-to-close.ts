import { useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/** While `open`, Android's back key and back gesture call `close` instead of leaving the screen. */
export function useBackToClose(open: boolean, close: () => void): void {
  const latest = useRef({ open, close });
  useLayoutEffect(() => {
    latest.current = { open, close };
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!latest.current.open) return false;
      latest.current.close();
      return true;
    });
    return () => subscription.remove();
  }, []);
}
