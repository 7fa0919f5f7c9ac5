import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { ConceptService } from '@/modules/concept/concept-service';
import { upsertConceptProfile } from '@/modules/concept/concept-profile-cache';

import {
  filterMentionItems,
  mentionListSignature,
  mergeMentionItems,
  toMentionItem,
  type MentionItem,
} from './mention-items';

export const MENTION_PAGE_SIZE = 20;
/** A keyword's first page is shown again without a request while younger than this. */
export const MENTION_CACHE_TTL_MS = 10000;
export const EMPTY_KEYWORD_CACHE_KEY = '__empty__';

type CacheEntry = { list: MentionItem[]; timestamp: number; cursor: string | null };

const NO_ITEMS: MentionItem[] = [];

export type ConceptMentionSearchOptions = {
  keyword: string;
  active: boolean;
  debounceMs: number;
  excludeConceptIds: readonly string[];
  onResults?: (list: MentionItem[]) => void;
};

export type ConceptMentionSearch = {
  data: MentionItem[];
  loading: boolean;
  hasMore: boolean;
  /** The end of the list came near: ask the next page when there is one. */
  loadMore: () => void;
};

const cacheKey = (keyword: string) => (keyword === '' ? EMPTY_KEYWORD_CACHE_KEY : keyword);

/**
 * Concept search by keyword for the mention picker: one search at a time, only the latest
 * request's answer counts, and an answer for a keyword the user has typed past is dropped.
 */
