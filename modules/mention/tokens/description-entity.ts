// Text with mention tokens plus its mentioned concepts and users; normalisers that bring old drafts,
// server texts and hand-edited ids into the one form that is shown, edited and sent.

import { rewritePlaceholders, scanMentionText } from './mention-token-scanner';

export type RelatedConcept = { id: string; name?: string; isUser: false };
export type RelatedUser = { id: string; name?: string; isUser: true };

export type DescriptionEntity = {
  /** Mentions written as "@{concept_<raw id>}" or "@{user_<user id>}". */
  description: string;
  relatedConcepts: RelatedConcept[];
  relatedUsers: RelatedUser[];
};

/** Whatever a caller holds: a stored draft, a server record, a half-filled form. */
export type DescriptionEntityInput =
  | {
      description?: unknown;
      relatedConcepts?: unknown;
      relatedUsers?: unknown;
    }
  | null
  | undefined;

export type FallbackConcept = { id?: unknown; name?: unknown };

export type NormalizedDescription = {
  entity: DescriptionEntity;
  /** Unique token ids ("concept_<raw id>") in first-met order. */
  prefixedIds: string[];
  /** Unique raw ids, never empty, in first-met order. */
  rawIds: string[];
};

export const CONCEPT_TOKEN_PREFIX = 'concept_';
export const USER_TOKEN_PREFIX = 'user_';
export const EMPTY_PLACEHOLDER = '@{}';

// Older concept forms, tested in this order without regard to case.
const RAW_ID_PREFIXES: readonly { prefix: string; dropSeparator: boolean }[] = [
  { prefix: 'conceptid:', dropSeparator: false },
  { prefix: 'conceptid', dropSeparator: true },
  { prefix: 'concept:', dropSeparator: false },
  { prefix: 'concept_', dropSeparator: false },
  { prefix: 'concept', dropSeparator: true },
];

export function emptyDescriptionEntity(): DescriptionEntity {
  return { description: '', relatedConcepts: [], relatedUsers: [] };
}

export function isNonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

