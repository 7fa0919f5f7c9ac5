/*
 * Exercises the picker with a user tab and a concept tab against a fake API that holds requests
 * until a test answers them. Without a keyword both lists come from the followed users and
 * concepts; with one, both come from the search endpoints. The two lists load side by side but are
 * answered, failed and paged separately, so a case usually settles, answers both, and then looks
 * at the cards of the tab in view. Selection hands out token ids, unlike the raw ids of the
 * concept-only picker.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installPickerApi, settle } from '@/test-support/fake-picker-api';
import { MentionTabPicker, type MentionTabPickerProps } from './mention-tab-picker';

const USER_SEARCH = '/api/app/v1/user/search/list';
const CONCEPT_SEARCH = '/api/app/v1/concept/search';
const MY_USERS = '/api/app/v1/follow/user/my/list';
const MY_CONCEPTS = '/api/app/v1/follow/concept/my/list';

let api: ReturnType<typeof installPickerApi>;

beforeEach(() => {
  // The typing delay runs on fake time, while setImmediate and nextTick stay real, so work queued
  // on them needs no advancing of the clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  api = installPickerApi();
});
afterEach(() => {
  api.restore();
  jest.useRealTimers();
});

function setup(props: Partial<MentionTabPickerProps> = {}) {
  const onSelect = jest.fn();
  const onRefocus = jest.fn();
  const onTabChange = jest.fn();
  const base: MentionTabPickerProps = {
    visible: true,
    query: '',
    onSelect,
    onRefocus,
    onTabChange,
    ...props,
  };
  const view = render(<MentionTabPicker {...base} />);
  const update = (next: Partial<MentionTabPickerProps>) => {
    // Props change in place and add up over several updates, so an earlier query or suspend stays
    // until it is replaced.
    Object.assign(base, next);
    view.rerender(<MentionTabPicker {...base} />);
  };
  return { ...view, update, onSelect, onRefocus, onTabChange };
}

async function wait(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/**
 * Holds the cards of the tab in view, in drawn order; it is empty both for an empty strip and for
 * a hidden picker.
 */
const cards = () => screen.queryAllByTestId(/^mention-card-/).map((card) => card.props.accessibilityLabel);

/**
 * Answers the pair of followed lists that one load asks for. Both requests must already be out, so
 * settle has to come before it; hasMore false leaves no further page to ask for.
 */
async function answerFollowed(
  users: unknown[] = [{ userId: '10001', nickname: '小雾' }],
  concepts: unknown[] = [{ conceptId: '20001', name: '雾港侦探' }],
) {
  await api.last(MY_USERS).answer({ list: users, hasMore: false });
  await api.last(MY_CONCEPTS).answer({ list: concepts, hasMore: false });
}

describe('MentionTabPicker lists', () => {
  it('loads the followed users and concepts at once on first showing; switching tabs loads nothing', async () => {
    const { onTabChange, onRefocus } = setup();
    await settle();
    expect(api.to(MY_USERS)).toHaveLength(1);
    expect(api.to(MY_CONCEPTS)).toHaveLength(1);
    // The followed lists take no keyword, and the first request carries no cursor.
    expect(api.last(MY_USERS).body).toEqual({ pageSize: 20, pageNo: 1 });
    expect(screen.getByTestId('mention-tab-loading')).toBeTruthy();
    await answerFollowed();
    expect(cards()).toEqual(['小雾']);

    fireEvent(screen.getByText('次元'), 'pressIn');
    fireEvent.press(screen.getByText('次元'));
    expect(onTabChange).toHaveBeenCalledWith('concept');
    expect(cards()).toEqual(['雾港侦探']);
    act(() => {
      // The focus request may be deferred by a timer, so pending ones are run before the calls are
      // counted.
      jest.runOnlyPendingTimers();
    });
    expect(onRefocus).toHaveBeenCalledTimes(2);
    // held also counts answered requests, so two means that the tab switch added none.
    expect(api.held).toHaveLength(2);
  });

  it('searches both lists 400 ms after the last keystroke and goes back to the followed lists when cleared', async () => {
    const { update } = setup();
    await settle();
    await answerFollowed();

    update({ query: '雾' });
    await wait(200);
    update({ query: '雾港' });
    // The delay starts anew with the second keystroke: 200 + 399 = 599 ms after the first one,
    // there is still no search.
    await wait(399);
    expect(api.held).toHaveLength(2);
    await wait(1);
    expect(api.last(USER_SEARCH).body).toEqual({ cond: { keyword: '雾港' }, pageNo: 1, pageSize: 20 });
    expect(api.last(CONCEPT_SEARCH).body).toEqual({ pageNo: 1, pageSize: 20, cond: { keyword: '雾港' } });
    // Both strips are emptied while they reload.
    expect(cards()).toEqual([]);
    await api.last(USER_SEARCH).answer({ list: [{ userId: '10002', nickname: '雾港来客' }] });
    await api.last(CONCEPT_SEARCH).answer({ list: [{ conceptId: '20001', name: '雾港侦探' }] });
    expect(cards()).toEqual(['雾港来客']);

    // An inner space counts as no keyword.
    update({ query: '雾 港' });
    await wait(400);
    // The second request for each followed list shows that clearing the keyword loads them afresh.
    expect(api.to(MY_USERS)).toHaveLength(2);
    expect(api.to(MY_CONCEPTS)).toHaveLength(2);
  });

  it('shows the earlier strips without a request when reopened with the same keyword', async () => {
    const { update } = setup();
    await settle();
    await answerFollowed();
    update({ visible: false });
    expect(screen.queryByTestId('mention-tab-picker')).toBeNull();
    update({ visible: true });
    // The wait is well past the 400 ms delay, so a delayed reload would have shown up in the
    // count.
    await wait(1000);
    expect(api.held).toHaveLength(2);
    expect(cards()).toEqual(['小雾']);
  });

  it('loads nothing while the input method holds unfinished text', async () => {
    const { update } = setup({ suspend: true });
    await wait(1000);
    expect(api.held).toHaveLength(0);
    update({ suspend: false });
    // No 400 ms wait is needed here: the first load goes out as soon as suspend is lifted.
    await settle();
    expect(api.held).toHaveLength(2);
  });

  it('counts only the latest reload of a list', async () => {
    const { update } = setup();
    await settle();
    await answerFollowed();
    update({ query: '雾' });
    await wait(400);
    // Held back on purpose, so that the older search for 雾 answers after the newer one for 星.
    const slow = api.last(USER_SEARCH);
    update({ query: '星' });
    await wait(400);
    await api.last(USER_SEARCH).answer({ list: [{ userId: '10003', nickname: '星星' }] });
    // The late answer succeeds, yet its row must not replace the result of the newer search.
    await slow.answer({ list: [{ userId: '10002', nickname: '雾港来客' }] });
    expect(cards()).toEqual(['星星']);
  });

  it('a failed search empties the strip; a failed further page keeps it', async () => {
    const { update } = setup();
    await settle();
    await answerFollowed();
    update({ query: '雾' });
    await wait(400);
    // Only the user search fails; the concept search made for the same keyword still fills its own
    // strip.
    await api.last(USER_SEARCH).fail();
    await api
      .last(CONCEPT_SEARCH)
      .answer({ list: [{ conceptId: '20001', name: '雾港侦探' }], cursor: 'k1', hasMore: true });
    expect(screen.getByText('暂无用户')).toBeTruthy();

    fireEvent.press(screen.getByText('次元'));
    fireEvent(screen.getByTestId('mention-strip-concept'), 'onEndReached');
    await settle();
    // This time the failure hits a further page, so the concept already shown has to stay.
    await api.last(CONCEPT_SEARCH).fail();
    expect(cards()).toEqual(['雾港侦探']);
  });
});

