/*
 * Exercises the interaction store through its actions, its plain badge and follow functions, and
 * the handle for code outside screens. Each test starts from an emptied store and a clock frozen
 * at 1,000,000, so any time the store stamps itself can be compared exactly. Two things are
 * checked side by side: the values an entry ends up with, and whether the state object was
 * replaced at all, since an unchanged object is what keeps subscribers quiet. The last group goes
 * through the auth store's logout to see that nothing of one account is left.
 */
import { useAuthStore } from '@/modules/auth/state/auth-store';

import {
  DEFAULT_FOLLOW_ENTRY,
  DEFAULT_LIKE_ENTRY,
  applyFollowCountDelta,
  buildLikeKey,
  decrementNotificationBadge,
  incrementNotificationBadge,
  interactionStore,
  normalizeCount,
  prefetchFollowEntries,
  setNotificationBadge,
  useInteractionStore,
  type LikeOptimisticResult,
  type LikeTarget,
} from './interaction-store';

const feed: LikeTarget = { type: 'feed', id: 'f1' };
const comment: LikeTarget = { type: 'comment', id: 'c9' };

/**
 * Reads the state anew at every call. A change replaces the state object, so a state kept in a
 * variable would go on showing the old entries.
 */
const store = () => useInteractionStore.getState();
/**
 * Shows the raw record without the default entry, so undefined here means that nothing was ever
 * written under the key.
 */
const like = (target: LikeTarget) => store().likes[buildLikeKey(target)];
const follow = (key: string) => store().follows[key];

/** Runs an action and tells whether the state object was replaced. */
function changesState(action: () => void): boolean {
  // Identity is the right measure: zustand skips its subscribers when an updater returns the
  // current state, and merges anything else into a new object.
  const before = useInteractionStore.getState();
  action();
  return useInteractionStore.getState() !== before;
}

beforeEach(() => {
  // The store lives as long as the module, so entries and change marks of one test would otherwise
  // reach the next.
  store().reset();
  // Date.now() stands still at 1,000,000 until a test moves it, which makes the stamps 10 and 2000
  // lie in the past and 5,000,000 in the future.
  jest.useFakeTimers({ now: 1_000_000 });
});

afterEach(() => {
  // Gives the real clock back, so that nothing run after a test sees the frozen time.
  jest.useRealTimers();
});

describe('count rule', () => {
  it.each<[unknown, number]>([
    [12.6, 13],
    [12.5, 13],
    [12.4, 12],
    [-3, 0],
    [-0.4, 0],
    [0, 0],
    [7, 7],
    ['12', 0],
    [NaN, 0],
    [Infinity, 0],
    [-Infinity, 0],
    [null, 0],
    [undefined, 0],
    [{ count: 3 }, 0],
    [true, 0],
  ])('%p counts as %p', (value, expected) => {
    // Object.is tells 0 from -0. Math.round(-0.4) gives -0, so the rule has to return a plain 0
    // for that row.
    expect(Object.is(normalizeCount(value), expected)).toBe(true);
  });
});

