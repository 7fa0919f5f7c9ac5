/*
 * Pins the path of a ranking from the server's raw answer to what the screen reads: rows and pages
 * are normalised first, then one page is fetched through the service, then the hook joins pages,
 * numbers the rows and splits the first three from the rest. The hook tests run against a faked
 * HTTP layer shared through `http`; a test installs its answer before rendering and can read the
 * requests back from `fake.sent`. Ranks follow the place in the paging, 20 to a page, so expected
 * ranks come from (page - 1) * 20 + place.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import * as fc from 'fast-check';

import { PROPERTY_RUNS, serverAnswer, throughJson } from '@/test-support/property-runs';
import {
  bool,
  expectShape,
  finite,
  list,
  literal,
  nonBlankText,
  nullable,
  record,
  text,
  trimmedNonBlank,
} from '@/test-support/property-shapes';

import { envelope, setUpQueryTests } from '@/test-support/query-tests';

import {
  ANONYMOUS_CONTRIBUTOR,
  CONTRIBUTOR_RANK_PATH,
  ConceptContributorService,
  normalizeContributorRankPage,
  normalizeContributorRankRow,
} from './concept-contributor-service';
import { conceptContributorsQueryKey } from './contributor-ranking-keys';
import { useConceptContributorRanking } from './use-concept-contributor-ranking';

const http = setUpQueryTests();

/**
 * `extra` is spread last, so it replaces a default field. The id may be anything, which lets row('
 * ') stand for a row that has a nickname and a value but must be dropped.
 */
const row = (userId: unknown, extra: Record<string, unknown> = {}) => ({
  userId,
  nickname: `用户${String(userId)}`,
  avatar: `https://cdn.test/${String(userId)}.png`,
  contributionValue: 100,
  ...extra,
});
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(String(from + i)));

const paramsOf = (config: InternalAxiosRequestConfig) => config.params as Record<string, unknown>;

describe('a row of the ranking', () => {
  it.each([
    [
      'a whole row',
      row('42', { nickname: ' 星河旅人 ', avatar: ' /media/a.png ', contributionValue: 15000 }),
      {
        userId: '42',
        nickname: '星河旅人',
        avatar: '/media/a.png',
        contributionValue: 15000,
      },
    ],
    [
      'a numeric user id and a value as text',
      { userId: 123, contributionValue: '12.5' },
      {
        userId: '123',
        nickname: ANONYMOUS_CONTRIBUTOR,
        avatar: '',
        contributionValue: 12.5,
      },
    ],
    [
      'a nickname of blanks, a value that is no number',
      { userId: ' 7 ', nickname: '   ', contributionValue: 'abc' },
      {
        userId: '7',
        nickname: ANONYMOUS_CONTRIBUTOR,
        avatar: '',
        contributionValue: 0,
      },
    ],
    [
      'a null value, an avatar that is no text',
      { userId: '8', contributionValue: null, avatar: { url: 'x' } },
      {
        userId: '8',
        avatar: '',
        contributionValue: 0,
      },
    ],
    ['a value of blanks', { userId: '9', contributionValue: '  ' }, { contributionValue: 0 }],
    [
      'an infinite value',
      { userId: '9', contributionValue: Number.POSITIVE_INFINITY },
      { contributionValue: 0 },
    ],
  ])('%s', (_label, raw, expected) => {
    // Compares the named fields and ignores the rest, so the null-value case says nothing of its
    // nickname.
    expect(normalizeContributorRankRow(raw)).toMatchObject(expected);
  });

  it.each([
    ['no user id', { nickname: 'a' }],
    ['a blank user id', { userId: '  ' }],
    ['a user id that is NaN', { userId: Number.NaN }],
    ['a user id that is a record', { userId: { id: 1 } }],
    ['null', null],
    ['a number', 5],
    ['a text', 'row'],
  ])('drops a row with %s', (_label, raw) => {
    // The user id is the one field without a fallback: a missing name, avatar or value gets a
    // default in the table above, while a row without a usable id comes back as null.
    expect(normalizeContributorRankRow(raw)).toBeNull();
  });
});