describe('MentionTabPicker paging', () => {
  it('asks the next page with the cursor and page + 1 for searches, and the named page for followed lists', async () => {
    const { update } = setup();
    await settle();
    // The answer names page 5 although the next in count would be 2, which tells the two paging
    // rules apart.
    await api
      .last(MY_USERS)
      .answer({ list: [{ userId: '10001', nickname: '小雾' }], cursor: 'f1', hasMore: true, nextPageNo: 5 });
    await api.last(MY_CONCEPTS).answer({ list: [], hasMore: false });

    fireEvent(screen.getByTestId('mention-strip-user'), 'onEndReached');
    await settle();
    expect(api.last(MY_USERS).body).toEqual({ pageSize: 20, pageNo: 5, cursor: 'f1' });
    // While it loads, reaching the end again asks nothing more.
    fireEvent(screen.getByTestId('mention-strip-user'), 'onEndReached');
    await settle();
    // Two are the first page and the one still open; the second arrival at the end started
    // nothing.
    expect(api.to(MY_USERS)).toHaveLength(2);
    await api.last(MY_USERS).answer({ list: [{ userId: '10001', nickname: '小雾' }], hasMore: false });
    // Repeats are appended as they come.
    expect(cards()).toEqual(['小雾', '小雾']);

    update({ query: '雾' });
    await wait(400);
    // nextPageNo is 9 here, but a search ignores it and asks for 1 + 1 = 2, together with the
    // cursor.
    await api.last(USER_SEARCH).answer({
      list: [{ userId: '10002', nickname: '雾港来客' }],
      cursor: 'u1',
      hasMore: true,
      nextPageNo: 9,
    });
    fireEvent(screen.getByTestId('mention-strip-user'), 'onEndReached');
    await settle();
    expect(api.last(USER_SEARCH).body).toEqual({
      cond: { keyword: '雾' },
      pageNo: 2,
      pageSize: 20,
      cursor: 'u1',
    });
    await api.last(USER_SEARCH).answer({ list: [{ userId: '10004', nickname: '雾中人' }], hasMore: false });
    // The further page is added behind the first one, and nothing of the followed list remains.
    expect(cards()).toEqual(['雾港来客', '雾中人']);
  });
});

describe('MentionTabPicker selection', () => {
  it('hands token ids, never prefixing twice, and asks for the focus when a card is touched', async () => {
    const { onSelect, onRefocus } = setup();
    await settle();
    // One user id already has its prefix and the concept id has none, so both ways to a token id
    // are covered.
    await answerFollowed(
      [
        { userId: 'user_5', nickname: '阿五' },
        { userId: '6', nickname: '' },
      ],
      [{ conceptId: '42', name: '雾港侦探' }],
    );

    fireEvent(screen.getByTestId('mention-card-user_5'), 'pressIn');
    fireEvent.press(screen.getByTestId('mention-card-user_5'));
    // Checked after both the touch and the press, without fixing how many times the focus is asked
    // for.
    expect(onRefocus).toHaveBeenCalled();
    // user_5 stays as it is; a second prefix would make it user_user_5.
    expect(onSelect).toHaveBeenLastCalledWith({ id: 'user_5', name: '阿五', isUser: true });

    fireEvent.press(screen.getByText('次元'));
    fireEvent.press(screen.getByTestId('mention-card-concept_42'));
    // The raw id 42 gains its prefix, and isUser tells the receiver which kind of token was
    // chosen.
    expect(onSelect).toHaveBeenLastCalledWith({ id: 'concept_42', name: '雾港侦探', isUser: false });
  });
});
