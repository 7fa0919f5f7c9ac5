/*
 * Turns a page of normalised comments into view models, replacing mention tokens in the text with
 * names. Both entry points make one context per page, seed it with the feed's concepts and adapt
 * the comments in list order. Each comment registers its mentions, builds its text, then registers
 * its author and reply target before its preview replies are adapted. Names therefore flow forward
 * only: a comment can use what earlier ones taught, and changing the order changes the displayed
 * text.
 */
import { resolveMediaUrl } from '@/components/media-url';
import { isRecord, trimmedText } from '@/modules/core/network/json-guards';
import { buildCommentThumbnail } from '@/modules/core/upload';

import type {
  CommentContent,
  CommentMedia,
  CommentPage,
  CommentRelated,
  CommentRelatedConcept,
  CommentRelatedUser,
  CommentServerPage,
  CommentUserView,
  CommentViewModel,
  NormalizedComment,
  NormalizedCommentUser,
} from './comment-types';

const CONCEPT_PREFIX = 'concept_';
const USER_PREFIX = 'user_';

type ConceptEntry = { conceptId: string; name?: string; avatar?: string };
type UserEntry = { userId: string; nickname?: string; avatar?: string };

/** Names learned while one page is adapted; never carried to the next page. */
export type CommentAdaptContext = {
  /**
   * Present only when the feed supplied at least one usable concept. Without it, concept names
   * still work within the comment that sends them but are not shared with others.
   */
  conceptRegistry?: Map<string, ConceptEntry>;
  userRegistry: Map<string, UserEntry>;
  /**
   * Trimmed, and undefined when blank, in which case no comment gets the author mark.
   */
  feedAuthorId?: string;
};

/**
 * Typed unknown because the values are checked here: a wrong type is treated as if the option were
 * absent.
 */
export type CommentAdaptOptions = { feedRelated?: unknown; feedAuthorId?: unknown };
export type CommentLocateOptions = CommentAdaptOptions & { locateCommentId?: unknown };

/**
 * Gives one spelling per id: '12' and 'concept_12' both become 'concept_12'. A blank id stays
 * empty and does not turn into a bare prefix.
 */
function withPrefix(id: string, prefix: string): string {
  const trimmed = id.trim();
  if (!trimmed) return '';
  return trimmed.startsWith(prefix) ? trimmed : `${prefix}${trimmed}`;
}

/**
 * Lists the spellings an entry is stored and sought under. Both '12' and 'concept_12' give
 * 'concept_12' and '12', so either form finds the other; the set removes repeats and the filter
 * removes empty keys.
 */
function keysOf(id: string, prefix: string): string[] {
  const trimmed = id.trim();
  const prefixed = withPrefix(trimmed, prefix);
  const bare = prefixed.startsWith(prefix) ? prefixed.slice(prefix.length) : prefixed;
  return [...new Set([prefixed, bare, trimmed].filter(Boolean))];
}

/**
 * The prefixed key is tried first and the first hit wins. A missing registry is the same as no
 * match.
 */
function lookup<T>(registry: Map<string, T> | undefined, id: string, prefix: string): T | undefined {
  if (!registry) return undefined;
  for (const key of keysOf(id, prefix)) {
    const found = registry.get(key);
    if (found) return found;
  }
  return undefined;
}

/**
 * The second field is tried whenever the first resolves to nothing usable, and an empty result is
 * turned into undefined.
 */
function avatarOf(record: Record<string, unknown>): string | undefined {
  return resolveMediaUrl(record.avatar) || resolveMediaUrl(record.avatarUrl) || undefined;
}

/** The entry with the name and avatar it lacks taken from the one the page already knows by its id. */
function withKnownFields<T extends ConceptEntry | UserEntry>(record: T, known: T | undefined): T {
  if (!known) return record;
  const merged = { ...record };
  // Only null or undefined fields are filled, so what the entry itself says wins over what was
  // known. The work is done on a copy, which leaves the caller's record as it was.
  for (const key of Object.keys(known) as (keyof T)[]) merged[key] ??= known[key];
  return merged;
}

/**
 * Looks up before it stores, so a bare mention of a known concept gains its name and does not
 * erase it. The merged entry is returned even when there is no registry to keep it in.
 */
