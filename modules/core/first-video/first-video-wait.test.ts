/*
 * Follows one sequence of holds and waiting work, with `ran` recording what has run so far. The
 * hold count is shared module state, so the holds taken here must all be given back.
 */
import { afterFirstVideo, holdForFirstVideo } from './first-video-wait';

describe('first video wait', () => {
  it('runs waiting work once the last hold is given back, each hold counting once', () => {
    const ran: string[] = [];
    afterFirstVideo(() => ran.push('at once'));
    const first = holdForFirstVideo();
    const second = holdForFirstVideo();
    afterFirstVideo(() => ran.push('waited'));
    const cancel = afterFirstVideo(() => ran.push('cancelled'));
    cancel();

    // A hold given back twice counts once: the second hold still keeps the work waiting.
    first();
    first();
    expect(ran).toEqual(['at once']);

    second();
    expect(ran).toEqual(['at once', 'waited']);
    // Already given back, so the count stays at zero and the next work runs at once.
    second();
    afterFirstVideo(() => ran.push('after the last hold'));
    expect(ran).toEqual(['at once', 'waited', 'after the last hold']);
  });
});
