/*
 * Tests the in-process announcer of social changes: who gets a payload, what unregistering
 * removes, and what happens when handlers register, throw or are missing during an emit. The
 * registrations live in the module and outlast a test, so the tests unregister what they add.
 */
import { emitSocialEvent, onSocialEvent, type FollowChangedEvent } from './social-events';

const followed: FollowChangedEvent = { targetType: 'user', targetId: 'u1', following: true, count: 3 };

describe('social events', () => {
  it("hands the payload to every handler of that name, the emitter's own included, and to no other name", () => {
    const a = jest.fn();
    const b = jest.fn();
    const other = jest.fn();
    const offs = [
      onSocialEvent('follow:changed', a),
      onSocialEvent('follow:changed', b),
      onSocialEvent('comment:published', other),
    ];
    emitSocialEvent('follow:changed', followed);
    expect(a).toHaveBeenCalledWith(followed);
    expect(b).toHaveBeenCalledWith(followed);
    expect(other).not.toHaveBeenCalled();
    offs.forEach((off) => off());
  });

  it('stops calling a handler once unregistered, even one registered twice', () => {
    const handler = jest.fn();
    const offFirst = onSocialEvent('comment:deleted', handler);
    const offSecond = onSocialEvent('comment:deleted', handler);
    offFirst();
    // Calling it again removes nothing more: it deletes its own registration object, which is
    // already gone, and the second registration of the same handler stays.
    offFirst();
    emitSocialEvent('comment:deleted', { feedId: 'f1', commentId: 'c1' });
    expect(handler).toHaveBeenCalledTimes(1);
    offSecond();
    emitSocialEvent('comment:deleted', { feedId: 'f1', commentId: 'c2' });
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('calls the handlers registered at the moment of the emit', () => {
    const late = jest.fn();
    const calls: string[] = [];
    let offLate: () => void = () => {};
    const offFirst = onSocialEvent('comment:published', () => {
      calls.push('first');
      // The emit walks a copy of the set. A JavaScript Set visits members added while it is being
      // walked, so without the copy late would be called in this same emit.
      offLate = onSocialEvent('comment:published', late);
    });
    emitSocialEvent('comment:published', { feedId: 'f1', commentId: 'c1', parentId: 'p1' });
    expect(calls).toEqual(['first']);
    expect(late).not.toHaveBeenCalled();
    offFirst();
    offLate();
  });

  it("keeps going past a handler that throws, so the sender's confirmed change stands", () => {
    const after = jest.fn();
    const offs = [
      onSocialEvent('follow:changed', () => {
        // The emit catches this for each handler separately, logs it and goes on to the next.
        throw new Error('broken listener');
      }),
      onSocialEvent('follow:changed', after),
    ];
    expect(() => emitSocialEvent('follow:changed', followed)).not.toThrow();
    expect(after).toHaveBeenCalledWith(followed);
    offs.forEach((off) => off());
  });

  it('reaches no handler with "like:changed" when nobody listens, and ignores a handler that is no function', () => {
    expect(() =>
      emitSocialEvent('like:changed', { targetType: 'feed', targetId: 'f1', liked: true, count: 1 }),
    ).not.toThrow();
    // The cast gets null past the type check; nothing is registered, and the returned function
    // does nothing.
    const off = onSocialEvent('like:changed', null as never);
    expect(() =>
      emitSocialEvent('like:changed', { targetType: 'comment', targetId: 'c', liked: false, count: 0 }),
    ).not.toThrow();
    off();
  });
});
