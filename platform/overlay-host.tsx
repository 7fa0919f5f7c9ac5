/** Android shows toasts and alerts natively; nothing to draw. */
export function PlatformOverlayHost() {
  return null;
}