export function useConceptMentionSearch({
  keyword,
  active,
  debounceMs,
  excludeConceptIds,
  onResults,
}: ConceptMentionSearchOptions): ConceptMentionSearch {
  const [data, setData] = useState<MentionItem[]>(NO_ITEMS);
  const [loading, setLoadingState] = useState(false);
  const [hasMore, setHasMoreState] = useState(false);

  const dataRef = useRef<MentionItem[]>(NO_ITEMS);
  const signatureRef = useRef('');
  const loadingRef = useRef(false);
  const hasMoreRef = useRef(false);
  const cursorRef = useRef<string | null>(null);
  const lastKeywordRef = useRef<string | null>(null);
  const requestRef = useRef(0);
  /** The request holding the one-search lock. */
  const busyRef = useRef<number | null>(null);
  /** A keyword whose first page was refused by the lock; searched when the lock frees. */
  const waitingKeywordRef = useRef<string | null>(null);
  const cacheRef = useRef(new Map<string, CacheEntry>());

  const keywordRef = useRef(keyword);
  const activeRef = useRef(active);
  const excludeRef = useRef(excludeConceptIds);
  const onResultsRef = useRef(onResults);
  // Before any effect of this render: answers and timers read what the caller gave last.
  useLayoutEffect(() => {
    keywordRef.current = keyword;
    activeRef.current = active;
    excludeRef.current = excludeConceptIds;
    onResultsRef.current = onResults;
  });

  const setLoading = useCallback((value: boolean) => {
    loadingRef.current = value;
    setLoadingState(value);
  }, []);
  const setHasMore = useCallback((value: boolean) => {
    hasMoreRef.current = value;
    setHasMoreState(value);
  }, []);

  const show = useCallback((list: MentionItem[], forKeyword: string) => {
    const signature = mentionListSignature(forKeyword, list);
    if (signature === signatureRef.current) return;
    signatureRef.current = signature;
    dataRef.current = list;
    setData(list);
    onResultsRef.current?.(list);
  }, []);

  const settleRef = useRef<(forKeyword: string) => void>(() => undefined);

  const search = useCallback(
    async (mode: 'reset' | 'append', forKeyword: string): Promise<void> => {
      if (busyRef.current !== null) {
        if (mode === 'reset') waitingKeywordRef.current = forKeyword;
        return;
      }
      requestRef.current += 1;
      const request = requestRef.current;
      busyRef.current = request;
      if (mode === 'reset') cursorRef.current = null;
      setLoading(true);
      try {
        const page = await ConceptService.search({
          pageNo: 1,
          pageSize: MENTION_PAGE_SIZE,
          cursor: cursorRef.current,
          cond: { keyword: forKeyword },
        });
        if (request !== requestRef.current) return;
        const items = (Array.isArray(page.list) ? page.list : []).map(toMentionItem);
        for (const item of items) upsertConceptProfile({ id: item.id, name: item.name, avatar: item.avatar });
        // Typed past: this page belongs to a keyword no longer shown.
        if (forKeyword !== keywordRef.current) return;

        const cursor = typeof page.cursor === 'string' && page.cursor !== '' ? page.cursor : null;
        cursorRef.current = cursor;
        setHasMore(cursor !== null);
        lastKeywordRef.current = forKeyword;
        const exclude = excludeRef.current;
        const key = cacheKey(forKeyword);
        if (mode === 'reset') {
          const list = filterMentionItems(items, exclude);
          cacheRef.current.set(key, { list, timestamp: Date.now(), cursor });
          show(list, forKeyword);
        } else {
          const merged = mergeMentionItems(dataRef.current, items, exclude);
          if (merged !== dataRef.current) show(merged, forKeyword);
          const cached = cacheRef.current.get(key);
          if (cached !== undefined) {
            cacheRef.current.set(key, {
              list: mergeMentionItems(cached.list, items, exclude),
              timestamp: Date.now(),
              cursor,
            });
          }
        }
      } catch {
        // A failed further page changes nothing, so the next scroll to the end asks again.
        if (mode === 'reset' && request === requestRef.current && forKeyword === keywordRef.current) {
          cursorRef.current = null;
          setHasMore(false);
          show(NO_ITEMS, forKeyword);
        }
      } finally {
        if (request === requestRef.current) setLoading(false);
        if (busyRef.current === request) busyRef.current = null;
        const waiting = waitingKeywordRef.current;
        if (busyRef.current === null && waiting !== null) {
          waitingKeywordRef.current = null;
          if (activeRef.current && waiting === keywordRef.current) settleRef.current(waiting);
        }
      }
    },
    [setHasMore, setLoading, show],
  );

  // The debounce ran out: a fresh cached first page, else the server.
  const settle = useCallback(
    (forKeyword: string) => {
      const cached = cacheRef.current.get(cacheKey(forKeyword));
      if (cached !== undefined && Date.now() - cached.timestamp < MENTION_CACHE_TTL_MS) {
        cursorRef.current = cached.cursor;
        setHasMore(cached.cursor !== null);
        lastKeywordRef.current = forKeyword;
        show(cached.list, forKeyword);
        return;
      }
      void search('reset', forKeyword);
    },
    [search, setHasMore, show],
  );
  useLayoutEffect(() => {
    settleRef.current = settle;
  }, [settle]);

  // Leaving: everything but the cache goes, the shown state while rendering, the refs below.
  const [wasActive, setWasActive] = useState(active);
  if (wasActive !== active) {
    setWasActive(active);
    if (!active) {
      setData(NO_ITEMS);
      setHasMoreState(false);
      setLoadingState(false);
    }
  }
  // A late answer of an earlier request no longer counts, and the one-search lock is lifted.
  const resetRefs = useCallback(() => {
    requestRef.current += 1;
    busyRef.current = null;
    waitingKeywordRef.current = null;
    cursorRef.current = null;
    lastKeywordRef.current = null;
    signatureRef.current = '';
    dataRef.current = NO_ITEMS;
    hasMoreRef.current = false;
    loadingRef.current = false;
  }, []);

  // A keyword other than the one shown: its rows go at once, before the debounce runs out.
  const leaveKeyword = useCallback(
    (forKeyword: string) => {
      if (forKeyword === lastKeywordRef.current) return;
      setHasMore(false);
      show(NO_ITEMS, forKeyword);
    },
    [setHasMore, show],
  );

  useEffect(() => {
    if (!active) {
      resetRefs();
      return;
    }
    leaveKeyword(keyword);
    const timer = setTimeout(() => settle(keyword), debounceMs);
    return () => clearTimeout(timer);
  }, [active, keyword, debounceMs, settle, resetRefs, leaveKeyword]);

  const excludeKey = JSON.stringify(excludeConceptIds.filter((id) => typeof id === 'string' && id !== ''));
  const appliedExcludeKey = useRef(excludeKey);
  useEffect(() => {
    if (excludeKey === appliedExcludeKey.current) return;
    appliedExcludeKey.current = excludeKey;
    const exclude = excludeRef.current;
    const filtered = filterMentionItems(dataRef.current, exclude);
    if (filtered !== dataRef.current) show(filtered, lastKeywordRef.current ?? keywordRef.current);
    for (const [key, entry] of cacheRef.current) {
      const list = filterMentionItems(entry.list, exclude);
      if (list !== entry.list) cacheRef.current.set(key, { ...entry, list });
    }
  }, [excludeKey, show]);

  const loadMore = useCallback(() => {
    if (!activeRef.current || !hasMoreRef.current || loadingRef.current) return;
    void search('append', keywordRef.current);
  }, [search]);

  return { data, loading, hasMore, loadMore };
}
