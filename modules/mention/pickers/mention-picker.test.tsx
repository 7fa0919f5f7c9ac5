/*
 * Drives the concept picker through a fake API that holds requests until a test answers or fails
 * them, so a case can choose when and in which order answers arrive. Fake timers control the
 * typing delay and the age of cached pages. The usual path is setup, wait for the delay, answer
 * the last request, then read the drawn rows; a further page is asked for by firing onEndReached
 * on the list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clearConceptProfilesForTests, getConceptProfile } from '@/modules/concept/concept-profile-cache';

import { installPickerApi, settle } from '@/test-support/fake-picker-api';
import type { MentionItem } from './mention-items';
import { MentionPicker, type MentionPickerProps } from './mention-picker';

const SEARCH = '/api/app/v1/concept/search';

const concept = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  conceptId: id,
  name,
  avatar: `/media/concept-${id}.png`,
  ...extra,
});
/**
 * followersCount is the last field toMentionItem tries for fans; 12800 reaches the row as 粉丝 1.3万.
 */
const FOG = concept('20001', '雾港侦探', { followersCount: 12800 });
const SAND = concept('20002', '星砂王国');
const CAT = concept('20003', '机械猫喵九');

let api: ReturnType<typeof installPickerApi>;

beforeEach(() => {
  // Jest fakes Date together with the timers, so advancing them also ages whatever is timed by the
  // clock. setImmediate and nextTick stay real, so work queued on them runs without advancing the
  // fake clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  clearConceptProfilesForTests();
  api = installPickerApi();
});
afterEach(() => {
  api.restore();
  jest.useRealTimers();
});

/**
 * Empty keywords are allowed by default here, unlike in the component, so a case with an empty
 * query still searches unless it overrides these props.
 */
function setup(props: Partial<MentionPickerProps> = {}) {
  const onSelect = jest.fn();
  const onResults = jest.fn();
  const base: MentionPickerProps = {
    query: '',
    visible: true,
    onSelect,
    onResults,
    minQueryLength: 0,
    allowEmptyKeyword: true,
    ...props,
  };
  const view = render(<MentionPicker {...base} />);
  const update = (next: Partial<MentionPickerProps>) => {
    // The props object is changed in place, so updates add up: a later query change keeps an
    // earlier suspend or exclusion.
    Object.assign(base, next);
    view.rerender(<MentionPicker {...base} />);
  };
  return { ...view, update, onSelect, onResults };
}

/**
 * Timers run inside act so that their state updates are applied, and the settling afterwards lets
 * the resulting requests and answers get through.
 */