function registerConcept(record: ConceptEntry, context: CommentAdaptContext): ConceptEntry {
  const merged = withKnownFields(record, lookup(context.conceptRegistry, record.conceptId, CONCEPT_PREFIX));
  const registry = context.conceptRegistry;
  if (registry && merged.conceptId) {
    for (const key of keysOf(merged.conceptId, CONCEPT_PREFIX)) registry.set(key, merged);
  }
  return merged;
}

/**
 * Returns the entry with a prefixed id, '7' becoming 'user_7', so a caller that must show the id
 * as sent has to keep it. An entry with a blank id comes back untouched and is not stored.
 */
function registerUser(record: UserEntry, context: CommentAdaptContext): UserEntry {
  if (!record.userId.trim()) return record;
  const prefixed = { ...record, userId: withPrefix(record.userId, USER_PREFIX) };
  const merged = withKnownFields(prefixed, lookup(context.userRegistry, prefixed.userId, USER_PREFIX));
  for (const key of keysOf(merged.userId, USER_PREFIX)) context.userRegistry.set(key, merged);
  return merged;
}

function conceptFromObject(entry: Record<string, unknown>): ConceptEntry | null {
  // The first non-blank field wins, with conceptId before id; if neither is usable the entry is
  // dropped.
  const id = trimmedText(entry.conceptId) ?? trimmedText(entry.id) ?? '';
  if (!id) return null;
  return {
    conceptId: withPrefix(id, CONCEPT_PREFIX),
    name: trimmedText(entry.name),
    avatar: avatarOf(entry),
  };
}

/** The feed's own mentioned concepts (objects only) that seed a page's concept registry. */
export function extractFeedConcepts(feedRelated: unknown): ConceptEntry[] {
  const list = isRecord(feedRelated) ? feedRelated.atConcepts : undefined;
  if (!Array.isArray(list) || list.length === 0) return [];
  // Bare string ids are skipped here because they bring no name. A feed list of only such ids
  // leaves the page without a concept registry.
  return list.flatMap((entry) => {
    const concept = isRecord(entry) ? conceptFromObject(entry) : null;
    return concept ? [concept] : [];
  });
}

/**
 * Accepts bare ids as well as objects and drops entries without a usable id. Besides listing the
 * mentions it registers them, so it has to run before the comment's text is built.
 */
export function adaptRelatedConcepts(
  related: CommentRelated | null | undefined,
  context: CommentAdaptContext,
): CommentRelatedConcept[] {
  const list = isRecord(related) ? related.atConcepts : undefined;
  if (!Array.isArray(list) || list.length === 0) return [];
  return list.flatMap((entry) => {
    let record: ConceptEntry | null = null;
    if (typeof entry === 'string') {
      const id = entry.trim();
      record = id ? { conceptId: withPrefix(id, CONCEPT_PREFIX) } : null;
    } else if (isRecord(entry)) {
      record = conceptFromObject(entry);
    }
    if (!record) return [];
    return [registerConcept(record, context)];
  });
}

/**
 * Works like the concept version, but the returned id is the one the server sent. For '7' the
 * registry gets 'user_7' and '7', while the view keeps '7' and takes only the nickname and avatar
 * from the merged entry.
 */
export function adaptRelatedUsers(
  related: CommentRelated | null | undefined,
  context: CommentAdaptContext,
): CommentRelatedUser[] {
  const list = isRecord(related) ? related.atUsers : undefined;
  if (!Array.isArray(list) || list.length === 0) return [];
  return list.flatMap((entry) => {
    let asSent = '';
    let record: UserEntry | null = null;
    if (typeof entry === 'string') {
      asSent = entry.trim();
      record = asSent ? { userId: asSent } : null;
    } else if (isRecord(entry)) {
      asSent = trimmedText(entry.userId) ?? trimmedText(entry.id) ?? '';
      record = asSent
        ? { userId: asSent, nickname: trimmedText(entry.nickname), avatar: avatarOf(entry) }
        : null;
    }
    if (!record) return [];
    const merged = registerUser(record, context);
    return [{ userId: asSent, nickname: merged.nickname, avatar: merged.avatar }];
  });
}

function conceptName(
  token: string,
  concepts: readonly CommentRelatedConcept[],
  context: CommentAdaptContext,
): string | undefined {
  const wanted = withPrefix(token, CONCEPT_PREFIX);
  // An own mention without a name is passed over, so the registry still gets a chance to supply
  // one.
  const own = concepts.find(
    (concept) => withPrefix(concept.conceptId, CONCEPT_PREFIX) === wanted && concept.name,
  );
  return own?.name ?? lookup(context.conceptRegistry, token, CONCEPT_PREFIX)?.name;
}