describe('like entries', () => {
  it('reads defaults for a key nobody wrote, without creating an entry', () => {
    expect(like(feed)).toBeUndefined();
    // Forcing false on an unwritten key is a step of 0: the result equals the default entry, so
    // neither an entry nor a change mark is stored.
    const result = store().applyLikeOptimistic({ type: 'feed', id: 'never' }, false);
    expect(result).toEqual({ prevLiked: false, prevCount: 0, nextLiked: false, nextCount: 0 });
    expect(store().likes).toEqual({});
    expect(DEFAULT_LIKE_ENTRY).toEqual({ liked: false, count: 0, pending: false });
  });

  it('keeps the like key exactly as given: type, colon and the untrimmed id', () => {
    // The spaces around 42 belong to the key. Trimming on one side only would make a writer and a
    // reader of the same target miss each other.
    expect(buildLikeKey({ type: 'comment', id: ' 42 ' })).toBe('comment: 42 ');
    expect(buildLikeKey(feed)).toBe('feed:f1');
  });

  it('merges a snapshot field by field and applies the count rule', () => {
    // The first write gives no pending flag, so it comes from the default entry, while 12.6 is
    // rounded to 13.
    store().setLikeSnapshot(feed, { liked: true, count: 12.6 });
    expect(like(feed)).toEqual({ liked: true, count: 13, pending: false });
    // Only the count is given, so liked stays true from the write before; -3 becomes 0.
    store().setLikeSnapshot(feed, { count: -3 });
    expect(like(feed)).toEqual({ liked: true, count: 0, pending: false });
    store().setLikeSnapshot(feed, { liked: false, count: null });
    expect(like(feed)).toEqual({ liked: false, count: 0, pending: false });
    // A text is a given value, unlike null, but the count rule turns it into 0 instead of parsing
    // it.
    store().setLikeSnapshot(feed, { count: '99' as unknown as number });
    expect(like(feed).count).toBe(0);
  });

  it.each<[string, () => void]>([
    ['the same snapshot again', () => store().setLikeSnapshot(feed, { liked: true, count: 5 })],
    ['an empty snapshot', () => store().setLikeSnapshot(feed, {})],
    ['a count that rounds to the stored one', () => store().setLikeSnapshot(feed, { count: 5.2 })],
    ['the stored pending flag', () => store().setLikePending(feed, false)],
    ['a revert to the stored state', () => store().revertLike(feed, { liked: true, count: 5 })],
    ['a forced like of a liked entry', () => store().applyLikeOptimistic(feed, true)],
    ['a malformed target', () => store().setLikeSnapshot(null as unknown as LikeTarget, { liked: false })],
  ])('keeps the same state object for %s', (_, action) => {
    // Stores liked with 5 before the measurement starts, so a replaced state can only come from
    // the action. The count 5.2, for example, rounds to the stored 5 and is then seen as equal.
    store().setLikeSnapshot(feed, { liked: true, count: 5 });
    expect(changesState(action)).toBe(false);
  });

  it('leaves no entry behind for a snapshot equal to the defaults', () => {
    // The comparison runs against the default entry when the key is unwritten, so writing the
    // defaults counts as no change.
    expect(changesState(() => store().setLikeSnapshot(comment, { liked: false, count: 0 }))).toBe(false);
    expect(store().likes).toEqual({});
  });

  it.each<[string, { liked: boolean; count: number }, boolean | undefined, LikeOptimisticResult]>([
    [
      'flips a like on',
      { liked: false, count: 4 },
      undefined,
      { prevLiked: false, prevCount: 4, nextLiked: true, nextCount: 5 },
    ],
    [
      'flips a like off',
      { liked: true, count: 4 },
      undefined,
      { prevLiked: true, prevCount: 4, nextLiked: false, nextCount: 3 },
    ],
    [
      'keeps 0 when unliking at 0',
      { liked: true, count: 0 },
      undefined,
      { prevLiked: true, prevCount: 0, nextLiked: false, nextCount: 0 },
    ],
    [
      'forces a like on a liked entry without moving the count',
      { liked: true, count: 9 },
      true,
      { prevLiked: true, prevCount: 9, nextLiked: true, nextCount: 9 },
    ],
    [
      'forces an unlike on a liked entry',
      { liked: true, count: 9 },
      false,
      { prevLiked: true, prevCount: 9, nextLiked: false, nextCount: 8 },
    ],
    [
      'forces a like on an unliked entry',
      { liked: false, count: 9 },
      true,
      { prevLiked: false, prevCount: 9, nextLiked: true, nextCount: 10 },
    ],
  ])('applyLikeOptimistic %s', (_, start, force, expected) => {
    // The starting entry is written as a snapshot, which leaves no change mark; only the
    // optimistic step that follows is the user's.
    store().setLikeSnapshot(comment, start);
    // With force undefined the like flips, and the count moves by one only if liked changes. Liked
    // with 0 gives 0 - 1 = -1, which the count rule lifts to 0; liked with 9 and force true stays
    // at 9.
    expect(store().applyLikeOptimistic(comment, force)).toEqual(expected);
    expect(like(comment)).toEqual({ liked: expected.nextLiked, count: expected.nextCount, pending: false });
  });

  it('restores the state read by applyLikeOptimistic after a refused request, keeping pending', () => {
    // Pending is already true, as while a request is running, so that the steps below can show
    // that neither of them clears it.
    store().setLikeSnapshot(feed, { liked: false, count: 10, pending: true });
    // The previous values must be taken from this result: after the call the store holds only
    // liked with 11.
    const { prevLiked, prevCount } = store().applyLikeOptimistic(feed);
    expect(like(feed)).toEqual({ liked: true, count: 11, pending: true });
    // Puts back the exact 10 that was read. Unliking instead would subtract from whatever count
    // the store holds by then.
    store().revertLike(feed, { liked: prevLiked, count: prevCount });
    expect(like(feed)).toEqual({ liked: false, count: 10, pending: true });
  });

  it('applies the count rule to a reverted count and ignores a missing restore value', () => {
    store().setLikeSnapshot(feed, { liked: true, count: 3 });
    // A restore value gets no special treatment: -2 is stored as 0, like any other count.
    store().revertLike(feed, { liked: false, count: -2 });
    expect(like(feed)).toEqual({ liked: false, count: 0, pending: false });
    // Without a restore value there is nothing to go back to, so the action returns before it
    // touches the state.
    expect(changesState(() => store().revertLike(feed, undefined as never))).toBe(false);
  });

  it('keeps feed and comment entries with the same id apart', () => {
    // Both ids are 7, and only the type in front of the colon separates the two records. The
    // comment snapshot gives no liked flag, so that one falls back to false.
    store().setLikeSnapshot({ type: 'feed', id: '7' }, { liked: true, count: 1 });
    store().setLikeSnapshot({ type: 'comment', id: '7' }, { count: 20 });
    expect(store().likes).toEqual({
      'feed:7': { liked: true, count: 1, pending: false },
      'comment:7': { liked: false, count: 20, pending: false },
    });
  });
});

