// Comment records at each step: as the server sends them, after normalising, and as shown.

export type CommentServerUser = {
  /**
   * Every field is unknown, so a value has to be narrowed before use; the compiler vouches for
   * nothing the server sends.
   */
  userId?: unknown;
  nickname?: unknown;
  avatar?: unknown;
  avatarUrl?: unknown;
};

export type CommentServerMedia = { url?: unknown; type?: unknown; w?: unknown; h?: unknown };

/**
 * The union with unknown collapses to unknown, so medias must pass an array check before it is
 * walked.
 */
export type CommentContent = { text?: unknown; medias?: CommentServerMedia[] | unknown };

export type CommentRelated = { atConcepts?: unknown; atUsers?: unknown };

export type CommentServerItem = {
  commentId?: unknown;
  parentId?: unknown;
  content?: CommentContent;
  creator?: CommentServerUser | null;
  replyCommentCreator?: CommentServerUser | null;
  replyCommentCreatorId?: unknown;
  like?: { belikeCount?: unknown; likeStatus?: unknown } | null;
  commentCount?: unknown;
  createdAt?: unknown;
  related?: CommentRelated | null;
  /**
   * Also plain unknown to the compiler, as with medias: check that it is an array, then treat its
   * entries as server items.
   */
  headChilds?: CommentServerItem[] | unknown;
  location?: { country?: unknown; province?: unknown; city?: unknown } | null;
};

export type CommentServerPage<T = CommentServerItem> = {
  list: T[];
  cursor?: string | null;
  total?: number;
  hasMore?: boolean;
  pageNo?: number;
  /**
   * Further server fields are let through and read as unknown.
   */
  [field: string]: unknown;
};

export type NormalizedCommentUser = { userId?: string; nickname?: string; avatar?: string };

export type NormalizedComment = {
  /**
   * Required here, while the server item may lack it: a record without an id does not fit this
   * type.
   */
  commentId: string;
  parentCommentId?: string;
  content?: CommentContent;
  author: NormalizedCommentUser | null;
  replyTo: NormalizedCommentUser | null;
  likeCount: number;
  isLiked: boolean;
  replyCount?: number;
  commentCount?: number;
  /** Milliseconds. */
  publishTime?: number;
  related?: CommentRelated | null;
  headChilds: NormalizedComment[];
  location?: { country?: string; province?: string; city?: string };
};

/**
 * Unlike the normalised user, the shown user must have a userId; the composer falls back to an
 * empty string.
 */
export type CommentUserView = { userId: string; nickname?: string; avatar?: string };

export type CommentMedia = {
  id: string;
  url: string;
  thumbnailUrl: string;
  originalUrl: string;
  width: number;
  height: number;
};

export type CommentRelatedConcept = { conceptId: string; name?: string; avatar?: string };
export type CommentRelatedUser = { userId: string; nickname?: string; avatar?: string };

export type CommentViewModel = {
  /**
   * A comment just sent carries a local id such as temp-1700000000000 in the copy the composer
   * builds.
   */
  id: string;
  /**
   * Set for replies only in the composer's copy, where it names the thread and not the reply being
   * answered.
   */
  parentId?: string;
  author: CommentUserView;
  replyTo?: CommentUserView;
  contentText: string;
  medias: CommentMedia[];
  likeCount: number;
  isLiked: boolean;
  /**
   * The composer sets this when the feed author's trimmed id is not empty and equals the sender's
   * id.
   */
  userIsAuthor: boolean;
  replyCount: number;
  /** Milliseconds. */
  createdAt?: number;
  relatedConcepts: CommentRelatedConcept[];
  relatedUsers: CommentRelatedUser[];
  previewReplies: CommentViewModel[];
  location?: string;
};

export type CommentLocateMeta = {
  focusCommentId?: string;
  focusIndex?: number;
  locateStatus?: 'found' | 'missing';
  /**
   * The literal type admits no false, so a locate meta always carries this flag as true.
   */
  trustServerHasMore: true;
};

export type CommentPage = {
  items: CommentViewModel[];
  /**
   * Null stands for no cursor, and pageParams of the cached data takes the same string or null.
   */
  cursor: string | null;
  hasMore: boolean;
  total?: number;
  meta?: CommentLocateMeta;
};

/** What the query cache holds under a comment list key. */
export type CommentPagesData = { pages: CommentPage[]; pageParams: (string | null)[] };