function userName(
  token: string,
  users: readonly CommentRelatedUser[],
  context: CommentAdaptContext,
): string | undefined {
  // The token is compared as it stands because buildDisplayText calls this only for tokens that
  // already start with the user prefix.
  const own = users.find((user) => withPrefix(user.userId, USER_PREFIX) === token && user.nickname);
  return own?.nickname ?? lookup(context.userRegistry, token, USER_PREFIX)?.nickname;
}

/** The text with each mention token whose name is known written as "@" and the name. */
export function buildDisplayText(
  text: string,
  concepts: readonly CommentRelatedConcept[],
  users: readonly CommentRelatedUser[],
  context: CommentAdaptContext,
): string {
  if (!text) return '';
  if (!text.includes('@{')) return text;
  const pieces: string[] = [];
  let position = 0;
  // Each pass copies the plain text before a token, then the token, and moves past its closing
  // brace. For 'hi @{concept_12} !' the token opens at 3 and closes at 15, so the next pass starts
  // at 16 and copies ' !'.
  while (position < text.length) {
    const open = text.indexOf('@{', position);
    if (open < 0) {
      pieces.push(text.slice(position));
      break;
    }
    pieces.push(text.slice(position, open));
    const close = text.indexOf('}', open + 2);
    // Without a closing brace the rest is copied as it is, and the scan ends.
    if (close < 0) {
      pieces.push(text.slice(open));
      break;
    }
    const token = text.slice(open + 2, close).trim();
    let name: string | undefined;
    if (token.startsWith(CONCEPT_PREFIX)) name = conceptName(token, concepts, context);
    else if (token.startsWith(USER_PREFIX)) name = userName(token, users, context);
    // A token without a known name is written back with its inner blanks trimmed, so '@{ tag_1 }'
    // becomes '@{tag_1}'.
    pieces.push(name ? `@${name}` : `@{${token}}`);
    position = close + 1;
  }
  return pieces.join('');
}

/** The comment's usable images with small thumbnails; ids keep the server's positions. */
export function buildMedia(commentId: string, content: CommentContent | undefined): CommentMedia[] {
  const list = isRecord(content) ? content.medias : undefined;
  if (!Array.isArray(list)) return [];
  const medias: CommentMedia[] = [];
  // The index counts the server's entries, not the kept ones: if the second of three is dropped,
  // the ids end in 0 and 2.
  list.forEach((entry, index) => {
    const url = resolveMediaUrl(isRecord(entry) ? entry.url : undefined);
    if (!url) return;
    const { thumb, original } = buildCommentThumbnail(url);
    // Anything but a finite number becomes 0, including a numeric string such as '10'.
    const size = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
    medias.push({
      id: `${commentId}-media-${index}`,
      url,
      thumbnailUrl: thumb,
      originalUrl: original,
      width: size(isRecord(entry) ? entry.w : undefined),
      height: size(isRecord(entry) ? entry.h : undefined),
    });
  });
  return medias;
}

/**
 * Accepts a missing user and gives an empty id then, so callers test the id before registering.
 */
function userView(user: NormalizedCommentUser | null | undefined): CommentUserView {
  const record = (user ?? {}) as Record<string, unknown>;
  return {
    userId: typeof record.userId === 'string' ? record.userId : '',
    nickname: trimmedText(record.nickname),
    avatar: avatarOf(record),
  };
}

/**
 * The narrowest place with visible text wins: city, then province, then country.
 */
function locationOf(location: NormalizedComment['location']): string | undefined {
  if (!isRecord(location)) return undefined;
  return trimmedText(location.city) ?? trimmedText(location.province) ?? trimmedText(location.country);
}

/**
 * Registers names in the shared context as it goes, so the order of the steps below is part of the
 * result. With withPreviews false, any child comments are ignored.
 */