describe('follow entries', () => {
  it('reads following false with no count for a key nobody wrote', () => {
    expect(follow('u1')).toBeUndefined();
    expect(DEFAULT_FOLLOW_ENTRY).toEqual({ following: false, pending: false });
    // toEqual treats a missing property and an undefined one alike, so the in check is needed to
    // prove that the count is really absent.
    expect('count' in DEFAULT_FOLLOW_ENTRY).toBe(false);
  });

  it('stamps a snapshot without a time with now and applies it', () => {
    // No time is given, so the entry gets the frozen clock's 1,000,000, and 12.6 is stored as 13.
    store().setFollowSnapshot('u1', { following: true, count: 12.6 });
    expect(follow('u1')).toEqual({ following: true, pending: false, count: 13, updatedAt: 1_000_000 });
  });

  it('lets newer snapshots win by updatedAt and drops older ones', () => {
    store().setFollowSnapshot('u1', { following: true, count: 5, updatedAt: 2000 });
    // 1999 is below the stored 2000, so the whole snapshot is dropped, its count as well as its
    // flag.
    expect(
      changesState(() => store().setFollowSnapshot('u1', { following: false, count: 1, updatedAt: 1999 })),
    ).toBe(false);
    expect(follow('u1')).toEqual({ following: true, pending: false, count: 5, updatedAt: 2000 });

    // An equal time still applies, because only a strictly newer entry blocks a snapshot. The
    // count 5 stays, as none is given.
    store().setFollowSnapshot('u1', { following: false, updatedAt: 2000 });
    expect(follow('u1')).toEqual({ following: false, pending: false, count: 5, updatedAt: 2000 });

    // Here the flag is missing instead: following stays false from the step before, while the
    // count and the time move on.
    store().setFollowSnapshot('u1', { count: 8, updatedAt: 2500 });
    expect(follow('u1')).toEqual({ following: false, pending: false, count: 8, updatedAt: 2500 });
  });

  it('lets a snapshot without time overwrite an entry stamped in the past, but not one in the future', () => {
    // The stamp lies ahead of the clock, so the next snapshot, which counts as 1,000,000, is the
    // older one and loses.
    store().setFollowSnapshot('u1', { following: true, updatedAt: 5_000_000 });
    store().setFollowSnapshot('u1', { following: false });
    expect(follow('u1').following).toBe(true);

    // 10 lies before the clock, so the untimed snapshot wins and leaves its own stamp of
    // 1,000,000.
    store().setFollowSnapshot('u2', { following: true, updatedAt: 10 });
    store().setFollowSnapshot('u2', { following: false });
    expect(follow('u2')).toEqual({ following: false, pending: false, updatedAt: 1_000_000 });
  });

  it('keeps a stored count when the snapshot has none and leaves an absent count absent', () => {
    // An unknown count must not turn into 0, which would read as a target with no followers.
    store().setFollowSnapshot('u1', { following: true });
    expect('count' in follow('u1')).toBe(false);
    store().setFollowSnapshot('u1', { count: 3 });
    // Null means not given, so the stored 3 survives. All three writes share the stamp 1,000,000
    // and still apply, since equal times pass.
    store().setFollowSnapshot('u1', { following: false, count: null });
    expect(follow('u1')).toMatchObject({ following: false, count: 3 });
  });

  it.each<[string, unknown]>([
    ['a time given as text', '2000'],
    ['NaN', NaN],
    ['null', null],
  ])('stamps now when the snapshot time is %s', (_, updatedAt) => {
    // None of these is usable as a time. Falling back to the clock keeps updatedAt a finite number
    // that later snapshots can be compared with.
    store().setFollowSnapshot('u1', { following: true, updatedAt: updatedAt as number });
    expect(follow('u1').updatedAt).toBe(1_000_000);
  });

  it('keeps the same state object when a snapshot repeats the stored entry', () => {
    // The time is given in both calls, so the repeat matches the stored entry in every field.
    store().setFollowSnapshot('u1', { following: true, count: 4, updatedAt: 3000 });
    expect(
      changesState(() => store().setFollowSnapshot('u1', { following: true, count: 4, updatedAt: 3000 })),
    ).toBe(false);
    // An empty key is refused before any state is read, so no entry under an empty name can
    // appear.
    expect(changesState(() => store().setFollowSnapshot('', { following: true }))).toBe(false);
  });

  it('sets pending with a fresh stamp, and does nothing when the flag is already set', () => {
    store().setFollowSnapshot('u1', { following: true, updatedAt: 10 });
    // Moves the clock by 500, so the stamp of the pending change can be told from the frozen
    // starting time.
    jest.setSystemTime(1_000_500);
    store().setFollowPending('u1', true);
    expect(follow('u1')).toEqual({ following: true, pending: true, updatedAt: 1_000_500 });
    // The flag already matches, so not even the time is refreshed.
    expect(changesState(() => store().setFollowPending('u1', true))).toBe(false);
    // An unwritten key reads as the default entry, whose pending is already false.
    expect(changesState(() => store().setFollowPending('nobody', false))).toBe(false);
    expect(follow('nobody')).toBeUndefined();
  });

  it.each<[string, number | undefined, unknown, number | undefined]>([
    ['adds to a known count', 5, 2, 7],
    ['starts from 0 without a count', undefined, 3, 3],
    ['rounds the delta', 5, 1.6, 7],
    ['does not go below 0', 1, -4, 0],
    ['writes 0 for an unknown count moved down', undefined, -1, 0],
  ])('applyFollowDelta %s', (_, count, delta, expected) => {
    // The rows without a count leave the key unwritten. Moving an unknown count by -1 gives 0 - 1,
    // lifted to 0, and this is stored, because 0 differs from no count.
    if (count !== undefined) store().setFollowSnapshot('u1', { count, updatedAt: 10 });
    applyFollowCountDelta('u1', delta as number);
    expect(follow('u1').count).toBe(expected);
    // Every row ends with a changed count, so each gets a fresh stamp in place of the old 10.
    expect(follow('u1').updatedAt).toBe(1_000_000);
  });

  it.each<[string, unknown]>([
    ['0', 0],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['a numeric text', '2'],
    ['a delta that rounds to 0', 0.3],
    ['a delta that cannot go below 0', -1],
  ])('applyFollowDelta with %s changes nothing', (_, delta) => {
    // The stored 0 matters for the last two rows: 0.3 rounds to a step of 0, and -1 is lifted back
    // to 0, so both end at the stored count. The other rows are turned away before the state is
    // read.
    store().setFollowSnapshot('u1', { count: 0, updatedAt: 10 });
    expect(changesState(() => store().applyFollowDelta('u1', delta as number))).toBe(false);
  });

  it('stores ids that look like object members as ordinary entries', () => {
    // On a plain object a lookup of constructor finds an inherited function, and assigning to
    // __proto__ changes the prototype instead of adding a key. Such ids need own-property reads
    // and defined properties.
    for (const id of ['__proto__', 'constructor', 'toString', 'hasOwnProperty']) {
      // Read as the default entry: pending is already false, so nothing is written.
      expect(changesState(() => store().setFollowPending(id, false))).toBe(false);
      store().setFollowSnapshot(id, { following: true, count: 1 });
      // Asks for an own property, since a plain lookup of toString would find something even if
      // nothing had been stored.
      expect(Object.prototype.hasOwnProperty.call(store().follows, id)).toBe(true);
      expect(follow(id)).toMatchObject({ following: true, count: 1 });
    }
    // The prefix of a like key already makes the name ordinary, so this case should need no
    // special path.
    store().setLikeSnapshot({ type: 'feed', id: '__proto__' }, { liked: true });
    expect(store().likes['feed:__proto__']).toMatchObject({ liked: true });
  });
});

