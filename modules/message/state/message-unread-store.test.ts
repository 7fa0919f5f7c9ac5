import { useInteractionStore } from '@/modules/interaction/state/interaction-store';

import { useMessageUnreadStore } from './message-unread-store';

const badge = () => useInteractionStore.getState().notificationBadge;
const total = () => useMessageUnreadStore.getState().totalUnread;

beforeEach(() => useInteractionStore.getState().reset());

describe('useMessageUnreadStore', () => {
  it.each([
    ['the server total of the poll', { total: 9, system: 1, social: 1, comment: 1 }, 9],
    ['the sum when the poll gives no total', { system: 2, social: 3, comment: 4 }, 9],
    ['the sum when the total is no number', { total: null, system: 1, comment: 2 }, 3],
    ['counts by the count rule', { system: 1.6, social: -4, comment: Number.NaN }, 2],
    ['a total of 0 over non-zero categories', { total: 0, system: 5 }, 0],
  ])('takes %s', (_name, counts, expected) => {
    useMessageUnreadStore.getState().applyUnreadCounts(counts);
    expect(total()).toBe(expected);
    expect(badge()).toBe(expected);
  });

  it('follows the list total, lowers on a read tab and never goes below 0', () => {
    const store = useMessageUnreadStore.getState();
    store.setTotalUnread(12);
    expect([total(), badge()]).toEqual([12, 12]);
    store.lowerUnread(5);
    expect([total(), badge()]).toEqual([7, 7]);
    store.lowerUnread(-3);
    store.lowerUnread(Number.NaN);
    expect(total()).toBe(7);
    store.lowerUnread(50);
    expect([total(), badge()]).toEqual([0, 0]);
  });

  it('puts the badge back to 0 on reset', () => {
    useMessageUnreadStore.getState().setTotalUnread(4);
    useMessageUnreadStore.getState().reset();
    expect([total(), badge()]).toEqual([0, 0]);
  });
});