export function clamp(value: number, lower: number, upper: number): number {
  return Math.max(lower, Math.min(upper, value));
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function field(record: unknown, name: string): unknown {
  return record !== null && typeof record === 'object'
    ? (record as Record<string, unknown>)[name]
    : undefined;
}

function isUserToken(token: string): boolean {
  return token.startsWith(USER_TOKEN_PREFIX);
}

export function ensureConceptToken(id: string | null | undefined): string {
  const text = asText(id);
  if (text === '') return '';
  return text.startsWith(CONCEPT_TOKEN_PREFIX) ? text : CONCEPT_TOKEN_PREFIX + text;
}

export function stripConceptToken(id: string | null | undefined): string {
  const text = asText(id);
  return text.startsWith(CONCEPT_TOKEN_PREFIX) ? text.slice(CONCEPT_TOKEN_PREFIX.length) : text;
}

/** Reduces any concept token form ("ConceptId:42", "concept:42", "CONCEPT_42", "concept42", "42") to its raw id. */
export function normalizeRawId(token: string | null | undefined): string {
  const text = asText(token).trim();
  if (text === '') return '';
  for (const { prefix, dropSeparator } of RAW_ID_PREFIXES) {
    // Compare the slice, not text.toLowerCase(): lower-casing may change the length of some letters.
    if (text.slice(0, prefix.length).toLowerCase() !== prefix) continue;
    let rest = text.slice(prefix.length);
    if (dropSeparator && (rest.startsWith(':') || rest.startsWith('_'))) rest = rest.slice(1);
    return rest.trim();
  }
  return text;
}

export function normalizeDescriptionEntity(
  entity?: DescriptionEntityInput,
  options?: { fallbackConcepts?: readonly FallbackConcept[] | null } | null,
): NormalizedDescription {
  const table = new Map<string, RelatedConcept>();
  const prefixedIds = new Set<string>();
  const rawIds = new Set<string>();

  const collect = (tokenId: string) => {
    prefixedIds.add(tokenId);
    const raw = stripConceptToken(tokenId);
    if (raw !== '') rawIds.add(raw);
  };

  const addConcept = (id: unknown, name: unknown) => {
    // Trimmed before the prefix is added, so " 42" and "42" are the same concept.
    const tokenId = ensureConceptToken(asText(id).trim()).trim();
    if (tokenId === '') return;
    const shownName = isNonEmpty(name) ? name.trim() : undefined;
    const known = table.get(tokenId);
    if (known) {
      if (known.name === undefined && shownName !== undefined) known.name = shownName;
    } else {
      table.set(
        tokenId,
        shownName === undefined
          ? { id: tokenId, isUser: false }
          : { id: tokenId, name: shownName, isUser: false },
      );
    }
    collect(tokenId);
  };

  const input = entity !== null && typeof entity === 'object' ? entity : {};

  for (const item of asList(input.relatedConcepts)) {
    if (asText(field(item, 'id')) !== '') addConcept(field(item, 'id'), field(item, 'name'));
  }
  for (const item of asList(options?.fallbackConcepts)) {
    if (asText(field(item, 'id')) !== '') addConcept(field(item, 'id'), field(item, 'name'));
  }

  const description = rewritePlaceholders(asText(input.description), (rawToken) => {
    const token = rawToken.trim();
    if (token === '') return EMPTY_PLACEHOLDER;
    if (isUserToken(token)) return `@{${token}}`;
    const tokenId = token.startsWith(CONCEPT_TOKEN_PREFIX)
      ? token
      : ensureConceptToken(normalizeRawId(token));
    if (tokenId === '') return EMPTY_PLACEHOLDER;
    collect(tokenId);
    if (!table.has(tokenId)) table.set(tokenId, { id: tokenId, isUser: false });
    return `@{${tokenId}}`;
  });

  const users = asList(input.relatedUsers) as RelatedUser[];

  return {
    entity: {
      description,
      relatedConcepts: [...table.values()].map((concept) => ({ ...concept })),
      relatedUsers: [...users],
    },
    prefixedIds: [...prefixedIds],
    rawIds: [...rawIds],
  };
}

/** Raw concept ids of the list and then the text; only the "concept_" prefix is removed here. */
export function collectRawConceptIds(entity?: DescriptionEntityInput): string[] {
  const ids = new Set<string>();
  const take = (value: string) => {
    const raw = stripConceptToken(value.trim());
    if (raw !== '') ids.add(raw);
  };
  const input = entity !== null && typeof entity === 'object' ? entity : {};
  for (const item of asList(input.relatedConcepts)) {
    const id = asText(field(item, 'id')).trim();
    if (id !== '') take(id);
  }
  for (const piece of scanMentionText(input.description)) {
    if (piece.kind !== 'token') continue;
    const token = piece.token.trim();
    if (token === '' || isUserToken(token)) continue;
    take(token);
  }
  return [...ids];
}

/** The id list a request carries: trimmed raw ids, no blanks, no repeats. */
export function normalizeRelatedConceptIds(ids?: readonly unknown[] | null): string[] {
  const unique = new Set<string>();
  for (const value of asList(ids)) {
    const trimmed = asText(value).trim();
    if (trimmed === '') continue;
    const raw = stripConceptToken(trimmed);
    if (raw !== '') unique.add(raw);
  }
  return [...unique];
}

/** Rewrites every placeholder into canonical form; text outside placeholders is not touched. */
export function sanitizeDescriptionPlaceholders(
  text: string | null | undefined,
  knownRawIds?: readonly unknown[] | null,
): string {
  const source = asText(text);
  if (source === '') return '';
  const known = new Set<string>();
  for (const value of asList(knownRawIds)) {
    const trimmed = asText(value).trim();
    if (trimmed !== '') known.add(trimmed);
  }
  return rewritePlaceholders(source, (rawToken) => {
    const token = rawToken.trim();
    if (token === '') return EMPTY_PLACEHOLDER;
    if (isUserToken(token)) return `@{${token}}`;
    const raw = normalizeRawId(token);
    if (raw !== '' && known.has(raw)) return `@{${ensureConceptToken(raw)}}`;
    const next = token.startsWith(CONCEPT_TOKEN_PREFIX)
      ? token
      : ensureConceptToken(raw === '' ? token : raw);
    const nextRaw = stripConceptToken(next);
    if (nextRaw !== '') known.add(nextRaw);
    return `@{${next}}`;
  });
}
