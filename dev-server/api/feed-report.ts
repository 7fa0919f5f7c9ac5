/*
 * Stores which feeds clients say they played, one record per id, and lets tests read the records
 * through a control. A report is refused before anything is stored if its type or list is missing;
 * types other than "feed_play" are accepted and ignored.
 */
import { fail, ok } from '../envelope';
import type { DevApp } from '../server';

export type FeedPlayReportRecord = { feedId: string; userId: string | null; at: number };

const MAX_IDS = 50;

/** Client play reports: "feed_play" events with the played feed ids, signed in or not. */
export function register(app: DevApp): void {
  const reports = () => app.store.collection<FeedPlayReportRecord[]>('feedPlayReports', () => []);

  app.api.post('/api/app/v1/client/event/report', (ctx) => {
    const body = (ctx.body ?? {}) as { tp?: unknown; data?: { list?: unknown } | null };
    if (typeof body.tp !== 'string' || body.tp.trim() === '') return fail(400, '缺少事件类型');
    const list = Array.isArray(body.data?.list) ? body.data.list : null;
    if (!list) return fail(400, '缺少事件内容');
    if (body.tp !== 'feed_play') return ok(null);

    // Filtering comes before the cut, so blank or non-string entries don't use up the 50 places.
    // Repeated ids stay and are recorded each time.
    const feedIds = list
      .filter((id): id is string => typeof id === 'string' && id.trim() !== '')
      .slice(0, MAX_IDS);
    const userId = app.optionalUser(ctx);
    const all = reports();
    for (const feedId of feedIds) all.push({ feedId: feedId.trim(), userId, at: Date.now() });
    if (feedIds.length > 0) app.store.changed();
    return ok(null);
  });

  // Browser tests count the reports a feed received.
  app.control.set('feed-play-reports', () => reports());
}
