import { http } from '@/modules/core/network/http';

export const FEED_PLAY_REPORT_PATH = '/api/app/v1/client/event/report';

export type FeedPlayReport = { tp: 'feed_play'; data: { list: string[] } };

/** Tells the server a feed started playing. Never fails: a lost report changes nothing on screen. */
export async function reportFeedPlay(feedId: unknown): Promise<void> {
  const id = typeof feedId === 'string' ? feedId.trim() : '';
  if (id === '') return;
  const body: FeedPlayReport = { tp: 'feed_play', data: { list: [id] } };
  try {
    await http.post(FEED_PLAY_REPORT_PATH, body);
  } catch {
    // Refused before consent, offline or an error answer: no retry.
  }
}
