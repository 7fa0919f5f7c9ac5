/*
 * Turns task answers of uncertain shape into draft records, and drafts into rows for the creation
 * list. Mapping reads each field through guards, then rewrites the concept placeholders of the
 * text to listed ids so that names can be shown. Because names may be known only later, the
 * trimmed source text stays beside the readable one, and the merge step resolves it again with
 * what the profile cache holds. Enrichment must store known profiles and await the loading of
 * missing ones before it merges, since the merge reads the cache synchronously.
 */
import {
  ensureConceptProfiles,
  getConceptProfile,
  upsertConceptProfile,
} from '@/modules/concept/concept-profile-cache';
import {
  emptyDescriptionEntity,
  normalizeDescriptionEntity,
  type DescriptionEntity,
  type RelatedConcept,
} from '@/modules/mention/tokens/description-entity';
import { deserializeFromEntity } from '@/modules/mention/tokens/mention-runs';
import { isRecord, numericValue, trimmedText } from '@/modules/core/network/json-guards';

import { readIdText } from './ai-video-tasks';

// A task as the app shows it: a draft with a readable description ("@<name>" for each known
// concept), its cover and video once generated. Pure functions, apart from the profile cache.

export type DraftStatus = 'generating' | 'success' | 'failed';

/** One concept of a draft, by raw id. */
export type DraftConcept = { id: string; name?: string; avatar?: string };

export type DraftVideo = { url: string; cover: string; duration: number; width: number; height: number };

export type Draft = {
  id: string;
  title: string;
  status: DraftStatus;
  cover?: string;
  description?: string;
  /**
   * The trimmed source text, placeholders included. It has to survive next to `description`, which
   * shows names instead of ids and so cannot be resolved again when a better name turns up.
   */
  rawDescription?: string;
  failureReason?: string;
  concepts: DraftConcept[];
  createdAt: string;
  video?: DraftVideo;
};

export type DraftPreview = Draft & { video: DraftVideo };

export type DraftPage = {
  items: Draft[];
  cursor: string | null;
  nextPageNo: number | null;
  hasMore: boolean;
};

export type CreationProjectStatus = 'draft' | 'uploading' | 'failed' | 'published';

export type CreationProject = {
  id: string;
  title: string;
  description: string;
  coverUri?: string;
  updatedAt: string;
  status: CreationProjectStatus;
  /**
   * The `string & {}` member accepts any string while editors still suggest the two literals; a
   * plain `string` would absorb them.
   */
  draftType: 'video' | 'concept' | (string & {});
};

export type ResolvedDraftDescription = { text?: string; entity: DescriptionEntity };

export const DRAFT_FAILURE_REASON = '生成失败，请稍后重试';
export const SUCCESS_DRAFT_TITLE = 'AI 视频草稿';
export const OTHER_DRAFT_TITLE = '视频草稿';
export const UNNAMED_CONCEPT = '次元';
export const INCOMPLETE_PROJECT_DESCRIPTION = '草稿待完善';

const STATUS_BY_CODE = new Map<number, DraftStatus>([
  [0, 'generating'],
  [1, 'success'],
  [2, 'failed'],
  [3, 'generating'],
]);

const field = (value: unknown, name: string): unknown => (isRecord(value) ? value[name] : undefined);

function readStatus(value: unknown): DraftStatus {
  const code = numericValue(value);
  // An unlisted code such as 7, or a value that yields no number, counts as generating. Such a
  // draft is never a preview, so it cannot be served as finished.
  return (code !== undefined && STATUS_BY_CODE.get(code)) || 'generating';
}

/**
 * The url decides whether there is a video at all: without one the cover and sizes are ignored
 * too. A missing cover falls back to the url, so `cover` is filled in every video returned.
 */
function readVideo(value: unknown): DraftVideo | undefined {
  const url = trimmedText(field(value, 'url'));
  if (url === undefined) return undefined;
  const cover = trimmedText(field(value, 'cover')) ?? url;
  // A size that cannot be read becomes 0, so 0 may mean "not told" as well as a real zero.
  const size = (name: string) => numericValue(field(value, name)) ?? 0;
  return { url, cover, duration: size('duration'), width: size('w'), height: size('h') };
}