describe('prefetchFollowEntries', () => {
  it('leaves a follow the user changed here to what the user did', () => {
    store().setFollowSnapshot('concept:7', { following: true, updatedAt: 1 });
    // By time alone the seed would win, as 2 is later than 1. The mark is what makes the list skip
    // this key.
    store().markFollowChanged('concept:7');
    prefetchFollowEntries([
      { entryId: 'concept:7', following: false, updatedAt: 2 },
      { entryId: 'u9', following: true },
    ]);
    expect(store().follows['concept:7'].following).toBe(true);
    // A marked key skips only its own item; the rest of the same list is still applied.
    expect(store().follows.u9.following).toBe(true);
  });

  it('seeds many entries in one state change with one time for the list', () => {
    const seen: unknown[] = [];
    // The listener runs once for each replaced state, so the length of seen counts the state
    // changes.
    const unsubscribe = interactionStore.subscribe((state) => seen.push(state.follows));
    prefetchFollowEntries([
      { entryId: 'u1', following: true, count: 10 },
      { entryId: 'concept:42', following: false, count: 3.5 },
      { entryId: 'u3', updatedAt: 500 },
    ]);
    unsubscribe();
    expect(seen).toHaveLength(1);
    // 3.5 is rounded to 4. The first two entries share the list's time, while u3 keeps its own 500
    // and has no count, as none was given.
    expect(store().follows).toEqual({
      u1: { following: true, pending: false, count: 10, updatedAt: 1_000_000 },
      'concept:42': { following: false, pending: false, count: 4, updatedAt: 1_000_000 },
      u3: { following: false, pending: false, updatedAt: 500 },
    });
  });

  it('skips seeds older than the stored entry and keeps fields the seed does not give', () => {
    // One stored entry is newer than the list's time of 1,000,000 and the other older, so the same
    // list must skip the first and update the second.
    store().setFollowSnapshot('u1', { following: true, count: 8, updatedAt: 2_000_000 });
    store().setFollowSnapshot('u2', { following: true, count: 8, updatedAt: 10 });
    prefetchFollowEntries([
      { entryId: 'u1', following: false, count: 0 },
      { entryId: 'u2', count: 9 },
    ]);
    expect(follow('u1')).toEqual({ following: true, pending: false, count: 8, updatedAt: 2_000_000 });
    expect(follow('u2')).toEqual({ following: true, pending: false, count: 9, updatedAt: 1_000_000 });
  });

  it('leaves pending as it is, so a toggle in flight cannot be started again from a seeded screen', () => {
    store().setFollowSnapshot('u1', { following: false, count: 2, updatedAt: 10 });
    // Marks a request as running; this also stamps the entry with 1,000,000.
    store().setFollowPending('u1', true);
    // Moves the clock on, so the seed gets a later stamp and is applied rather than dropped by
    // age.
    jest.setSystemTime(1_000_100);
    prefetchFollowEntries([{ entryId: 'u1', following: true, count: 3 }]);
    expect(follow('u1')).toEqual({ following: true, pending: true, count: 3, updatedAt: 1_000_100 });
  });

  it('applies repeated ids in list order', () => {
    // The second item, at 200, is compared with the 300 written by the first, not with the store
    // as it was before the list. It is dropped, and the third, at 400, adds its count and keeps
    // following true.
    prefetchFollowEntries([
      { entryId: 'u1', following: true, updatedAt: 300 },
      { entryId: 'u1', following: false, updatedAt: 200 },
      { entryId: 'u1', count: 4, updatedAt: 400 },
    ]);
    expect(follow('u1')).toEqual({ following: true, pending: false, count: 4, updatedAt: 400 });
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    [
      'a list whose ids are all empty',
      [
        { entryId: '', following: true },
        { entryId: '', count: 3 },
      ],
    ],
    ['no list', undefined],
    ['an object instead of a list', { entryId: 'u1', following: true }],
    ['a text', 'u1'],
    ['items of the wrong shape', [null, 7, 'u1', { following: true }, { entryId: 42, following: true }]],
  ])('changes nothing for %s', (_, list) => {
    // A text has a length and could be looped over, so the list must be a real array. Within an
    // array, items that are no objects, or whose entryId is missing or no text, are passed over
    // one by one.
    expect(changesState(() => prefetchFollowEntries(list as never))).toBe(false);
    expect(store().follows).toEqual({});
  });

  it('keeps the same state object when every seed matches the stored entries', () => {
    // A fixed time of 50 makes both calls identical; the second then finds nothing to write and
    // never copies the record.
    prefetchFollowEntries([{ entryId: 'u1', following: true, count: 1, updatedAt: 50 }]);
    expect(
      changesState(() =>
        prefetchFollowEntries([{ entryId: 'u1', following: true, count: 1, updatedAt: 50 }]),
      ),
    ).toBe(false);
  });
});

