/*
 * Checks the transitions of the entry-flow store and then the merging of feature flags. The store
 * tests load a known snapshot, call one action and compare statuses, active gate and error, since
 * these have to change together. No gate is really run here; statuses are written by hand,
 * including combinations such as a finished home behind an open compliance gate.
 */
import {
  createDefaultStatuses,
  pickNextSegment,
  useEntryFlowStore,
  type EntryFlowStatuses,
} from './entry-flow-store';
import {
  enableAllEntryFlowGates,
  getFeatureFlags,
  resetFeatureFlags,
  skipEntryFlowGates,
  updateFeatureFlags,
} from './feature-flags';

/**
 * Builds statuses from numbers in gate order. The cast is needed because plain numbers are wider
 * than the four allowed status values.
 */
const statuses = (compliance: number, login: number, invite: number, landing: number, home: number) =>
  ({ compliance, login, invite, landing, home }) as EntryFlowStatuses;

/**
 * Reads the state anew on each call; a state object kept from before an action would still show
 * the old values.
 */
const store = () => useEntryFlowStore.getState();

describe('entry-flow store', () => {
  it('starts with landing done, compliance active, not hydrated or bootstrapped', () => {
    expect(store()).toMatchObject({
      statuses: statuses(0, 0, 0, 2, 0),
      active: 'compliance',
      hydrated: false,
      bootstrapped: false,
      error: undefined,
    });
  });

  // A gate is due whenever its status is not 2, so a failed invite at -1 holds the user just as an
  // open one does. With everything done, home is the fallback.
  it.each([
    [statuses(2, 2, 2, 2, 2), 'home'],
    [statuses(2, 2, 2, 2, 0), 'home'],
    [statuses(2, 1, 0, 0, 0), 'login'],
    [statuses(2, 2, -1, 0, 0), 'invite'],
    // A done home never lets the user past an earlier gate.
    [statuses(1, 0, 0, 2, 2), 'compliance'],
  ])('%j is due at %s', (given, active) => {
    expect(pickNextSegment(given)).toBe(active);
  });

  it('hydrate marks the store ready without reading anything', async () => {
    await store().hydrate();
    expect(store().hydrated).toBe(true);
    expect(store().bootstrapped).toBe(false);
  });

  it('setSnapshot copies statuses and marks hydrated and bootstrapped', () => {
    const snapshot = {
      statuses: statuses(2, 2, -1, 0, 0),
      active: 'invite' as const,
      error: { segment: 'invite' as const, message: 'x' },
    };
    store().setSnapshot(snapshot);
    // Changing the caller's object afterwards must not reach the store, which is why invite is
    // still expected to be -1 below.
    snapshot.statuses.invite = 2;
    expect(store()).toMatchObject({
      statuses: statuses(2, 2, -1, 0, 0),
      active: 'invite',
      hydrated: true,
      bootstrapped: true,
      error: { message: 'x' },
    });
  });

  it('proceed on a done gate changes nothing; on another marks it in progress and active', () => {
    store().setSnapshot({ statuses: statuses(2, 1, 0, 0, 0), active: 'login' });
    store().proceed('compliance');
    // Compliance is already 2, so active stays at login and does not jump back.
    expect(store()).toMatchObject({ statuses: statuses(2, 1, 0, 0, 0), active: 'login' });
    store().proceed('landing');
    // Proceeding makes the named gate active even though login is still due; it does not pick the
    // next gate by order.
    expect(store()).toMatchObject({ statuses: statuses(2, 1, 0, 1, 0), active: 'landing' });
  });

  it('complete derives active, clears only its own gate error, and on a done gate only derives active', () => {
    store().setSnapshot({
      statuses: statuses(2, 2, -1, 0, 0),
      active: 'invite',
      error: { segment: 'invite', message: '网络异常' },
    });
    store().complete('login');
    // Login was already done, so only active is derived again. It stays at invite, whose error is
    // left in place.
    expect(store()).toMatchObject({ active: 'invite', error: { segment: 'invite' } });
    store().complete('invite');
    // Invite goes from -1 to 2 and its own error is dropped. Landing at 0 is now the first gate
    // not done.
    expect(store()).toMatchObject({ statuses: statuses(2, 2, 2, 0, 0), active: 'landing', error: undefined });

    // Active is set out of step with the statuses on purpose, to show that completing a done gate
    // brings it back in line.
    useEntryFlowStore.setState({ active: 'compliance' });
    store().complete('invite');
    expect(store()).toMatchObject({ statuses: statuses(2, 2, 2, 0, 0), active: 'landing' });
  });

  it('fail marks the gate failed, active, with its error', () => {
    store().setSnapshot({ statuses: statuses(2, 2, 1, 0, 0), active: 'invite' });
    store().fail('invite', '邀请码状态异常');
    // The status, the active gate and the message are expected to change in one action.
    expect(store()).toMatchObject({
      statuses: statuses(2, 2, -1, 0, 0),
      active: 'invite',
      error: { segment: 'invite', message: '邀请码状态异常' },
    });
  });

  // In the first row landing stays at 1 and login becomes active because compliance is done. In
  // the second, compliance at 1 is kept and remains the active gate, even though the cleared login
  // is open too.
  it.each([
    [statuses(2, 2, 2, 1, 2), statuses(2, 0, 0, 1, 0), 'login'],
    [statuses(1, 2, 2, 2, 2), statuses(1, 0, 0, 2, 0), 'compliance'],
  ])('resetAfterLogout from %j keeps compliance and landing', (before, after, active) => {
    store().setSnapshot({ statuses: before, active: 'home', error: { segment: 'invite' } });
    store().resetAfterLogout();
    expect(store()).toMatchObject({ statuses: after, active, bootstrapped: true, error: undefined });
  });

  it('reset goes back to the start but stays hydrated; setStatus leaves active alone', () => {
    store().setSnapshot({ statuses: statuses(2, 2, 2, 2, 2), active: 'home' });
    store().setStatus('login', 1);
    // Lowering login to 1 makes it the gate that is due, yet active remains home because setStatus
    // does not derive it.
    expect(store()).toMatchObject({ statuses: statuses(2, 1, 2, 2, 2), active: 'home' });
    store().reset();
    // Hydrated stays true, unlike in the initial state, while bootstrapped falls back to false.
    expect(store()).toMatchObject({
      statuses: createDefaultStatuses(),
      active: 'compliance',
      hydrated: true,
      bootstrapped: false,
    });
  });
});