describe('a page of the ranking', () => {
  // hasMore is read by truthiness, not by meaning: the text "false" is a non-empty string and
  // counts as true, while "" and 0 count as false. A cursor of 7 turns into "7", but 0 turns into
  // "", the same as no cursor.
  it.each([
    ['a cursor given as a number', { list: [], cursor: 7, hasMore: true }, { cursor: '7', hasMore: true }],
    ['no cursor', { list: [] }, { cursor: '', hasMore: false, nextPageNo: null }],
    ['a cursor of 0 or false', { cursor: 0, hasMore: 0 }, { cursor: '', hasMore: false }],
    ['"false" as hasMore', { hasMore: 'false' }, { hasMore: true }],
    ['an empty hasMore text', { hasMore: '' }, { hasMore: false }],
    ['nextPageNo as text', { nextPageNo: ' 3 ' }, { nextPageNo: 3 }],
    ['nextPageNo that is no number', { nextPageNo: 'next' }, { nextPageNo: null }],
    ['the server’s own page number', { pageNo: 9 }, { pageNo: 2 }],
  ])('%s', (_label, data, expected) => {
    // The second argument is the page that was asked for, and it wins: an answer claiming pageNo 9
    // still yields 2, which keeps the ranks tied to the request.
    expect(normalizeContributorRankPage(data, 2)).toMatchObject(expected);
  });

  // An unreadable answer also says there is no more, so paging ends there instead of going on from
  // nothing.
  it.each([null, undefined, 'oops', 42, [], { list: { a: 1 } }])('reads %j as an empty page', (data) => {
    expect(normalizeContributorRankPage(data, 1)).toEqual({
      items: [],
      cursor: '',
      hasMore: false,
      nextPageNo: null,
      pageNo: 1,
    });
  });

  it('never fails and always has its declared shape, whatever the answer holds', () => {
    const answer = {
      list: [
        { userId: '10001', nickname: ' 星河旅人 ', avatar: '/media/avatar-1.png', contributionValue: 15000 },
        { userId: 10002, nickname: '', avatar: null, contributionValue: '12.5' },
      ],
      cursor: '20',
      hasMore: true,
      nextPageNo: 2,
    };
    // The declared row after normalising: the sample's second row, with an empty nickname, a null
    // avatar and the value "12.5", must already come out with a name, a text and a number.
    const ROW = record(
      { userId: trimmedNonBlank, nickname: nonBlankText, avatar: text, contributionValue: finite },
      { exact: true },
    );
    // fast-check shrinks a failing input to a smaller one before reporting it. The page number is
    // drawn too, and literal(pageNo) demands that the same number comes back.
    fc.assert(
      fc.property(serverAnswer(answer), fc.integer({ min: 1, max: 50 }), (data, pageNo) => {
        const page = normalizeContributorRankPage(throughJson(data), pageNo);
        expectShape(
          page,
          record(
            {
              items: list(ROW),
              cursor: text,
              hasMore: bool,
              nextPageNo: nullable(finite),
              pageNo: literal(pageNo),
            },
            { exact: true },
          ),
        );
      }),
      PROPERTY_RUNS,
    );
  });
});

describe('fetchContributorRankList', () => {
  it('asks one page by query parameters, an absent cursor as the empty text', async () => {
    const fake = http.answer(() => envelope({ list: rows(1, 2), hasMore: false }));
    const page = await ConceptContributorService.fetchContributorRankList({
      conceptId: '20001',
      pageNo: 1,
      pageSize: 20,
    });
    expect(fake.sent).toHaveLength(1);
    expect(fake.sent[0].method).toBe('get');
    expect(fake.sent[0].url).toBe(CONTRIBUTOR_RANK_PATH);
    // toEqual would accept a missing key for undefined but not for "", so this proves the empty
    // cursor is really sent.
    expect(paramsOf(fake.sent[0])).toEqual({ conceptId: '20001', pageNo: 1, pageSize: 20, cursor: '' });
    expect(page.items.map((item) => item.userId)).toEqual(['1', '2']);
  });

  it('fails with the server’s message when the server refuses', async () => {
    // The refusal stands in the body's `code` beside a null `data`, so it has to be turned into a
    // rejection rather than read as an empty page.
    http.answer(() => ({ data: { code: 500, msg: '榜单暂不可用', data: null } }));
    await expect(
      ConceptContributorService.fetchContributorRankList({ conceptId: '1', pageNo: 1, pageSize: 20 }),
    ).rejects.toThrow('榜单暂不可用');
  });
});

