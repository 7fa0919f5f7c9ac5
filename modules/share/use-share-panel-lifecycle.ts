import { useCallback, useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { Animated, Easing } from 'react-native';

import type { SharePayload } from '@/modules/core/navigation/share-panel-bridge';

export const PANEL_OFFSET = 60;
export const OPEN_FADE_MS = 200;
export const OPEN_SLIDE_MS = 260;
export const CLOSE_FADE_MS = 180;
export const CLOSE_SLIDE_MS = 220;

/** The dim fades and the panel slides together: out-eased in, in-eased out. */
function panelMotion(opacity: Animated.Value, translateY: Animated.Value, open: boolean) {
  const ease = open ? Easing.out : Easing.in;
  return Animated.parallel([
    Animated.timing(opacity, {
      toValue: open ? 1 : 0,
      duration: open ? OPEN_FADE_MS : CLOSE_FADE_MS,
      easing: ease(Easing.quad),
      useNativeDriver: true,
    }),
    Animated.timing(translateY, {
      toValue: open ? 0 : PANEL_OFFSET,
      duration: open ? OPEN_SLIDE_MS : CLOSE_SLIDE_MS,
      easing: ease(Easing.cubic),
      useNativeDriver: true,
    }),
  ]);
}

/**
 * Opening and closing of the panel. The last payload is kept through the slide-out, so the
 * panel's content stays on screen until it has left.
 */
export function useSharePanelLifecycle(payload: SharePayload | null, onClose: () => void) {
  const [overlayOpacity] = useState(() => new Animated.Value(0));
  const [panelTranslateY] = useState(() => new Animated.Value(PANEL_OFFSET));
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const seen = useRef<SharePayload | null>(null);
  const [keptPayload, setKeptPayload] = useState<SharePayload | null>(null);
  // The last payload is kept as soon as it arrives, so the first open frame already has content.
  if (payload && payload !== keptPayload) setKeptPayload(payload);

  useEffect(() => {
    const previous = seen.current;
    seen.current = payload;
    if (payload) {
      if (previous) return;
      running.current?.stop();
      const opening = panelMotion(overlayOpacity, panelTranslateY, true);
      running.current = opening;
      opening.start(() => {
        if (running.current === opening) running.current = null;
      });
      return;
    }
    if (!previous) return;
    running.current?.stop();
    const closing = panelMotion(overlayOpacity, panelTranslateY, false);
    running.current = closing;
    closing.start(({ finished }) => {
      if (running.current === closing) running.current = null;
      if (finished) setKeptPayload(null);
    });
  }, [payload, overlayOpacity, panelTranslateY]);

  useEffect(
    () => () => {
      running.current?.stop();
      running.current = null;
    },
    [],
  );

  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  // A screen opened from the panel waits until the panel has gone: on the web its modal keeps the
  // focus while it slides out and hands it back to the opener as it goes, which would take it
  // from the new screen. A new panel before that runs them at once.
  const afterGone = useRef<(() => void)[]>([]);
  const shown = payload ?? keptPayload;
  useEffect(() => {
    if (shown && !payload) return;
    const tasks = afterGone.current.splice(0);
    tasks.forEach((task) => task());
  }, [shown, payload]);
  const closeThen = useCallback((task: () => void) => {
    afterGone.current.push(task);
    onCloseRef.current();
  }, []);

  // The press must not reach the screen behind the dim.
  const handleBackdropPress = useCallback((event?: Pick<SyntheticEvent, 'stopPropagation'> | null) => {
    event?.stopPropagation?.();
    onCloseRef.current();
  }, []);
  const handleRequestClose = useCallback(() => onCloseRef.current(), []);

  return {
    activePayload: payload ?? keptPayload,
    overlayOpacity,
    panelTranslateY,
    handleBackdropPress,
    handleRequestClose,
    closeThen,
  };
}
