/*
 * Keeps two independently paged lists, users and concepts, for one keyword. Opening the picker or
 * a debounced keyword change empties both strips and asks for their first pages, and loadNext
 * extends one strip from its stored cursor and page number. Requests go through one loader, which
 * picks the fetcher by kind and numbers its requests so that a late answer to an older one is
 * ignored. The lists live in a ref as well as in state: the ref gives callbacks the current value
 * at once, the state redraws the caller.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { fetchFollowingConcepts, fetchFollowingUsers } from '@/modules/interaction/follow-lists';
import { LoreEntryService } from '@/modules/keyword-search/lore-entry-service';
import type { SearchCreator } from '@/modules/keyword-search/search-normalizers';
import { UserSearchService } from '@/modules/keyword-search/user-search-service';

import { mentionText } from './mention-items';

export const TAB_PICKER_PAGE_SIZE = 20;

export type MentionTab = 'user' | 'concept';

/** A user row of the picker: the user search's record, which the followed list is mapped into. */
export type MentionUserItem = SearchCreator;

export type MentionConceptItem = {
  conceptId: string;
  name: string;
  avatar: string | null;
  following?: boolean;
  followersCount?: number | null;
  description?: string | null;
  related?: null;
};

/**
 * One list with all that is needed to ask for its next page.
 */
export type MentionStrip<T> = {
  items: T[];
  loading: boolean;
  cursor: string | null;
  /** The page number to ask next. */
  pageNo: number;
  hasMore: boolean;
  /** The keyword the shown items belong to; further pages ask with it. */
  keyword: string;
};

/**
 * Common shape of the fetchers' answers. A null nextPageNo means the source named no next page,
 * and the loader then counts up by one.
 */
type StripPage<T> = { items: T[]; cursor: string | null; hasMore: boolean; nextPageNo: number | null };

/**
 * Item types are left unknown so that one loader can serve both kinds; the hook casts them back
 * when it returns.
 */
type Lists = Record<MentionTab, MentionStrip<unknown>>;

/**
 * hasMore starts false, so loadNext does nothing until a first page has arrived and reported more.
 */
function emptyStrip<T>(keyword = ''): MentionStrip<T> {
  return { items: [], loading: false, cursor: null, pageNo: 1, hasMore: false, keyword };
}

/**
 * An empty or non-string cursor becomes null, the same value a first page is asked with.
 */
function cursorText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * NaN and infinite values become null too, so they cannot end up as the next page number.
 */
function pageNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * A keyword goes to the user search; an empty one lists followed users, whose fields are renamed
 * to the search record so both sources give the same row type.
 */
async function fetchUsers(
  keyword: string,
  pageNo: number,
  cursor: string | null,
): Promise<StripPage<MentionUserItem>> {
  if (keyword !== '') {
    const page = await UserSearchService.searchCreators({
      keyword,
      pageNo,
      pageSize: TAB_PICKER_PAGE_SIZE,
      cursor,
    });
    return {
      items: page.list,
      cursor: cursorText(page.cursor),
      hasMore: Boolean(page.hasMore),
      nextPageNo: null,
    };
  }
  const page = await fetchFollowingUsers({ pageSize: TAB_PICKER_PAGE_SIZE, cursor, pageNo });
  return {
    items: page.items.map((user) => ({
      userId: user.id,
      nickname: user.nickname,
      avatar: user.avatarUrl,
      followerCount: user.followerCount,
      isFollowing: user.following,
      signature: user.bio,
    })),
    cursor: cursorText(page.cursor),
    hasMore: Boolean(page.hasMore),
    nextPageNo: pageNumber(page.nextPageNo),
  };
}

/**
 * Same split as fetchUsers. Search rows leave out the optional fields that followed rows fill, and
 * a search answer whose list is not an array counts as an empty page.
 */
async function fetchConcepts(
  keyword: string,
  pageNo: number,
  cursor: string | null,
): Promise<StripPage<MentionConceptItem>> {
  if (keyword !== '') {
    const page = await LoreEntryService.search({ keyword, pageNo, pageSize: TAB_PICKER_PAGE_SIZE, cursor });
    return {
      items: (Array.isArray(page.list) ? page.list : []).map((concept) => ({
        conceptId: mentionText(concept.conceptId),
        name: mentionText(concept.name),
        avatar: typeof concept.avatar === 'string' && concept.avatar !== '' ? concept.avatar : null,
      })),
      cursor: cursorText(page.cursor),
      hasMore: Boolean(page.hasMore),
      nextPageNo: null,
    };
  }
  const page = await fetchFollowingConcepts({ pageSize: TAB_PICKER_PAGE_SIZE, cursor, pageNo });
  return {
    items: page.items.map((concept) => ({
      conceptId: concept.id,
      name: concept.name,
      avatar: concept.avatarUrl,
      following: concept.following,
      followersCount: concept.followerCount,
      description: concept.description,
      related: null,
    })),
    cursor: cursorText(page.cursor),
    hasMore: Boolean(page.hasMore),
    nextPageNo: pageNumber(page.nextPageNo),
  };
}

export type MentionTabListsOptions = {
  visible: boolean;
  suspend: boolean;
  keyword: string;
  debounceMs: number;
};

/**
 * The two strips of the tab picker: followed users and concepts for an empty keyword, search
 * results otherwise. No lock: each list counts only its latest request's answer.
 */