/**
 * Entries may be bare id strings or records with `conceptId`; those without a usable id are
 * skipped. Order and duplicates are kept. An empty `name` or `avatar` string is kept as well,
 * because the cache merge treats only an absent value as open to filling.
 */
function readConcepts(value: unknown): DraftConcept[] {
  if (!Array.isArray(value)) return [];
  const concepts: DraftConcept[] = [];
  for (const item of value) {
    if (typeof item === 'string') {
      const id = item.trim();
      if (id !== '') concepts.push({ id });
      continue;
    }
    if (!isRecord(item)) continue;
    const id = readIdText(item.conceptId);
    if (id === undefined) continue;
    concepts.push({
      id,
      ...(typeof item.name === 'string' ? { name: item.name } : {}),
      ...(typeof item.avatar === 'string' ? { avatar: item.avatar } : {}),
    });
  }
  return concepts;
}

const PREFIX_LENGTH = 8; // "concept_" and "concept:"

/** Whether `text` begins with `prefix` in any letter case (the slice is compared, not the whole text). */
function startsWithFolded(text: string, prefix: string): boolean {
  // Only `text` is lowered, so `prefix` must be passed in lower case or it can never match.
  return text.slice(0, prefix.length).toLowerCase() === prefix;
}

function dropSeparator(text: string): string {
  return text.startsWith(':') || text.startsWith('_') ? text.slice(1) : text;
}

/** What follows "concept_", "concept:" or "concept" (one ":" or "_" after it dropped); nothing else. */
function conceptRest(compact: string): string | undefined {
  if (startsWithFolded(compact, 'concept_') || startsWithFolded(compact, 'concept:')) {
    return compact.slice(PREFIX_LENGTH);
  }
  if (startsWithFolded(compact, 'concept')) return dropSeparator(compact.slice(7));
  return undefined;
}

/**
 * Both separators and none are accepted in any letter case: "conceptId:7", "ConceptID_7" and
 * "conceptid7" all give "7". The rest itself keeps its letter case.
 */
function conceptIdRest(compact: string): string | undefined {
  if (startsWithFolded(compact, 'conceptid:')) return compact.slice(10);
  if (startsWithFolded(compact, 'conceptid')) return dropSeparator(compact.slice(9));
  return undefined;
}

/**
 * An empty rest gives no forms, so a bare "concept" does not produce keys like "concept_" that
 * match nothing real.
 */
const withRestForms = (rest: string | undefined): string[] =>
  rest ? [rest, `concept_${rest}`, `concept:${rest}`] : [];

type AliasEntry = { id: string; name: string };

/**
 * Maps the spellings of each listed id to one entry, so a placeholder and a concept may write the
 * same id differently. Id "concept_7" is reachable as "concept_7", "7" and "concept:7"; a bare "7"
 * is registered only as "7", and the prefixed tokens reach it through their own candidate keys.
 */
function buildAliasTable(concepts: readonly unknown[]): Map<string, AliasEntry> {
  const table = new Map<string, AliasEntry>();
  const register = (key: string, entry: AliasEntry) => {
    // The first concept to claim a key keeps it. With "concept_7" listed before "7", both
    // spellings lead to the entry with id "concept_7".
    const trimmed = key.trim();
    if (trimmed !== '' && !table.has(trimmed)) table.set(trimmed, entry);
  };
  for (const concept of concepts) {
    const id = trimmedText(field(concept, 'id'));
    if (id === undefined) continue;
    const entry = { id, name: trimmedText(field(concept, 'name')) ?? UNNAMED_CONCEPT };
    const compact = id.replace(/\s+/g, '');
    for (const key of [id, compact, ...withRestForms(conceptRest(compact))]) register(key, entry);
  }
  return table;
}

/**
 * Spellings to look up, most literal first; the Set drops repeats but keeps that order. Token "
 * conceptId:7 " gives "conceptId:7", "7", "concept_7", "concept:7", and then forms of "Id:7",
 * because the shorter prefix "concept" matches it too. Trying the "conceptid" forms first puts the
 * real id ahead of those leftovers.
 */
