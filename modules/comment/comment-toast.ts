import { showSystemToast } from '@/platform/toast';

/** The comment area's toast: shows the text as given (the callers pass fixed texts or messages). */
export function showCommentToast(text: string): void {
  showSystemToast(text, 'short');
}