export function adaptCommentItem(
  item: NormalizedComment,
  withPreviews: boolean = true,
  context: CommentAdaptContext,
): CommentViewModel {
  const text = (isRecord(item.content) ? trimmedText(item.content.text) : undefined) ?? '';
  const relatedConcepts = adaptRelatedConcepts(item.related, context);
  const relatedUsers = adaptRelatedUsers(item.related, context);
  const contentText = (text && buildDisplayText(text, relatedConcepts, relatedUsers, context)) || text;

  const author = userView(item.author);
  // Done after the text is built, so a comment's author does not name a mention in that same
  // comment. Preview replies and later comments do see the name.
  if (author.userId) registerUser({ ...author }, context);

  const replyUser = userView(item.replyTo);
  let replyTo: CommentUserView | undefined;
  // A nickname alone is enough to show whom a reply answers, but only a user with an id can be
  // registered.
  if (replyUser.userId || replyUser.nickname) {
    replyTo = replyUser;
    if (replyUser.userId) registerUser({ ...replyUser }, context);
  }

  // Replies are adapted without previews of their own, which limits the depth to one, and share
  // the context so that they know the names learned above.
  const previewReplies =
    withPreviews && Array.isArray(item.headChilds) && item.headChilds.length > 0
      ? item.headChilds.map((child) => adaptCommentItem(child, false, context))
      : [];
  // A count of 0 is still a number and is kept. The number of preview replies serves only when
  // neither count was sent.
  const replyCount =
    typeof item.replyCount === 'number'
      ? item.replyCount
      : typeof item.commentCount === 'number'
        ? item.commentCount
        : previewReplies.length;

  // The author mark needs an exact match between the author's id as sent and the trimmed feed
  // author id; unlike mention lookup, it does not equate '7' with 'user_7'.
  return {
    id: item.commentId,
    parentId: item.parentCommentId,
    author,
    replyTo,
    contentText,
    medias: buildMedia(item.commentId, item.content),
    likeCount: item.likeCount ?? 0,
    isLiked: item.isLiked ?? false,
    userIsAuthor: context.feedAuthorId ? author.userId === context.feedAuthorId : false,
    replyCount,
    createdAt: item.publishTime,
    relatedConcepts,
    relatedUsers,
    previewReplies,
    location: locationOf(item.location),
  };
}

function contextFor(options: CommentAdaptOptions): CommentAdaptContext {
  const concepts = extractFeedConcepts(options.feedRelated);
  const context: CommentAdaptContext = {
    userRegistry: new Map(),
    feedAuthorId: trimmedText(options.feedAuthorId),
  };
  // Seeding goes through registerConcept, so two feed entries for one concept are merged: the
  // later one's own fields win and its gaps are filled from the earlier.
  if (concepts.length > 0) {
    context.conceptRegistry = new Map();
    for (const concept of concepts) registerConcept(concept, context);
  }
  return context;
}

function fromResponse(
  page: Partial<CommentServerPage<NormalizedComment>> | null | undefined,
  options: CommentAdaptOptions = {},
): CommentPage {
  const context = contextFor(options);
  // A null page or one without a proper list gives no items instead of failing.
  const list = Array.isArray(page?.list) ? page.list : [];
  // A cursor that is not a string, such as the number 20, becomes null. Since hasMore is derived
  // from this value alone, paging then stops whatever the server's own flag says.
  const cursor = typeof page?.cursor === 'string' ? page.cursor : null;
  return {
    items: list.map((item) => adaptCommentItem(item, true, context)),
    cursor,
    hasMore: typeof cursor === 'string' && cursor.length > 0,
    total: page?.total,
  };
}

/**
 * Adapts the page as usual, then looks for the wanted comment. A blank id yields only the trust
 * flag, so no focus is reported.
 */
function fromLocateResponse(
  page: Partial<CommentServerPage<NormalizedComment>> | null | undefined,
  options: CommentLocateOptions = {},
): CommentPage {
  const adapted = fromResponse(page, options);
  const locateId = trimmedText(options.locateCommentId) ?? '';
  if (!locateId) return { ...adapted, meta: { trustServerHasMore: true } };
  // Searches the top-level items only. A comment present merely as a preview reply is reported as
  // missing, with no index.
  const index = adapted.items.findIndex((item) => item.id === locateId);
  return {
    ...adapted,
    meta: {
      focusCommentId: locateId,
      focusIndex: index >= 0 ? index : undefined,
      locateStatus: index >= 0 ? 'found' : 'missing',
      trustServerHasMore: true,
    },
  };
}

/**
 * Both functions build a new context per call. The exported item and mention helpers take one from
 * their caller, who then decides which comments share names.
 */
export const CommentAdapter = { fromResponse, fromLocateResponse };