export function useMentionTabLists({ visible, suspend, keyword, debounceMs }: MentionTabListsOptions) {
  const [lists, setLists] = useState<Lists>(() => ({ user: emptyStrip(), concept: emptyStrip() }));
  const listsRef = useRef(lists);
  // One counter per kind, so a new user request does not invalidate a concept request still under
  // way.
  const requests = useRef({ user: 0, concept: 0 });
  const lastKeyword = useRef('');
  const shownBefore = useRef(false);
  // Refs let load and the effects read the latest values without depending on them, which keeps
  // load the same function across renders.
  const gate = useRef({ visible, suspend });
  const keywordRef = useRef(keyword);
  // A layout effect runs before the plain effects of the same render. When the picker opens, the
  // gate must already be open when the effect below calls load; otherwise load would return early,
  // and shownBefore would stop a second try.
  useLayoutEffect(() => {
    gate.current = { visible, suspend };
    keywordRef.current = keyword;
  });

  const update = useCallback(
    (kind: MentionTab, change: (strip: MentionStrip<unknown>) => MentionStrip<unknown>) => {
      // The ref is written before the state, so two updates in a row build on each other and a
      // second loadNext before the next render already sees loading as true.
      const next: Lists = { ...listsRef.current, [kind]: change(listsRef.current[kind]) };
      listsRef.current = next;
      setLists(next);
    },
    [],
  );

  const load = useCallback(
    async (kind: MentionTab, mode: 'reset' | 'next', resetKeyword = ''): Promise<void> => {
      // Checked when a request starts, not when it ends: an answer that arrives after hiding is
      // still stored.
      if (!gate.current.visible || gate.current.suspend) return;
      const strip = listsRef.current[kind];
      const reset = mode === 'reset';
      // A further page uses the keyword its strip was loaded with, not the one being typed, so
      // rows of two keywords do not mix during the debounce.
      const forKeyword = reset ? resetKeyword : strip.keyword;
      const pageNo = reset ? 1 : strip.pageNo;
      const cursor = reset ? null : strip.cursor;
      requests.current[kind] += 1;
      const request = requests.current[kind];
      update(kind, (current) => ({ ...current, loading: true, keyword: forKeyword }));
      const latest = () => requests.current[kind] === request;
      try {
        const page: StripPage<unknown> =
          kind === 'user'
            ? await fetchUsers(forKeyword, pageNo, cursor)
            : await fetchConcepts(forKeyword, pageNo, cursor);
        if (!latest()) return;
        // Without a page number from the source the count goes up by one: after page 1 of a
        // search, pageNo is 2.
        update(kind, (current) => ({
          ...current,
          items: reset ? page.items : [...current.items, ...page.items],
          cursor: page.cursor,
          hasMore: page.hasMore,
          pageNo: page.nextPageNo ?? pageNo + 1,
        }));
      } catch {
        // A failed further page keeps the strip; a failed reload leaves it empty.
        if (reset && latest())
          update(kind, (current) => ({ ...current, items: [], cursor: null, hasMore: false }));
      } finally {
        // An outdated request must leave loading alone, because the flag now belongs to the newer
        // request.
        if (latest()) update(kind, (current) => ({ ...current, loading: false }));
      }
    },
    [update],
  );

  const reloadBoth = useCallback(
    (forKeyword: string) => {
      // Old rows go before the requests start, and load marks each strip as loading in the same
      // run, so the picker shows its spinner and not the empty text.
      for (const kind of ['user', 'concept'] as const) {
        update(kind, (current) => ({ ...current, items: [], cursor: null, hasMore: false, pageNo: 1 }));
      }
      void load('user', 'reset', forKeyword);
      void load('concept', 'reset', forKeyword);
    },
    [load, update],
  );

  const open = visible && !suspend;

  // Loads on the first opening with the keyword of that moment. The flag is never reset, so
  // reopening with an unchanged keyword keeps the rows from before.
  useEffect(() => {
    if (!open || shownBefore.current) return;
    shownBefore.current = true;
    reloadBoth(keywordRef.current);
  }, [open, reloadBoth]);

  // Each keyword change restarts the timer, and closing or suspending cancels it. With "ab"
  // loaded, typing "abc" and deleting the "c" within the delay sends nothing, because lastKeyword
  // is still "ab".
  useEffect(() => {
    if (!open || keyword === lastKeyword.current) return;
    const timer = setTimeout(() => {
      lastKeyword.current = keyword;
      reloadBoth(keyword);
    }, debounceMs);
    return () => clearTimeout(timer);
  }, [open, keyword, debounceMs, reloadBoth]);

  const loadNext = useCallback(
    (kind: MentionTab) => {
      const strip = listsRef.current[kind];
      // Stops repeated end-of-list events from asking for the same page twice. After a failed
      // page, hasMore and the cursor are unchanged, so a later call asks for that page again.
      if (strip.loading || !strip.hasMore) return;
      void load(kind, 'next');
    },
    [load],
  );

  // The casts hold because load fills the user strip from fetchUsers and the concept strip from
  // fetchConcepts.
  return {
    users: lists.user as MentionStrip<MentionUserItem>,
    concepts: lists.concept as MentionStrip<MentionConceptItem>,
    loadNext,
  };
}
