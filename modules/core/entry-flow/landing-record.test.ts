/*
 * Checks who is shown the landing page, how completing it is stored and what happens while the
 * secure store fails. The cases call the record's functions against an in-memory store and read
 * the outcome from the stored values, the entry-flow snapshot and the mocked router. The
 * `beforeEach` here renews only the router mocks and the snapshot, while many cases reuse user id
 * 7 and expect its remembered state and stored mark to start empty.
 */
import { router } from 'expo-router';

import { memorySecureStore } from '@/test-support/memory-secure-store';

import { useEntryFlowStore } from './entry-flow-store';
import { updateFeatureFlags } from './feature-flags';
import {
  ensureLandingAfterLogin,
  ensureLandingOnBootstrap,
  landingRecordKey,
  markLandingCompleted,
  resetLandingCache,
  shouldShowLanding,
} from './landing-record';

// Jest lifts this call above the imports, so the `router` imported at the top is already this
// object.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
}));

const push = router.push as jest.Mock;
const replace = router.replace as jest.Mock;

beforeEach(() => {
  push.mockClear();
  replace.mockClear();
  // Landing starts as the active gate with home still ahead, so completing landing shows as
  // `active` moving to home.
  useEntryFlowStore.getState().setSnapshot({
    statuses: { compliance: 2, login: 2, invite: 2, landing: 1, home: 0 },
    active: 'landing',
  });
});

describe('landing record', () => {
  it('uses the key "landing.completed.<userId>"', () => {
    expect(landingRecordKey('42')).toBe('landing.completed.42');
  });

  // Only the exact text "1" counts as completed; 'yes' compares unequal and the page is shown.
  it.each([
    ['no record', undefined, true],
    ['the mark "1"', '1', false],
    ['another value', 'yes', true],
  ])('%s: show is %s', async (_label, stored, show) => {
    if (stored !== undefined) memorySecureStore.values.set('landing.completed.7', stored);
    await expect(shouldShowLanding('7')).resolves.toBe(show);
  });

  it('never shows without a user id or with the landing flow off', async () => {
    await expect(shouldShowLanding(null)).resolves.toBe(false);
    updateFeatureFlags({ entryFlow: { enableLandingFlow: false } });
    await expect(shouldShowLanding('7')).resolves.toBe(false);
  });

  it('markLandingCompleted stores "1", remembers the id and completes the gate', async () => {
    await markLandingCompleted('7');
    expect(memorySecureStore.values.get('landing.completed.7')).toBe('1');
    expect(useEntryFlowStore.getState()).toMatchObject({ active: 'home' });
    expect(useEntryFlowStore.getState().statuses.landing).toBe(2);

    // Remembered in memory even if the store later fails to answer.
    memorySecureStore.failOn('get');
    // Answered from the set of completed ids. A failed read would be caught and give true, so
    // false shows that the store was not asked.
    await expect(shouldShowLanding('7')).resolves.toBe(false);
  });

  it('a failed write still completes the gate for this run and is written at the next check', async () => {
    memorySecureStore.failOn('set');
    // The write error is caught inside, so the promise resolves and the gate still completes.
    await expect(markLandingCompleted('7')).resolves.toBeUndefined();
    expect(useEntryFlowStore.getState()).toMatchObject({ active: 'home' });
    expect(useEntryFlowStore.getState().statuses.landing).toBe(2);
    // Still failing: not shown again in this run, nothing stored yet.
    await expect(shouldShowLanding('7')).resolves.toBe(false);
    // The check above tried the write again and failed, so the id stays marked for another try.
    expect(memorySecureStore.values.has('landing.completed.7')).toBe(false);

    memorySecureStore.heal();
    // The answer is the same false as before, but this check also writes the mark now that the
    // store works.
    await expect(shouldShowLanding('7')).resolves.toBe(false);
    expect(memorySecureStore.values.get('landing.completed.7')).toBe('1');
  });

  // The remembered id and the stored mark must both go: with either left, the last check would
  // give false.
  it('resetLandingCache forgets the user', async () => {
    await markLandingCompleted('7');
    await resetLandingCache('7');
    expect(memorySecureStore.values.has('landing.completed.7')).toBe(false);
    await expect(shouldShowLanding('7')).resolves.toBe(true);
  });

  it('ensureLandingAfterLogin opens the landing page or goes home', async () => {
    await expect(ensureLandingAfterLogin(true, '7')).resolves.toBe('landing');
    expect(replace).toHaveBeenLastCalledWith('/login/landing');

    memorySecureStore.values.set('landing.completed.8', '1');
    await expect(ensureLandingAfterLogin(true, '8')).resolves.toBe('home');
    expect(replace).toHaveBeenLastCalledWith('/(tabs)');
    expect(useEntryFlowStore.getState().statuses).toMatchObject({ landing: 2, home: 2 });
  });

  it('ensureLandingOnBootstrap pushes the page once, and never on a sign-in path', async () => {
    await ensureLandingOnBootstrap('7', '/login/landing');
    expect(push).not.toHaveBeenCalled();
    // The call from '/login/landing' returned before remembering the id, so this one still opens
    // the page. It remembers id 7 before pushing, which makes the next call return early.
    await ensureLandingOnBootstrap('7', '/');
    await ensureLandingOnBootstrap('7', '/');
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('/login/landing');
  });
});
