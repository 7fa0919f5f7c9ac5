/*
 * Checks recommended concepts at three levels: the fetch that turns an HTTP answer into named
 * entries, the hook that exposes those entries with a status, and the components that draw them as
 * cards. The fetch and hook tests put faked answers behind the HTTP layer, so parsing, the profile
 * cache and the detail loads run together. The component tests skip the network and pass a fixed
 * list as props. The profile cache outlives a single test, so it is cleared before each one;
 * otherwise a name cached earlier would suppress a detail load expected later.
 */
import { fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';

import {
  clearConceptProfilesForTests,
  getConceptProfile,
  upsertConceptProfile,
} from '@/modules/concept/concept-profile-cache';
import { envelope, setUpQueryTests } from '@/test-support/query-tests';

import { CreationConceptList } from './creation-concept-list';
import { fetchRecommendedConcepts } from './recommended-concepts';
import { useCreationRecommendConcepts } from './use-creation-recommend-concepts';
import { VideoCreationConceptSection } from './video-creation-concept-section';

/**
 * One query setup serves the whole file: `answer` installs the fake HTTP reply and `wrapper` gives
 * the hooks their query context.
 */
const queries = setUpQueryTests();
const RECOMMEND = '/api/app/v1/concept/recommend';
const DETAIL = '/api/app/v1/concept/detail';

beforeEach(() => clearConceptProfilesForTests());

/** Answers the recommendation with `list` and each detail call from `details` (by id asked). */
function serve(list: unknown, details: Record<string, unknown> = {}) {
  // The returned handle exposes the requests in `sent`, which is how tests count calls. An id
  // without a record gets code 404 inside the response body, so a test must list in `details` each
  // concept it expects to load.
  return queries.answer((config) => {
    // An undefined list becomes an answer with no `list` key at all, which is a different input
    // from an empty array.
    if (config.url === RECOMMEND) return envelope(list === undefined ? {} : { list });
    const id = String(config.params?.conceptId ?? '');
    return id in details ? envelope(details[id]) : { data: { code: 404, msg: '次元不存在', data: null } };
  });
}

describe('fetching the recommended concepts', () => {
  it('skips blank ids, takes a cover for a missing avatar and names a nameless concept from a load', async () => {
    // The rows cover the ways an entry can be dropped or completed: a blank id and the bare string
    // 'x' are skipped, a numeric 2 becomes concept_2, and an id already written as concept_5 is
    // not prefixed twice.
    const http = serve(
      [
        { conceptId: '  ', name: '没有 id' },
        { conceptId: ' 1 ', name: ' 雾港侦探 ', avatar: ' /a1.png ' },
        { conceptId: 2, name: '星砂王国', cover: '/c2.png' },
        { conceptId: '3', name: '   ' },
        { conceptId: '4', name: ' ' },
        { conceptId: 'concept_5', avatar: '/a5.png' },
        'x',
      ],
      {
        concept_3: { conceptId: '3', name: ' 机械猫喵九 ', avatar: '/m.png' },
        concept_4: { conceptId: '4', name: '' },
      },
    );
    // Concepts keep the order of the answer. concept_3 gets its trimmed name from its detail
    // record, while concept_4 is loaded too but its record has an empty name, so it is left out.
    expect(await fetchRecommendedConcepts()).toEqual([
      { id: 'concept_1', name: '雾港侦探', avatar: '/a1.png' },
      { id: 'concept_2', name: '星砂王国', avatar: '/c2.png' },
      { id: 'concept_3', name: '机械猫喵九', avatar: '/m.png' },
    ]);
    // The recommendation is the first request because its answer must arrive before the nameless
    // ids are known.
    expect(JSON.parse(String(http.sent[0].data))).toEqual({ pageNo: 1, pageSize: 20, cursor: null });
    // Only the nameless ones without anything cached are asked, each in the "concept_" form.
    expect(http.sent.filter((c) => c.url === DETAIL).map((c) => c.params?.conceptId)).toEqual([
      'concept_3',
      'concept_4',
    ]);
    // The cache receives the trimmed values, not the raw ' 雾港侦探 ' of the answer.
    expect(getConceptProfile('concept_1')).toEqual({ id: 'concept_1', name: '雾港侦探', avatar: '/a1.png' });
    // An avatar alone was written to the cache, so it is not loaded and not offered.
    expect(getConceptProfile('concept_5')).toEqual({ id: 'concept_5', avatar: '/a5.png' });
  });

  it('a nameless concept whose record names it only by its title is offered under that title', async () => {
    // The blank avatar counts as missing, so nothing is written to the cache for this entry before
    // the load, and the cover from its record fills the avatar.
    serve([{ conceptId: '6', avatar: '' }], {
      concept_6: { conceptId: '6', title: ' 灯塔守夜人 ', cover: '/media/c6.png' },
    });
    expect(await fetchRecommendedConcepts()).toEqual([
      { id: 'concept_6', name: '灯塔守夜人', avatar: '/media/c6.png' },
    ]);
  });

  it('a nameless concept already cached with a name is named from the cache', async () => {
    // The entry below has neither name nor avatar, so it is not written to the cache and cannot
    // overwrite this name.
    upsertConceptProfile({ id: 'concept_9', name: '深海图书馆' });
    const http = serve([{ conceptId: '9' }]);
    expect(await fetchRecommendedConcepts()).toEqual([{ id: 'concept_9', name: '深海图书馆' }]);
    // The nameless id is still handed to the cache's loader; finding the profile there is what
    // saves the request.
    expect(http.sent.filter((c) => c.url === DETAIL)).toHaveLength(0);
  });
});

describe('useCreationRecommendConcepts', () => {
  // Row one omits the `list` key and row two sends it empty; neither may end as an error.
  it.each([[undefined], [[]]])('an answer with the list %p is a success with no concepts', async (list) => {
    serve(list);
    const { result } = renderHook(() => useCreationRecommendConcepts(), { wrapper: queries.wrapper });
    // `data` is an empty array even while loading, so a caller can map over it without a null
    // check.
    expect(result.current).toMatchObject({ status: 'loading', isLoading: true, data: [] });
    await waitFor(() => expect(result.current.status).toBe('success'));
    expect(result.current.data).toEqual([]);
  });

  it('shares one list between users and reports a failure as "error"', async () => {
    queries.answer(() => ({ data: { code: 500, msg: '服务繁忙', data: null } }));
    const { result } = renderHook(() => useCreationRecommendConcepts(), { wrapper: queries.wrapper });
    // The wait is longer than the library's default of one second, because the failure may take
    // longer than that to surface.
    await waitFor(() => expect(result.current.status).toBe('error'), { timeout: 5000 });
    expect(result.current).toMatchObject({ isError: true, data: [] });

    // The failing answer has to be replaced before `refetch`, or the retry would fail as well. The
    // request count below is read from this new handle.
    const later = serve([{ conceptId: '1', name: 'A' }]);
    await result.current.refetch();
    await waitFor(() => expect(result.current.status).toBe('success'));
    const second = renderHook(() => useCreationRecommendConcepts(), { wrapper: queries.wrapper });
    // This is read straight after the render with no wait, so it passes only if the data is there
    // on the first render.
    expect(second.result.current.data).toEqual([{ id: 'concept_1', name: 'A' }]);
    // The second user reads the cached list: still the one request.
    expect(later.sent.filter((c) => c.url === RECOMMEND)).toHaveLength(1);
  });
});

/**
 * The fourth entry has a blank name and must never get a card, which is why lists built from these
 * four show three cards.
 */
const CONCEPTS = [
  { id: 'concept_1', name: '雾港侦探', avatar: '/a1.png' },
  { id: 'concept_2', name: '星砂王国' },
  { id: 'concept_3', name: '机械猫喵九' },
  { id: 'concept_4', name: '  ' },
];

/**
 * Returns the labels in drawing order. The create card is labelled 创建新的次元, so the anchored pattern
 * leaves it out.
 */
const cards = () => screen.queryAllByLabelText(/^选择次元 /).map((card) => card.props.accessibilityLabel);

describe('VideoCreationConceptSection', () => {
  const handlers = () => ({ onSelectConcept: jest.fn(), onCreateConcept: jest.fn() });

  // The error row passes a filled list on purpose: the message must replace the cards even when
  // concepts are at hand.
  it.each([
    ['loading', 'skeleton', []],
    ['error', '推荐列表加载失败，可稍后重试或直接输入 @ 搜索。', CONCEPTS],
    ['success', '暂无推荐次元，请输入 @ 关键字搜索。', []],
  ] as const)('while %s shows the %s under the title', (status, shown, concepts) => {
    render(<VideoCreationConceptSection concepts={concepts} status={status} {...handlers()} />);
    expect(screen.getByText('邀请出演：')).toBeTruthy();
    // 'skeleton' is a marker for the placeholder, which is found by test id because it has no text
    // to look up.
    if (shown === 'skeleton') expect(screen.getByTestId('concept-section-skeleton')).toBeTruthy();
    else expect(screen.getByText(shown)).toBeTruthy();
    expect(cards()).toEqual([]);
  });

  it('shows nothing under the title while idle with no concepts', () => {
    // No status is passed, so the component's own default applies.
    render(<VideoCreationConceptSection concepts={[]} {...handlers()} />);
    expect(screen.queryByTestId('creation-concept-list')).toBeNull();
    expect(screen.queryByTestId('concept-section-skeleton')).toBeNull();
  });

  it('leads with the create card, marks the prompt’s concepts and hides the card at three', () => {
    const { onSelectConcept, onCreateConcept } = handlers();
    const view = render(
      <VideoCreationConceptSection
        concepts={CONCEPTS}
        status="success"
        relatedConcepts={[{ id: 'concept_2' }, { id: '' }, { id: '3' }]}
        onSelectConcept={onSelectConcept}
        onCreateConcept={onCreateConcept}
      />,
    );
    expect(cards()).toEqual(['选择次元 雾港侦探', '选择次元 星砂王国', '选择次元 机械猫喵九']);
    expect(screen.getByText('创建角色')).toBeTruthy();
    // The raw id of a picker mention is not the row's "concept_" id.
    expect(screen.getByLabelText('选择次元 星砂王国').props.accessibilityState.selected).toBe(true);
    expect(screen.getByLabelText('选择次元 机械猫喵九').props.accessibilityState.selected).toBe(false);
    fireEvent.press(screen.getByLabelText('创建新的次元'));
    expect(onCreateConcept).toHaveBeenCalledTimes(1);

    // The first render also passed three related entries, one of them with an empty id, and still
    // showed the create card. The length of the array alone is therefore not what hides it; here
    // three real ids do.
    view.rerender(
      <VideoCreationConceptSection
        concepts={CONCEPTS}
        status="success"
        relatedConcepts={[{ id: 'concept_1' }, { id: 'concept_2' }, { id: 'concept_3' }]}
        onSelectConcept={onSelectConcept}
        onCreateConcept={onCreateConcept}
      />,
    );
    expect(screen.queryByText('创建角色')).toBeNull();
    expect(cards()).toHaveLength(3);
  });

  it('a locked concept takes no taps, the others report their id', () => {
    const { onSelectConcept, onCreateConcept } = handlers();
    render(
      <VideoCreationConceptSection
        concepts={CONCEPTS}
        status="success"
        disabledIds={['concept_1']}
        onSelectConcept={onSelectConcept}
        onCreateConcept={onCreateConcept}
      />,
    );
    fireEvent.press(screen.getByLabelText('选择次元 雾港侦探'));
    fireEvent.press(screen.getByLabelText('选择次元 星砂王国'));
    // Comparing the whole call list proves two things at once: the locked card reported nothing,
    // and the other card reported its id exactly once.
    expect(onSelectConcept.mock.calls).toEqual([['concept_2']]);
  });
});

describe('CreationConceptList in single mode', () => {
  // A `selectedId` wins over `selectedIds`. Without one, the first of `selectedIds` is used:
  // concept_3 is chosen although concept_2 stands earlier in the list of concepts.
  it.each([
    [undefined, ['concept_3', 'concept_2'], '选择次元 机械猫喵九'],
    ['concept_1', ['concept_3'], '选择次元 雾港侦探'],
  ])('with selectedId %p and selectedIds %p selects only %p', (selectedId, selectedIds, label) => {
    render(
      <CreationConceptList
        concepts={CONCEPTS}
        selectionMode="single"
        selectedId={selectedId}
        selectedIds={selectedIds}
        hideCreateCard
        onSelect={jest.fn()}
        onCreate={jest.fn()}
      />,
    );
    // Selection is read from the accessibility state of each card, so a second selected card would
    // show up as an extra label.
    const selected = screen
      .queryAllByLabelText(/^选择次元 /)
      .filter((card) => card.props.accessibilityState.selected)
      .map((card) => card.props.accessibilityLabel);
    expect(selected).toEqual([label]);
    expect(screen.queryByText('创建角色')).toBeNull();
  });
});