async function wait(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/**
 * Reads the row names in drawn order; the query form gives an empty list, not an error, when there
 * are no rows or no picker.
 */
const names = () => screen.queryAllByTestId(/^mention-item-/).map((row) => row.props.accessibilityLabel);

function scrollToEnd() {
  fireEvent(screen.getByTestId('mention-picker-list'), 'onEndReached');
}

describe('MentionPicker searching', () => {
  it('asks the concept search 500 ms after the last keystroke, with page 1 of 20 and the keyword', async () => {
    const { update } = setup({ query: '雾' });
    await wait(300);
    update({ query: '雾港' });
    // The second keystroke restarts the delay: 300 + 499 = 799 ms have passed since the first one
    // and still nothing is asked.
    await wait(499);
    expect(api.held).toHaveLength(0);
    await wait(1);
    expect(api.to(SEARCH)).toHaveLength(1);
    expect(api.last(SEARCH).body).toEqual({ pageNo: 1, pageSize: 20, cond: { keyword: '雾港' } });
    expect(screen.getByText('正在搜索…')).toBeTruthy();

    await api.last(SEARCH).answer({ list: [FOG], cursor: '', hasMore: false });
    expect(names()).toEqual(['雾港侦探']);
    expect(screen.getByText('粉丝 1.3万')).toBeTruthy();
    // A search answer also feeds the shared concept profile cache, with id, name and avatar but
    // without the fan count.
    expect(getConceptProfile('20001')).toEqual({
      id: '20001',
      name: '雾港侦探',
      avatar: '/media/concept-20001.png',
    });
  });

  it('searches with the empty keyword for a query with an inner space', async () => {
    setup({ query: '雾 港' });
    // mentionKeyword turns the query into empty text, and the picker stays active because setup
    // allows empty keywords.
    await wait(500);
    expect(api.last(SEARCH).body.cond).toEqual({ keyword: '' });
  });

  it('shows the first page cached for 10 s without asking again, then asks again', async () => {
    const { update, onResults } = setup({ query: '雾' });
    await wait(500);
    await api.last(SEARCH).answer({ list: [FOG, SAND], cursor: 'c1' });

    update({ query: '星' });
    // Another keyword empties the rows at once.
    expect(names()).toEqual([]);
    await wait(500);
    await api.last(SEARCH).answer({ list: [SAND] });

    update({ query: '雾' });
    await wait(500);
    // The two requests are the first ones for 雾 and 星; going back to 雾 adds none.
    expect(api.to(SEARCH)).toHaveLength(2);
    expect(names()).toEqual(['雾港侦探', '星砂王国']);
    // Rows taken from the cache are reported to onResults just like fetched ones.
    expect(onResults).toHaveBeenLastCalledWith([
      expect.objectContaining({ id: '20001' }),
      expect.objectContaining({ id: '20002' }),
    ]);

    // The cursor came back with the cached page: scrolling goes on from it.
    scrollToEnd();
    await settle();
    expect(api.last(SEARCH).body).toMatchObject({ cursor: 'c1', cond: { keyword: '雾' } });
    await api.last(SEARCH).answer({ list: [] });

    update({ query: '' });
    await wait(500);
    await api.last(SEARCH).answer({ list: [] });
    // Together with the delay that follows, this carries the cached page for 雾 past its 10 s.
    act(() => {
      jest.advanceTimersByTime(10000);
    });
    update({ query: '雾' });
    await wait(500);
    // The five are 雾, 星, the page after c1, the empty keyword, and 雾 again once its cached page is
    // too old.
    expect(api.to(SEARCH)).toHaveLength(5);
  });

  it('runs one search at a time and drops a page that arrives for an older keyword', async () => {
    const { update } = setup({ query: '雾' });
    await wait(500);
    const first = api.last(SEARCH);
    await first.answer({ list: [FOG], cursor: 'c1' });

    // A further page of "雾" is under way when the user types on.
    scrollToEnd();
    await settle();
    const further = api.last(SEARCH);
    expect(further.body).toMatchObject({ cursor: 'c1', cond: { keyword: '雾' } });
    update({ query: '星' });
    await wait(500);
    // Busy: the search for "星" waits for the running one.
    expect(api.to(SEARCH)).toHaveLength(2);

    // Answering the old page does two things: its rows are dropped, since the keyword has moved
    // on, and the waiting search for 星 goes out.
    await further.answer({ list: [CAT] });
    expect(names()).not.toContain('机械猫喵九');
    expect(api.to(SEARCH)).toHaveLength(3);
    expect(api.last(SEARCH).body).toEqual({ pageNo: 1, pageSize: 20, cond: { keyword: '星' } });
    await api.last(SEARCH).answer({ list: [SAND] });
    expect(names()).toEqual(['星砂王国']);
  });

  it('drops the late answer of a search made before the picker was hidden', async () => {
    const { update } = setup({ query: '雾' });
    await wait(500);
    const early = api.last(SEARCH);
    update({ suspend: true });
    expect(screen.queryByTestId('mention-picker')).toBeNull();
    update({ suspend: false });
    await wait(500);
    // Hiding lifted the lock: the new search went out although the old one never answered.
    expect(api.to(SEARCH)).toHaveLength(2);
    // The answer comes after the newer search has started, so its rows must not show even though
    // the keyword is the same.
    await early.answer({ list: [CAT] });
    expect(names()).toEqual([]);
    await api.last(SEARCH).answer({ list: [FOG] });
    expect(names()).toEqual(['雾港侦探']);
  });

  it('shows the no-match state after a failed first page', async () => {
    // A failure leaves no rows and ends the loading, so the empty state falls to its no-match
    // branch for a non-empty keyword.
    setup({ query: '雾港' });
    await wait(500);
    await api.last(SEARCH).fail();
    expect(screen.getByText('未找到与「雾港」匹配的次元')).toBeTruthy();
    expect(screen.getByText('换个关键词试试')).toBeTruthy();
  });

  it('draws nothing below the shortest keyword unless empty keywords are allowed', async () => {
    // The keyword has length 0, below the minimum of 1, so the picker is inactive: it returns null
    // and no request leaves.
    setup({ query: '', minQueryLength: 1, allowEmptyKeyword: false });
    await wait(500);
    expect(screen.queryByTestId('mention-picker')).toBeNull();
    expect(api.held).toHaveLength(0);
  });
});

describe('MentionPicker paging', () => {
  it('merges further pages in place, and a failed page lets the next scroll try again', async () => {
    const { onResults } = setup({ query: '' });
    await wait(500);
    await api.last(SEARCH).answer({ list: [FOG, SAND], cursor: 'c1' });
    // The count is taken after the first page, so the check below looks at the repeated page
    // alone.
    const told = onResults.mock.calls.length;

    scrollToEnd();
    await settle();
    // Further pages move by cursor; pageNo stays 1.
    expect(api.last(SEARCH).body).toEqual({ pageNo: 1, pageSize: 20, cursor: 'c1', cond: { keyword: '' } });
    await api.last(SEARCH).answer({ list: [FOG], cursor: 'c2' });
    // The same concept with the same fields: nothing new to draw or report.
    expect(onResults).toHaveBeenCalledTimes(told);

    scrollToEnd();
    await settle();
    // The cursor advances to c2 even though the page before it changed no row.
    expect(api.last(SEARCH).body.cursor).toBe('c2');
    await api.last(SEARCH).answer({ list: [{ ...SAND, name: '星砂王国·新' }, CAT], cursor: 'c3' });
    expect(names()).toEqual(['雾港侦探', '星砂王国·新', '机械猫喵九']);

    scrollToEnd();
    await settle();
    await api.last(SEARCH).fail();
    expect(names()).toEqual(['雾港侦探', '星砂王国·新', '机械猫喵九']);
    scrollToEnd();
    await settle();
    // The failed page left c3 in place, so the retry asks for the same page again and skips
    // nothing.
    expect(api.last(SEARCH).body.cursor).toBe('c3');
    // An empty page without a cursor ends the paging, so the scroll below must add no request.
    await api.last(SEARCH).answer({ list: [] });

    const asked = api.to(SEARCH).length;
    scrollToEnd();
    await settle();
    expect(api.to(SEARCH)).toHaveLength(asked);
  });

  it('keeps excluded concepts out of the shown list, the cache and later pages', async () => {
    const { update } = setup({ query: '' });
    await wait(500);
    await api.last(SEARCH).answer({ list: [FOG, SAND], cursor: 'c1' });
    // A new exclusion takes effect on the rows already shown, without a new search.
    update({ excludeConceptIds: ['20002'] });
    expect(names()).toEqual(['雾港侦探']);

    scrollToEnd();
    await settle();
    // SAND comes back in a later page and has to be held off again, since it is no longer among
    // the shown rows.
    await api.last(SEARCH).answer({ list: [SAND, CAT], cursor: 'c2' });
    expect(names()).toEqual(['雾港侦探', '机械猫喵九']);

    update({ query: '猫' });
    await wait(500);
    await api.last(SEARCH).answer({ list: [CAT] });
    update({ query: '' });
    await wait(500);
    // No answer is given for this return to the empty keyword, so both rows come from the cache:
    // it holds the merged second page and not the excluded concept.
    expect(names()).toEqual(['雾港侦探', '机械猫喵九']);
  });

  it('hands the pressed row to onSelect', async () => {
    const { onSelect } = setup({ query: '' });
    await wait(500);
    await api.last(SEARCH).answer({ list: [FOG] });
    fireEvent.press(screen.getByTestId('mention-item-20001'));
    // The row carries the raw id without a token prefix, and the followersCount of the record
    // under fanCount.
    expect(onSelect).toHaveBeenCalledWith<[MentionItem]>({
      id: '20001',
      name: '雾港侦探',
      avatar: '/media/concept-20001.png',
      fanCount: 12800,
    });
  });
});