describe('useConceptContributorRanking', () => {
  const render = (conceptId: string | undefined, enabled?: boolean) =>
    renderHook(() => useConceptContributorRanking({ conceptId, enabled }), { wrapper: http.wrapper });

  it('numbers by page place: a dropped row shifts its page up, the next page starts at 21', async () => {
    // Twenty raw rows of which the tenth has a blank id: nineteen remain and close up, so user 11
    // takes rank 10 and user 20 rank 19. Rank 20 stays unused, since page 2 starts at (2 - 1) * 20
    // + 1 = 21 however many rows page 1 lost.
    const first = [...rows(1, 9), row('  '), ...rows(11, 10)];
    const fake = http.answer((config) =>
      paramsOf(config).pageNo === 1
        ? envelope({ list: first, cursor: '20', hasMore: true, nextPageNo: 2 })
        : envelope({ list: rows(21, 5), cursor: '', hasMore: false }),
    );
    const { result } = render(' 20001 ');
    await waitFor(() => expect(result.current.status).toBe('success'));
    expect(paramsOf(fake.sent[0])).toEqual({ conceptId: '20001', pageNo: 1, pageSize: 20, cursor: '' });
    const { first: gold, second, third } = result.current.topThree;
    expect([gold?.rank, second?.rank, third?.rank]).toEqual([1, 2, 3]);
    expect(result.current.list.map((item) => item.rank)).toEqual(Array.from({ length: 16 }, (_, i) => i + 4));
    expect(result.current.list[result.current.list.length - 1].userId).toBe('20');
    expect(result.current.hasNextPage).toBe(true);

    await act(async () => {
      await result.current.fetchNextPage();
    });
    expect(paramsOf(fake.sent[1])).toMatchObject({ pageNo: 2, cursor: '20' });
    await waitFor(() => expect(result.current.list).toHaveLength(21));
    expect(result.current.list.slice(16).map((item) => [item.userId, item.rank])).toEqual([
      ['21', 21],
      ['22', 22],
      ['23', 23],
      ['24', 24],
      ['25', 25],
    ]);
    expect(result.current.hasNextPage).toBe(false);
    // The hook was given the id with blanks around it; the entry is found under the trimmed one.
    expect(http.client.getQueryData(conceptContributorsQueryKey('20001'))).toBeTruthy();
  });

  it('with two contributors fills first and second only, and is not empty', async () => {
    http.answer(() => envelope({ list: rows(1, 2), hasMore: false }));
    const { result } = render('20001');
    await waitFor(() => expect(result.current.status).toBe('success'));
    expect(result.current.topThree.first?.userId).toBe('1');
    expect(result.current.topThree.second?.userId).toBe('2');
    expect(result.current.topThree.third).toBeUndefined();
    expect(result.current.list).toEqual([]);
    expect(result.current.isEmpty).toBe(false);
  });

  it('is empty before any page and for a ranking without rows', async () => {
    const fake = http.hold();
    const { result } = render('20001');
    // True although nothing is known yet, so a caller must look at the loading state before it
    // reads `isEmpty` as a ranking without contributors.
    expect(result.current.isEmpty).toBe(true);
    expect(result.current.topThree).toEqual({});
    await waitFor(() => expect(fake.sent).toHaveLength(1));
    await act(async () => fake.answerNext(envelope({ list: [], hasMore: false })));
    await waitFor(() => expect(result.current.status).toBe('success'));
    expect(result.current.isEmpty).toBe(true);
    expect(result.current.hasNextPage).toBe(false);
  });

  // A next page number below 1 or not numeric falls back to the last page plus one, here 2. A
  // usable 5 is followed even though it skips pages, and its rows start at (5 - 1) * 20 + 1 = 81.
  it.each([
    ['0', 0, 2, 21],
    ['a negative number', -3, 2, 21],
    ['no number', 'next', 2, 21],
    ['5', 5, 5, 81],
  ])(
    'after a nextPageNo of %s (%j) asks page %s, whose rows start at rank %s',
    async (_label, nextPageNo, pageNo, rank) => {
      const fake = http.answer((config) =>
        paramsOf(config).pageNo === 1
          ? envelope({ list: rows(1, 20), cursor: 7, hasMore: 'false', nextPageNo })
          : envelope({ list: rows(100, 2), hasMore: false }),
      );
      const { result } = render('20001');
      await waitFor(() => expect(result.current.status).toBe('success'));
      // "false" as text still counts as more.
      expect(result.current.hasNextPage).toBe(true);
      await act(async () => {
        await result.current.fetchNextPage();
      });
      await waitFor(() =>
        expect(result.current.list.slice(-2).map((item) => item.rank)).toEqual([rank, rank + 1]),
      );
      expect(paramsOf(fake.sent[1])).toEqual({ conceptId: '20001', pageNo, pageSize: 20, cursor: '7' });
    },
  );

  it('asks nothing for a blank concept id or while disabled', async () => {
    const fake = http.answer(() => envelope({ list: rows(1, 3), hasMore: false }));
    const blank = render('   ');
    const disabled = render('20001', false);
    const missing = render(undefined);
    // A request that starts by mistake needs a moment to reach the fake; without this pause the
    // count of 0 would prove little.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(fake.sent).toHaveLength(0);
    for (const view of [blank, disabled, missing]) expect(view.result.current.isEmpty).toBe(true);
  });

  it('shares one cached ranking whatever blanks surround the id, fresh for 15 seconds', async () => {
    const fake = http.answer(() => envelope({ list: rows(1, 4), hasMore: false }));
    const first = render('20001');
    await waitFor(() => expect(first.result.current.status).toBe('success'));
    first.unmount();
    const again = render('  20001');
    // Read without waiting: the cached page is there on the first render. Of four rows three go to
    // the podium, which leaves user 4 in the list.
    expect(again.result.current.list.map((item) => item.userId)).toEqual(['4']);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(fake.sent).toHaveLength(1);
  });

  it('keeps the loaded pages when a next page fails, and asks the same page again', async () => {
    // Read when a request arrives, so clearing it later lets the same page succeed.
    let failNext = true;
    const fake = http.answer((config) => {
      if (paramsOf(config).pageNo === 1) return envelope({ list: rows(1, 20), cursor: '20', hasMore: true });
      if (failNext) return { data: { code: 500, msg: '服务繁忙', data: null } };
      return envelope({ list: rows(21, 1), hasMore: false });
    });
    const { result } = render('20001');
    await waitFor(() => expect(result.current.status).toBe('success'));
    await act(async () => {
      await result.current.fetchNextPage();
    });
    // The query's retries (without a pause here) end in an error that keeps the loaded page.
    await waitFor(() => expect(result.current.status).toBe('error'), { timeout: 5000 });
    expect(result.current.isFetchingNextPage).toBe(false);
    expect(result.current.list).toHaveLength(17);
    // The last page that did load still says there is more, so the failed page can be asked again.
    expect(result.current.hasNextPage).toBe(true);
    failNext = false;
    await act(async () => {
      await result.current.fetchNextPage();
    });
    await waitFor(() => expect(result.current.list.map((item) => item.rank).slice(-1)).toEqual([21]));
    const asked = fake.sent.map((config) => paramsOf(config).pageNo);
    // At least two, because the number of automatic retries before the error is not fixed here.
    expect(asked.filter((pageNo) => pageNo === 2).length).toBeGreaterThanOrEqual(2);
    expect(result.current.status).toBe('success');
  });

  it('hands out the same result while the loaded pages stay the same', async () => {
    http.answer(() => envelope({ list: rows(1, 5), hasMore: false }));
    const { result, rerender } = render('20001');
    await waitFor(() => expect(result.current.status).toBe('success'));
    const before = result.current;
    // The render callback takes no props, so this renders the hook again with nothing changed.
    // Identity matters to the screen, whose header is memoised on `topThree`.
    rerender({});
    expect(result.current).toBe(before);
    expect(result.current.topThree).toBe(before.topThree);
    expect(result.current.list).toBe(before.list);
  });
});
