/*
 * Checks how a push token gets from a fake host module to the app, by a single query and by
 * events. Both functions look the module up when they are called, so a case that needs one
 * installs it first. The two paths differ on a missing token: the query gives null, while an event
 * hands on an empty string.
 */
import { emitHostEventForTests, setHostModuleForTests } from './host-modules';
import { MPAAS_PUSH_EVENT, getInitialPushToken, subscribePushToken } from './push-token';

describe('getInitialPushToken', () => {
  it.each<[string, unknown, string | null]>([
    ['a token', ' tok-1 ', 'tok-1'],
    ['a token inside an object', { token: 'tok-2' }, 'tok-2'],
    ['nothing', undefined, null],
    ['blank text', '  ', null],
    ['a number', 42, null],
  ])('host answers %s', async (_label, answer, expected) => {
    // The answer is read as text and then trimmed: "  " becomes "" and so null, and 42 is neither
    // text nor an object, so it also reads as "".
    setHostModuleForTests('PushTokenModule', { getLatestToken: async () => answer });
    await expect(getInitialPushToken()).resolves.toBe(expected);
  });

  it.each([
    ['the module is absent', null],
    ['the module lacks the operation', {}],
    ['the query fails', { getLatestToken: async () => Promise.reject(new Error('no service')) }],
  ])('is null when %s', async (_label, module) => {
    // The first two rows return before any query; the third reaches null through the catch around
    // the awaited call.
    setHostModuleForTests('PushTokenModule', module);
    await expect(getInitialPushToken()).resolves.toBeNull();
  });
});

describe('subscribePushToken', () => {
  it('hands each event token on until unsubscribed', () => {
    setHostModuleForTests('PushTokenModule', { getLatestToken: async () => null });
    const seen: string[] = [];
    const unsubscribe = subscribePushToken((token) => seen.push(token));
    emitHostEventForTests(MPAAS_PUSH_EVENT, 'tok-1');
    emitHostEventForTests(MPAAS_PUSH_EVENT, { pushToken: 'tok-2' });
    // An event without a token still reaches the callback, as "", so subscribers must cope with
    // empty text.
    emitHostEventForTests(MPAAS_PUSH_EVENT, null);
    unsubscribe();
    emitHostEventForTests(MPAAS_PUSH_EVENT, 'tok-3');
    expect(seen).toEqual(['tok-1', 'tok-2', '']);
  });

  it('ignores the events without the host module', () => {
    const seen: string[] = [];
    // With no module installed, no listener is added and the returned function does nothing.
    const unsubscribe = subscribePushToken((token) => seen.push(token));
    emitHostEventForTests(MPAAS_PUSH_EVENT, 'tok-1');
    unsubscribe();
    expect(seen).toEqual([]);
  });
});
