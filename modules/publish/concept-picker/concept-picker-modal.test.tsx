/*
 * Drives the concept picker modal through its visible labels while the test decides when requests
 * are answered and when time passes. Requests are held until `answer` resolves them, and timers
 * move only through `elapse`, so loading order, the typing delay and superseded searches can be
 * staged exactly. The cases cover the initial load, searching, the selection limits and failures.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { envelope, setUpHttpTests } from '@/test-support/http-tests';
import { settle } from '@/test-support/fake-picker-api';
import { getPlatformCalls } from '@/platform/test-records';

import { CONCEPT_SEARCH_PATH, FOLLOWED_CONCEPTS_PATH, type ConceptPickerItem } from './concept-picker-items';
import { ConceptPickerModal } from './concept-picker-modal';

const http = setUpHttpTests();

/**
 * Leaves the name out when none is given, so the record looks like one the server sent without it.
 */
const record = (id: string, name?: string) => ({ conceptId: id, ...(name ? { name } : {}) });
const FOLLOWED = [record('1', '雾港侦探'), record('2', '星砂王国')];
const FOUND = [record('7', '机械猫喵九'), record('8', '月面邮差')];

let held: ReturnType<typeof http.hold>;

beforeEach(() => {
  // The clock is faked for the 300 ms typing delay; `setImmediate` and `nextTick` stay real so
  // that asynchronous work can finish while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  held = http.hold();
});
afterEach(() => jest.useRealTimers());

/**
 * Counts what was ever sent, answered or not, while `pending` lists what still waits for an
 * answer.
 */
const requests = (path: string) => held.sent.filter((config) => config.url?.endsWith(path));
const bodyOf = (config: { data?: unknown }) => JSON.parse(String(config.data));
const pending = (path: string) => held.held.filter((entry) => entry.config.url?.endsWith(path));

/**
 * `index` picks among waiting requests to the same path, oldest first. The entry is removed before
 * it is resolved, so the next call finds the following one.
 */
async function answer(path: string, data: unknown, index = 0) {
  const entry = pending(path)[index];
  held.held.splice(held.held.indexOf(entry), 1);
  entry.resolve(envelope(data));
  await settle();
}

/**
 * The timers fire inside `act` so their state updates are applied, and settling lets the requests
 * they start go out.
 */
async function elapse(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

async function setup(initialSelected: ConceptPickerItem[] = []) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const props = { visible: true, initialSelected, maxSelection: 5, onConfirm, onCancel };
  const view = render(<ConceptPickerModal {...props} />);
  await settle();
  return { ...view, onConfirm, onCancel, props };
}

/**
 * Concept rows are the buttons left after the modal's own controls and the chips' remove buttons
 * are filtered out by label.
 */
const rows = () =>
  screen
    .queryAllByRole('button')
    .map((node) => node.props.accessibilityLabel as string)
    .filter((label) => !['取消', '确认', '清除搜索'].includes(label) && !label.startsWith('移除次元'));
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('搜索你想加入的次元'), text);
const toasts = () => getPlatformCalls('toast').map((call) => call.args[0]);

