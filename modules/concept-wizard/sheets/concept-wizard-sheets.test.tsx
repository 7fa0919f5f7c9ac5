/*
 * Drives the wizard's two text sheets as a user would, with the HTTP layer answered by hand and
 * the clock faked. The single-field sheet needs no queries and is rendered alone. The description
 * sheet is rendered inside a query client, because its suggestion strip asks for recommendations
 * and searches. Recommendations are answered at once, whereas a search stays open in `searches`
 * until its test answers it, which lets a test choose when a late result arrives.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { InternalAxiosRequestConfig } from 'axios';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { envelope, setUpHttpTests } from '@/test-support/http-tests';
import type { DescriptionEntity } from '@/modules/mention/tokens/description-entity';

import { CustomTypeSheet } from './custom-type-sheet';
import { DescriptionComposerSheet } from './description-composer-sheet';

const http = setUpHttpTests();

const RECOMMEND = '/api/app/v1/concept/recommend';
const SEARCH = '/api/app/v1/concept/search';
/**
 * Fixed measurements let the safe-area provider draw its children at once; it would otherwise wait
 * for a native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Eight entries, more than the strip's six, so the cut is visible; the first has no avatar, so one
 * card falls back to its initials.
 */
const recommended = Array.from({ length: 8 }, (_, i) => ({
  conceptId: String(20001 + i),
  name: `推荐${i + 1}`,
  ...(i === 0 ? {} : { avatar: `https://cdn.test/${i}.png` }),
}));

/**
 * One search request left unanswered: what was asked, and the function that completes it.
 */
type Held = { keyword: string; body: Record<string, unknown>; answer: (list: unknown[]) => Promise<void> };
let searches: Held[];

/** Answers, the query cache's batched notices (a zero timer) and the renders after them. */
async function flushPromises(): Promise<void> {
  // Inside act, so the state updates that the answers cause are rendered before the test goes on.
  await act(async () => {
    // An answer passes through several promises and zero timers in turn, each queued by the one
    // before, so a single round is not enough. Advancing by 0 leaves the clock where it is, and
    // the 400 ms search delay does not move.
    for (let i = 0; i < 40; i += 1) {
      await jest.advanceTimersByTimeAsync(0);
    }
  });
}

/**
 * A new client per render keeps one test's cached answers out of the next. Without retries, a
 * failed request ends at once and does not wait on a timer.
 */
function renderWithQueries(element: ReactElement) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={client}>
      <SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>
    </QueryClientProvider>,
  );
}

beforeEach(() => {
  // A query client pauses its requests while it believes it is offline, so the state is set
  // explicitly.
  onlineManager.setOnline(true);
  // Faked before the render, so that the timers the sheets start are under the test's control.
  jest.useFakeTimers();
  searches = [];
  // Routes by address: recommendations resolve immediately, searches are held, and anything else
  // gets a 404.
  http.answer((config: InternalAxiosRequestConfig) => {
    if (config.url === RECOMMEND) return envelope({ list: recommended });
    if (config.url === SEARCH) {
      const body = JSON.parse(config.data as string);
      return new Promise((resolve) => {
        // Pushed in the order of the requests, so searches[0] is the first one sent.
        searches.push({
          keyword: body.cond.keyword,
          body,
          answer: async (list) => {
            resolve(envelope({ list, hasMore: false }) as never);
            await flushPromises();
          },
        });
      });
    }
    return { status: 404, data: '' };
  });
});
afterEach(() => {
  // Real timers come back, so a faked clock does not leak into whatever runs next.
  jest.useRealTimers();
});

// The icon font finishes loading after its first render; let that happen outside the tests.
beforeAll(async () => {
  // A throwaway icon starts the font load; the empty act then lets its state update settle before
  // the icon is removed.
  const icon = render(<MaterialIcons name="add" size={20} color="#000000" />);
  await act(async () => {});
  icon.unmount();
});

