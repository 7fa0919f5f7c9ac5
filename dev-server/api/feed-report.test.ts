/*
 * Tests the play report route without a listening server: `setup` registers it on a new app, finds
 * the handler by method and path, and calls it with a hand-made context. What was stored is read
 * back through the "feed-play-reports" control. Each test makes its own app, as several expect an
 * empty record list.
 */
import { createDevApp, Reply, type RequestContext } from '../server';

import { register, type FeedPlayReportRecord } from './feed-report';

const PATH = '/api/app/v1/client/event/report';

function setup() {
  const app = createDevApp({ verbose: false });
  register(app);
  const call = async (body: unknown) => {
    const found = app.api.match('POST', PATH)!;
    const ctx = { method: 'POST', path: PATH, headers: {}, body, params: {} } as unknown as RequestContext;
    try {
      return await found.handler(ctx);
    } catch (error) {
      // A thrown `Reply` is an answer like a returned one; other errors must still fail the test.
      if (error instanceof Reply) return error;
      throw error;
    }
  };
  const reports = () => app.control.get('feed-play-reports')!(undefined) as FeedPlayReportRecord[];
  return { call, reports };
}

describe('client/event/report', () => {
  it('records each played feed id of a "feed_play" report, without a signed-in user', async () => {
    const { call, reports } = setup();
    // The blank id and the number are dropped, and " f2 " is stored trimmed.
    expect(await call({ tp: 'feed_play', data: { list: ['f1', ' f2 ', '', 7] } })).toMatchObject({ code: 0 });
    expect(reports().map((r) => [r.feedId, r.userId])).toEqual([
      ['f1', null],
      ['f2', null],
    ]);
  });

  it.each([
    ['no event type', { data: { list: ['f1'] } }],
    ['no list', { tp: 'feed_play', data: {} }],
  ])('refuses a report with %s', async (_name, body) => {
    const { call, reports } = setup();
    expect(await call(body)).toMatchObject({ code: 400 });
    expect(reports()).toEqual([]);
  });

  it('accepts other event types without recording plays', async () => {
    const { call, reports } = setup();
    // The list is still needed here, because the route checks it before it looks at the event
    // type.
    expect(await call({ tp: 'other', data: { list: ['f1'] } })).toMatchObject({ code: 0 });
    expect(reports()).toEqual([]);
  });
});