describe('feature flags', () => {
  it('default to invite and landing on, one-click off, and merge partial updates', () => {
    expect(getFeatureFlags()).toEqual({
      entryFlow: { enableInviteCodeFlow: true, enableLandingFlow: true },
      auth: { enableOneClickLogin: false },
    });
    updateFeatureFlags({ auth: { enableOneClickLogin: true } });
    // The second update names only one flag of another group; the expectation below shows that the
    // first update and the sibling flag survive it.
    updateFeatureFlags({ entryFlow: { enableLandingFlow: false } });
    expect(getFeatureFlags()).toEqual({
      entryFlow: { enableInviteCodeFlow: true, enableLandingFlow: false },
      auth: { enableOneClickLogin: true },
    });
    skipEntryFlowGates();
    expect(getFeatureFlags().entryFlow).toEqual({ enableInviteCodeFlow: false, enableLandingFlow: false });
    enableAllEntryFlowGates();
    expect(getFeatureFlags().entryFlow).toEqual({ enableInviteCodeFlow: true, enableLandingFlow: true });
    resetFeatureFlags();
    // One-click login was switched on above and was not touched by the gate helpers, so this shows
    // that the reset covers the auth group too.
    expect(getFeatureFlags().auth.enableOneClickLogin).toBe(false);
  });
});