describe('CustomTypeSheet', () => {
  it('opens on a stored type of six characters with its first five and the counter 5/5', () => {
    const onConfirm = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <CustomTypeSheet
          visible
          value="赛博朋克机甲"
          title="其它次元类型"
          onClose={jest.fn()}
          onConfirm={onConfirm}
        />
      </SafeAreaProvider>,
    );
    // The stored type has six units and the default limit is five, so the cut already applies to
    // the starting value, not just to typing.
    expect(screen.getByTestId('custom-type-sheet-input').props.value).toBe('赛博朋克机');
    expect(screen.getByTestId('custom-type-sheet-counter')).toHaveTextContent('5/5');
    // Space, two characters, a two-unit emoji and a space make six units; the first five end right
    // after the emoji, so just the last space is lost.
    fireEvent.changeText(screen.getByTestId('custom-type-sheet-input'), ' 机甲😀 ');
    expect(screen.getByTestId('custom-type-sheet-input').props.value).toBe(' 机甲😀');
    // Five units would split the last character: it goes whole.
    fireEvent.changeText(screen.getByTestId('custom-type-sheet-input'), ' 机甲甲😀');
    // Here the emoji covers units five and six. Cutting at five would halve it, so four units
    // remain.
    expect(screen.getByTestId('custom-type-sheet-input').props.value).toBe(' 机甲甲');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // The field keeps the leading space while typing; it is trimmed on confirm.
    expect(onConfirm).toHaveBeenCalledWith('机甲甲');
  });

  it('keeps confirm shut on blanks; the return key then only closes the keyboard', () => {
    const onConfirm = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <CustomTypeSheet visible value="   " title="其它次元类型" onClose={jest.fn()} onConfirm={onConfirm} />
      </SafeAreaProvider>,
    );
    expect(screen.getByRole('button', { name: '确定' })).toBeDisabled();
    // The return key goes through its own handler, not through the disabled button, so the handler
    // has to refuse blanks by itself.
    fireEvent(screen.getByTestId('custom-type-sheet-input'), 'submitEditing');
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('a setting sheet takes its own limit, saves on "保存" and closes through its backdrop', () => {
    const onClose = jest.fn();
    const onConfirm = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <CustomTypeSheet
          visible
          value=""
          title="角色设定"
          maxLength={120}
          confirmText="保存"
          multiline
          onClose={onClose}
          onConfirm={onConfirm}
          testID="setting-sheet"
        />
      </SafeAreaProvider>,
    );
    // 130 units against a limit of 120: the passed maxLength replaces the default of five in both
    // the cut and the counter.
    fireEvent.changeText(screen.getByTestId('setting-sheet-input'), 'x'.repeat(130));
    expect(screen.getByTestId('setting-sheet-counter')).toHaveTextContent('120/120');
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    expect(onConfirm).toHaveBeenCalledWith('x'.repeat(120));
    // The sheet is still there after saving, because confirming does not close it; the single
    // onClose call comes from the backdrop alone.
    fireEvent.press(screen.getByTestId('setting-sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('DescriptionComposerSheet', () => {
  // Opens the sheet on a given entity, empty by default, and returns the callbacks with helpers
  // that look up the elements afresh on each call.
  function open(value: DescriptionEntity = { description: '', relatedConcepts: [], relatedUsers: [] }) {
    const onConfirm = jest.fn();
    const onClose = jest.fn();
    renderWithQueries(
      <DescriptionComposerSheet visible value={value} onClose={onClose} onConfirm={onConfirm} />,
    );
    const input = () => screen.getByTestId('concept-description-editor');
    // Sends the text and then the caret at its end, as a native field reports them; the test
    // renderer would not move the caret by itself.
    const type = (text: string) => {
      fireEvent.changeText(input(), text);
      fireEvent(input(), 'selectionChange', {
        nativeEvent: { selection: { start: text.length, end: text.length } },
      });
    };
    // The hyphen after "suggestion" matters: the container "concept-suggestions" and its loading
    // mark do not match, so just cards are counted.
    const cards = () => screen.queryAllByTestId(/^concept-suggestion-/);
    return { onConfirm, onClose, type, cards, input };
  }

  it('"@" shows the first six recommended concepts; a keyword searches 400 ms after the last keystroke', async () => {
    const { type, cards } = open();
    type('喜欢 @');
    await flushPromises();
    // The server's bare number 20001 appears as "concept_20001", the form that mention tokens use.
    expect(cards().map((card) => card.props.testID)).toEqual(
      recommended.slice(0, 6).map((concept) => `concept-suggestion-concept_${concept.conceptId}`),
    );
    // Without an avatar a card shows the first two characters of the name.
    expect(screen.getByText('推荐')).toBeTruthy();

    type('喜欢 @a');
    // One millisecond short of the delay: no request has gone out, and the empty strip says that
    // nothing matches.
    await act(async () => jest.advanceTimersByTime(399));
    expect(searches).toHaveLength(0);
    expect(screen.getByText('暂无匹配的次元')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(searches.map((search) => search.body)).toEqual([
      { pageNo: 1, pageSize: 10, cond: { keyword: 'a' } },
    ]);
    expect(screen.getByTestId('concept-suggestions-loading')).toBeTruthy();

    // A longer keyword waits; the shorter one's answer, arriving now, is not shown.
    type('喜欢 @ab');
    // The answer for "a" arrives when the keyword is already "ab"; showing it would offer results
    // for a text no longer there.
    await searches[0].answer([{ conceptId: '30001', name: 'a 的旧结果' }]);
    expect(cards()).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(400));
    expect(searches.map((search) => search.keyword)).toEqual(['a', 'ab']);
    // Three shapes of id: a number gains the prefix, a blank one drops its entry, and one that
    // already has the prefix does not get it twice.
    await searches[1].answer([
      { conceptId: 30002, name: 'ab 次元', cover: 'https://cdn.test/c.png' },
      { conceptId: '  ', name: '无 id' },
      { conceptId: 'concept_30003', name: '已带前缀' },
    ]);
    expect(cards().map((card) => card.props.testID)).toEqual([
      'concept-suggestion-concept_30002',
      'concept-suggestion-concept_30003',
    ]);

    // Removing the keyword brings the recommendations back without asking again.
    type('喜欢 @');
    await flushPromises();
    expect(cards()).toHaveLength(6);
    // The strip showed recommendations twice, before and after the searches, yet one request
    // served both.
    expect(http.sent().filter((config) => config.url === RECOMMEND)).toHaveLength(1);
  });

  it('choosing a suggestion replaces "@" and the typed text with the mention', async () => {
    const { type, onConfirm, input } = open();
    type('雨夜 @推');
    await act(async () => jest.advanceTimersByTime(400));
    await searches[0].answer([{ conceptId: '20001', name: '雾港侦探' }]);
    fireEvent.press(screen.getByTestId('concept-suggestion-concept_20001'));
    // The field shows the name, while the stored text holds the token. A space follows the
    // mention, so typing can go on after it.
    expect(input().props.value).toBe('雨夜 @雾港侦探 ');
    // The counter counts the mention as its token.
    expect(screen.getByTestId('description-composer-counter')).toHaveTextContent('20/500');
    fireEvent.press(screen.getByRole('button', { name: '确认描述' }));
    // Three units before the token, 16 for "@{concept_20001}" and one space after it give the 20
    // that the counter showed.
    expect(onConfirm).toHaveBeenCalledWith({
      description: '雨夜 @{concept_20001} ',
      relatedConcepts: [{ id: 'concept_20001', name: '雾港侦探', isUser: false }],
      relatedUsers: [],
    });
  });

  it('lets a text run past 500 and stores its first 500 on confirm, never half a mention', () => {
    const description = `${'描'.repeat(490)}@{concept_12345}${'尾'.repeat(14)}`;
    const { onConfirm, onClose } = open({
      description,
      relatedConcepts: [{ id: 'concept_12345', name: '雾港', isUser: false }],
      relatedUsers: [],
    });
    // 490 + 16 + 14 units. The counter passes the limit and the text stays whole until it is
    // confirmed.
    expect(screen.getByTestId('description-composer-counter')).toHaveTextContent('520/500');
    fireEvent.press(screen.getByRole('button', { name: '确认描述' }));
    // The limit of 500 falls inside the token at 490 to 506, so the text ends at 490 and the
    // concept leaves the list with its token.
    expect(onConfirm).toHaveBeenCalledWith({
      description: '描'.repeat(490),
      relatedConcepts: [],
      relatedUsers: [],
    });
    // Unlike the single-field sheet, this one closes itself after confirming.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps confirm shut while the text is only blanks', () => {
    // Three spaces are text to the counter, but both the button and its handler judge the trimmed
    // text.
    const { type, onConfirm } = open();
    type('   ');
    expect(screen.getByRole('button', { name: '确认描述' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: '确认描述' }));
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