describe('notification badge', () => {
  it.each<[string, () => void, number]>([
    ['stores a rounded badge', () => setNotificationBadge(3.6), 4],
    ['stores 0 for a negative badge', () => setNotificationBadge(-5), 0],
    ['stores 0 for a text', () => setNotificationBadge('7' as unknown as number), 0],
    ['adds', () => incrementNotificationBadge(2), 7],
    ['rounds what it adds', () => incrementNotificationBadge(1.4), 6],
    ['subtracts, not below 0', () => decrementNotificationBadge(9), 0],
    ['ignores adding 0', () => incrementNotificationBadge(0), 5],
    ['ignores adding a negative number', () => incrementNotificationBadge(-2), 5],
    ['ignores subtracting NaN', () => decrementNotificationBadge(NaN), 5],
    ['ignores adding Infinity', () => incrementNotificationBadge(Infinity), 5],
  ])('%s', (_, action, expected) => {
    // Every row starts from 5, so 6 means that 5 + 1.4 = 6.4 was rounded, and 0 that 5 - 9 = -4
    // was lifted. The ignored amounts leave the 5 as it is.
    setNotificationBadge(5);
    action();
    expect(store().notificationBadge).toBe(expected);
  });

  it('keeps the same state object when the badge does not change', () => {
    setNotificationBadge(5);
    expect(changesState(() => setNotificationBadge(5))).toBe(false);
    // The comparison comes after the rounding: 4.9 becomes 5 and equals the stored badge.
    expect(changesState(() => setNotificationBadge(4.9))).toBe(false);
    expect(changesState(() => incrementNotificationBadge(0))).toBe(false);
    setNotificationBadge(0);
    // 0 - 3 is lifted to 0 again, so a decrement at 0 is no change.
    expect(changesState(() => decrementNotificationBadge(3))).toBe(false);
  });
});

