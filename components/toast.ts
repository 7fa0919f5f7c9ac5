import { showSystemToast, type ToastDuration } from '@/platform/toast';

export type { ToastDuration } from '@/platform/toast';

/** The app's way of reporting a short result or failure. Blank text shows nothing. */
export function showToast(text: string | null | undefined, duration: ToastDuration | string = 'short'): void {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (trimmed) showSystemToast(trimmed, duration === 'long' ? 'long' : 'short');
}