describe('concept picker', () => {
  // The followed list shows as long as the search is unanswered; once the empty-keyword search
  // brings results, they take its place.
  it('loads the followed list and the empty-keyword search once, and switches to the search results', async () => {
    await setup();
    expect(requests(FOLLOWED_CONCEPTS_PATH).map(bodyOf)).toEqual([{ pageNo: 1, pageSize: 50, cursor: null }]);
    expect(requests(CONCEPT_SEARCH_PATH).map(bodyOf)).toEqual([
      { pageNo: 1, pageSize: 50, cursor: null, cond: { keyword: '' } },
    ]);
    await answer(FOLLOWED_CONCEPTS_PATH, { list: FOLLOWED });
    expect(rows()).toEqual(['雾港侦探', '星砂王国']);
    await answer(CONCEPT_SEARCH_PATH, { list: FOUND });
    expect(rows()).toEqual(['机械猫喵九', '月面邮差']);
  });

  it('searches once, 300 ms after quick typing, aborting the search still in flight; spaces show the followed list', async () => {
    await setup();
    await answer(FOLLOWED_CONCEPTS_PATH, { list: FOLLOWED });
    await answer(CONCEPT_SEARCH_PATH, { list: [] });

    // Puts a search for "x" in flight, so that the typing below has something to supersede.
    type('x');
    await elapse(300);
    const first = pending(CONCEPT_SEARCH_PATH)[0];
    expect(bodyOf(first.config).cond).toEqual({ keyword: 'x' });

    type('a');
    await elapse(100);
    type('ab');
    await elapse(100);
    type(' abc ');
    // Each keystroke restarts the delay: 299 ms after the last one there are still two searches,
    // and one more millisecond sends the third, with its keyword trimmed.
    await elapse(299);
    expect(requests(CONCEPT_SEARCH_PATH)).toHaveLength(2);
    await elapse(1);
    const searches = requests(CONCEPT_SEARCH_PATH).map(bodyOf);
    expect(searches).toHaveLength(3);
    expect(searches[2].cond).toEqual({ keyword: 'abc' });
    expect(first.config.signal?.aborted).toBe(true);
    // The superseded answer changes nothing.
    await answer(CONCEPT_SEARCH_PATH, { list: [record('99', '旧的结果')] }, 0);
    expect(rows()).toEqual([]);
    // With the old request answered and gone, index 0 is now the search for "abc".
    await answer(CONCEPT_SEARCH_PATH, { list: FOUND });
    expect(rows()).toEqual(['机械猫喵九', '月面邮差']);

    // A keyword of spaces sends nothing even after a full second, and the followed list returns
    // although the last search had results.
    type('   ');
    await elapse(1000);
    expect(requests(CONCEPT_SEARCH_PATH)).toHaveLength(3);
    expect(rows()).toEqual(['雾港侦探', '星砂王国']);
  });

  it('refuses a duplicate and a sixth concept with their toasts; cancel keeps the chips, confirm hands them over', async () => {
    const five = ['1', '3', '4', '5', '6'].map((id) => ({ id, name: `次元${id}` }));
    // Starts with the concepts 1, 3, 4 and 5 selected, one short of the limit of five.
    const { onConfirm, onCancel } = await setup(five.slice(0, 4));
    await answer(FOLLOWED_CONCEPTS_PATH, { list: [...FOLLOWED, record('6', '次元6'), { name: '无 id' }] });
    // With no keyword, an empty search answer leaves the followed list on show.
    await answer(CONCEPT_SEARCH_PATH, { list: [] });
    expect(rows()).toEqual(['雾港侦探', '星砂王国', '次元6']);

    // Adding 6 fills the selection. Concept 1 then reports a duplicate although the limit is
    // reached as well, and concept 2 reports the limit.
    fireEvent.press(screen.getByLabelText('次元6'));
    fireEvent.press(screen.getByLabelText('雾港侦探'));
    fireEvent.press(screen.getByLabelText('星砂王国'));
    expect(toasts()).toEqual(['该次元已添加', '最多只能添加5个次元']);

    // Removing 3 leaves 1, 4, 5 and 6, and the confirm after the cancel still hands over those
    // four in order.
    fireEvent.press(screen.getByLabelText('移除次元 次元3'));
    fireEvent.press(screen.getByLabelText('取消'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('确认'));
    expect(onConfirm).toHaveBeenCalledWith([five[0], five[2], five[3], { id: '6', name: '次元6' }]);
  });

  it('a failed load and a missing list show "暂无次元"', async () => {
    await setup();
    // Resolved by hand because `answer` wraps its data in a success envelope, and this case needs
    // a status of 500.
    const followed = pending(FOLLOWED_CONCEPTS_PATH)[0];
    held.held.splice(held.held.indexOf(followed), 1);
    followed.resolve({ status: 500, data: { code: 500, msg: '服务繁忙' } });
    await settle();
    // A `list` that is text instead of an array reads as no concepts, so both sources end up
    // empty.
    await answer(CONCEPT_SEARCH_PATH, { list: 'none' });
    expect(screen.getByText('暂无次元')).toBeTruthy();
    expect(screen.getByText('最多可以添加5个')).toBeTruthy();
  });
});
