import { afterFirstVideo, holdForFirstVideo, isFirstVideoPending } from './first-video-wait';

describe('first video wait', () => {
  it('runs waiting work once the last hold is given back, each hold counting once', () => {
    const ran: string[] = [];
    afterFirstVideo(() => ran.push('at once'));
    const first = holdForFirstVideo();
    const second = holdForFirstVideo();
    afterFirstVideo(() => ran.push('waited'));
    const cancel = afterFirstVideo(() => ran.push('cancelled'));
    cancel();

    first();
    first();
    expect(isFirstVideoPending()).toBe(true);
    expect(ran).toEqual(['at once']);

    second();
    expect(isFirstVideoPending()).toBe(false);
    expect(ran).toEqual(['at once', 'waited']);
    second();
    expect(isFirstVideoPending()).toBe(false);
  });
});
