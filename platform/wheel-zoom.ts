import type { RefObject } from 'react';

/**
 * Zooming with the mouse wheel over `target`: `onZoom` gets the factor to multiply the scale by.
 * Phones have no wheel; the web build listens for one (wheel-zoom.web.ts).
 */
export function useWheelZoom(_target: RefObject<unknown>, _onZoom: (factor: number) => void): void {}