describe('lifetime', () => {
  // Puts something into likes, follows and the badge, so that an emptying which misses one of them
  // is noticed.
  function fill() {
    store().setLikeSnapshot(feed, { liked: true, count: 3 });
    store().setFollowSnapshot('u1', { following: true, count: 2 });
    setNotificationBadge(6);
  }

  it('reset brings every key back to its default and the badge to 0', () => {
    fill();
    store().reset();
    // The records are gone, not overwritten with defaults: the raw read finds no entry.
    expect(like(feed)).toBeUndefined();
    expect(follow('u1')).toBeUndefined();
    expect(store().notificationBadge).toBe(0);
    // A reset of an empty store keeps the state object, so repeating it costs subscribers nothing.
    expect(changesState(() => store().reset())).toBe(false);
  });

  it('signing out empties likes, follows and the badge: the next account sees none of them', async () => {
    fill();
    // Sets up a signed-in account directly, without a login. The test never calls reset itself, so
    // the emptying has to follow from the logout.
    useAuthStore.setState({ token: 't', userId: 'me' });
    await useAuthStore.getState().logout();
    expect(useAuthStore.getState().userId).toBeNull();
    expect(like(feed)).toBeUndefined();
    expect(follow('u1')).toBeUndefined();
    expect(store().notificationBadge).toBe(0);
  });

  it('interactionStore reads and writes the same store', () => {
    // Writes through one handle and reads through the other; separate stores would leave the
    // second without the entry.
    interactionStore.getState().setLikeSnapshot(comment, { liked: true, count: 1 });
    expect(useInteractionStore.getState().likes['comment:c9']).toEqual({
      liked: true,
      count: 1,
      pending: false,
    });
    // A partial state is merged in, so the badge can be set alone and the actions stay in place.
    interactionStore.setState({ notificationBadge: 2 });
    expect(store().notificationBadge).toBe(2);
  });
});