function candidateKeys(token: string): string[] {
  const trimmed = token.trim();
  const compact = token.replace(/\s+/g, '');
  const keys = [
    trimmed,
    compact,
    ...withRestForms(conceptIdRest(compact)),
    ...withRestForms(conceptRest(compact)),
  ];
  return [...new Set(keys.filter((key) => key !== ''))];
}

const PLACEHOLDER = /@\{([^}]+)\}/g;

/**
 * The display text of a description ("@<name>" for each listed concept, "@次元" for a listed one
 * without a name, the placeholder for an unlisted one) and its entity in canonical form.
 */
export function resolveDraftDescription(
  text: string | null | undefined,
  fallbackConcepts: readonly DraftConcept[] = [],
): ResolvedDraftDescription {
  const entity = emptyDescriptionEntity();
  if (typeof text === 'string') entity.description = text;
  const concepts: readonly unknown[] = Array.isArray(fallbackConcepts) ? fallbackConcepts : [];
  if (concepts.length > 0) {
    const aliases = buildAliasTable(concepts);
    // Placeholders are rewritten to the listed id before normalizing, so text and related concepts
    // agree on one spelling. With "concept_7" listed, "@{concept:7} hi" becomes "@{concept_7} hi".
    entity.description = entity.description.replace(PLACEHOLDER, (_whole, token: string) => {
      for (const key of candidateKeys(token)) {
        const entry = aliases.get(key);
        if (entry) return `@{${entry.id}}`;
      }
      return `@{${token.trim()}}`;
    });
    const related: RelatedConcept[] = [];
    for (const concept of concepts) {
      const id = trimmedText(field(concept, 'id'));
      if (id === undefined) continue;
      // The lookup goes through the aliases again so that a second spelling of an id takes the id
      // of the first. Its own name still comes before the name of that first entry.
      const entry = aliases.get(id);
      related.push({
        id: entry?.id ?? id,
        name: trimmedText(field(concept, 'name')) ?? entry?.name ?? UNNAMED_CONCEPT,
        isUser: false,
      });
    }
    entity.relatedConcepts = related;
  }
  const normalized = normalizeDescriptionEntity(entity, {
    fallbackConcepts: concepts as { id?: unknown; name?: unknown }[],
  }).entity;
  const shown = deserializeFromEntity(normalized).plainText.trim();
  // `text` is left out when nothing readable remains, which lets callers fall back with `??`.
  return { ...(shown !== '' ? { text: shown } : {}), entity: normalized };
}

/** The client record of a task; any shape of answer gives a draft (missing fields fall back). */
export function mapTaskToDraft(task: unknown): Draft {
  const status = readStatus(field(task, 'status'));
  const input = field(task, 'input');
  const video = readVideo(field(field(task, 'result'), 'video'));
  const concepts = readConcepts(field(field(input, 'related'), 'atConcepts'));
  const rawDesc = field(input, 'desc');
  const desc = typeof rawDesc === 'string' ? rawDesc.trim() : undefined;
  const shown = desc === undefined ? undefined : resolveDraftDescription(desc, concepts).text;
  // An empty `desc` is still a description here, while the title below skips empty strings with
  // `||` and ends at a fixed label. A missing `desc` leaves the description undefined.
  const description = shown ?? desc;
  const title = shown || desc || (status === 'success' ? SUCCESS_DRAFT_TITLE : OTHER_DRAFT_TITLE);
  // `createdAt` is the moment of mapping, not a time read from the task, so mapping the same task
  // twice gives different values. A task without a usable id gets the id ''.
  const draft: Draft = {
    id: readIdText(field(task, 'taskId')) ?? '',
    title,
    status,
    concepts,
    createdAt: new Date().toISOString(),
  };
  if (description !== undefined) draft.description = description;
  if (desc !== undefined) draft.rawDescription = desc;
  // A video in the answer is ignored unless the status is success, so cover and video appear
  // together or not at all.
  if (status === 'success' && video) {
    draft.cover = video.cover;
    draft.video = video;
  }
  if (status === 'failed') draft.failureReason = DRAFT_FAILURE_REASON;
  return draft;
}

export function isDraftPreview(draft: Draft | null | undefined): draft is DraftPreview {
  return draft?.status === 'success' && draft.video !== undefined;
}

/** The draft of a task that can be played; null for one still generating, failed or without a video. */
export function mapTaskToDraftPreview(task: unknown): DraftPreview | null {
  const draft = mapTaskToDraft(task);
  return isDraftPreview(draft) ? draft : null;
}

/**
 * No draft maps to 'published'.
 */
const PROJECT_STATUS: Record<DraftStatus, CreationProjectStatus> = {
  success: 'draft',
  generating: 'uploading',
  failed: 'failed',
};

/**
 * A failed draft shows its reason instead of its text. An undefined description falls back to the
 * title, but an empty one does not: it ends at the placeholder text for incomplete drafts.
 */
export function mapDraftToCreationProject(draft: Draft): CreationProject {
  const description =
    draft.status === 'failed'
      ? (draft.failureReason ?? DRAFT_FAILURE_REASON)
      : draft.description !== undefined
        ? draft.description
        : draft.title;
  return {
    id: draft.id,
    title: draft.title,
    description: description || INCOMPLETE_PROJECT_DESCRIPTION,
    ...(draft.cover !== undefined ? { coverUri: draft.cover } : {}),
    updatedAt: draft.createdAt,
    status: PROJECT_STATUS[draft.status] ?? 'uploading',
    draftType: 'video',
  };
}

function sameConcepts(a: readonly DraftConcept[], b: readonly DraftConcept[]): boolean {
  // The length is compared first, so `b[i]` exists for every index that is read. Order matters.
  return (
    a.length === b.length &&
    a.every(
      (concept, i) => concept.id === b[i].id && concept.name === b[i].name && concept.avatar === b[i].avatar,
    )
  );
}

/** Names and avatars from the profile cache merged in; a concept's own values win, even empty ones. */
function mergeFromCache(draft: Draft): { next: Draft; changed: boolean } {
  const concepts = draft.concepts.map((concept) => {
    if (!concept.id) return concept;
    const profile = getConceptProfile(concept.id);
    if (!profile) return concept;
    const name = concept.name !== undefined ? concept.name : profile.name;
    const avatar = concept.avatar !== undefined ? concept.avatar : profile.avatar;
    return {
      id: concept.id,
      ...(name !== undefined ? { name } : {}),
      ...(avatar !== undefined ? { avatar } : {}),
    };
  });
  const source = draft.rawDescription ?? draft.description;
  const description = resolveDraftDescription(source, concepts).text ?? draft.description;
  // Any non-empty description replaces the title; otherwise the title stays, which preserves the
  // fixed labels of drafts without text.
  const title = description ? description : draft.title;
  const changed =
    !sameConcepts(concepts, draft.concepts) || description !== draft.description || title !== draft.title;
  const next: Draft = { ...draft, concepts, title };
  // The key is removed rather than set to undefined, so the record has the same shape as one
  // mapped without a description.
  if (description === undefined) delete next.description;
  else next.description = description;
  return { next, changed };
}

/** The draft completed from the profile cache alone: no load and no cache write; always a new record. */
export function hydrateDraftConcepts(draft: Draft): Draft {
  return mergeFromCache(draft).next;
}

/**
 * Concept names and avatars filled in, loading the ones the cache lacks; known ones are written
 * to the cache first. A draft in which nothing changed comes back as the same object.
 */
export async function enrichDraftConcepts(drafts: readonly Draft[]): Promise<Draft[]> {
  if (drafts.length === 0) return drafts as Draft[];
  // May hold the same id more than once when drafts share a concept.
  const missing: string[] = [];
  for (const draft of drafts) {
    for (const concept of draft.concepts) {
      if (!concept.id) continue;
      // A name or an avatar alone is enough to skip loading; the other half is then filled only if
      // the cache has it.
      if (trimmedText(concept.name) !== undefined || trimmedText(concept.avatar) !== undefined) {
        upsertConceptProfile({ id: concept.id, name: concept.name, avatar: concept.avatar });
      } else if (!getConceptProfile(concept.id)) {
        missing.push(concept.id);
      }
    }
  }
  // If this load rejects, the whole call rejects and no draft is returned, not even those that
  // needed no loading.
  if (missing.length > 0) await ensureConceptProfiles(missing);
  return drafts.map((draft) => {
    const { next, changed } = mergeFromCache(draft);
    return changed ? next : draft;
  });
}
