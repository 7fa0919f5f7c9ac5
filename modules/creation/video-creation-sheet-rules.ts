import type { MentionState } from '@/modules/mention/editor/mention-state';
import {
  emptyDescriptionEntity,
  ensureConceptToken,
  isNonEmpty,
  normalizeRelatedConceptIds,
  sanitizeDescriptionPlaceholders,
  stripConceptToken,
  type DescriptionEntity,
  type RelatedConcept,
} from '@/modules/mention/tokens/description-entity';
import { deserializeFromEntity } from '@/modules/mention/tokens/mention-runs';

import { MAX_PROMPT_CONCEPTS } from './video-creation-concept-section';
import type {
  ConceptDetails,
  CreationOrientation,
  CreationSheetConcept,
  CreationSheetDraft,
  CreationSheetMode,
} from './video-creation-sheet-types';

// The creation sheet's rules as pure functions. A concept reaches the prompt as "concept_<raw id>"
// (presets, the row) or as its raw id (the "@" picker); both forms are one concept wherever the
// sheet counts, selects or previews, so every comparison here goes by the raw id.

export const SHEET_COPY = {
  modeTitle: { create: '创建视频', retry: '重新生成', inspect: '生成中' },
  orientation: { portrait: '竖屏', landscape: '横屏' },
  needConcept: '需要@至少一个对象',
} as const satisfies {
  modeTitle: Record<CreationSheetMode, string>;
  orientation: Record<CreationOrientation, string>;
  needConcept: string;
};

export { MAX_PROMPT_CONCEPTS };

export type ConceptOption = { id: string; name: string; avatar?: string };

export function rawConceptId(id: string | null | undefined): string {
  return stripConceptToken(typeof id === 'string' ? id.trim() : '');
}

export function sheetModeOf(draft: CreationSheetDraft | null | undefined): CreationSheetMode {
  if (draft?.status === 'failed') return 'retry';
  if (draft?.status === 'generating') return 'inspect';
  return 'create';
}

function presetIds(presets: readonly CreationSheetConcept[]): string[] {
  return normalizeRelatedConceptIds(presets.map((concept) => concept.id));
}

/** The preset text with its concept placeholders in the one form the editor can name. */
function presetText(presetDescription: string | null | undefined, presets: readonly CreationSheetConcept[]) {
  return sanitizeDescriptionPlaceholders(presetDescription ?? '', presetIds(presets));
}

function presetRelated(presets: readonly CreationSheetConcept[]): RelatedConcept[] {
  return presets
    .filter((concept) => isNonEmpty(concept.id))
    .map((concept) => ({ id: concept.id, name: concept.name ?? '', isUser: false as const }));
}

/** The prompt the sheet starts with: the preset text and the preset concepts. */
export function initialEditorValue(
  presetDescription: string | null | undefined,
  presets: readonly CreationSheetConcept[],
): DescriptionEntity {
  const entity = emptyDescriptionEntity();
  if (typeof presetDescription === 'string' && presetDescription !== '') {
    entity.description = presetText(presetDescription, presets);
  }
  entity.relatedConcepts = presetRelated(presets);
  return entity;
}

/** With a draft to retry or inspect, its preset concepts stay: they are the draft's own. */
export function lockedConceptsOf(
  retryDraft: CreationSheetDraft | null | undefined,
  presets: readonly CreationSheetConcept[],
): CreationSheetConcept[] {
  return retryDraft ? presets.filter((concept) => isNonEmpty(concept.id)) : [];
}

/** The row: presets that are not locked, then the recommended ones; each concept once, named. */
export function buildConceptOptions(
  presets: readonly CreationSheetConcept[],
  locked: readonly CreationSheetConcept[],
  recommended: readonly CreationSheetConcept[],
): ConceptOption[] {
  const lockedIds = new Set(locked.map((concept) => rawConceptId(concept.id)));
  const listed = new Set<string>();
  const options: ConceptOption[] = [];
  const add = (concept: CreationSheetConcept) => {
    const raw = rawConceptId(concept.id);
    if (raw === '' || lockedIds.has(raw) || listed.has(raw)) return;
    listed.add(raw);
    options.push({
      id: concept.id,
      name: concept.name ?? '',
      ...(concept.avatar ? { avatar: concept.avatar } : {}),
    });
  };
  presets.forEach(add);
  recommended.forEach(add);
  return options.filter((option) => option.name.trim() !== '');
}

const filled = (value: string | undefined) => (isNonEmpty(value) ? value : undefined);

function details(name: string | undefined, avatar: string | undefined): ConceptDetails {
  const shownName = filled(name);
  const shownAvatar = filled(avatar);
  return {
    ...(shownName !== undefined ? { name: shownName } : {}),
    ...(shownAvatar !== undefined ? { avatar: shownAvatar } : {}),
  };
}

/** Name and avatar by concept id: presets first, options where those lack one, picks over all. */
export function buildPreviewDetails(
  presets: readonly CreationSheetConcept[],
  options: readonly ConceptOption[],
  mentionDetails: ReadonlyMap<string, ConceptDetails>,
): Map<string, ConceptDetails> {
  const table = new Map<string, ConceptDetails>();
  for (const concept of presets) {
    if (isNonEmpty(concept.id)) table.set(concept.id, details(concept.name, concept.avatar));
  }
  for (const option of options) {
    const own = table.get(option.id);
    table.set(
      option.id,
      own
        ? details(own.name ?? option.name, own.avatar ?? option.avatar)
        : details(option.name, option.avatar),
    );
  }
  for (const [id, entry] of mentionDetails) table.set(id, entry);
  return table;
}

/** The details of a concept under its own id, filled in from its other id form. */
export function detailsFor(
  table: ReadonlyMap<string, ConceptDetails>,
  id: string,
): ConceptDetails | undefined {
  const raw = rawConceptId(id);
  const forms = [id, ensureConceptToken(raw), raw].filter((form, index, all) => all.indexOf(form) === index);
  let found: ConceptDetails | undefined;
  for (const form of forms) {
    const entry = table.get(form);
    if (!entry) continue;
    found = details(found?.name ?? entry.name, found?.avatar ?? entry.avatar);
  }
  return found;
}

/** The prompt's concepts, each once by raw id, with the first name any of its entries has. */
export function promptConcepts(entity: DescriptionEntity): RelatedConcept[] {
  const byRaw = new Map<string, RelatedConcept>();
  for (const concept of Array.isArray(entity.relatedConcepts) ? entity.relatedConcepts : []) {
    if (!concept || concept.isUser || !isNonEmpty(concept.id)) continue;
    const raw = rawConceptId(concept.id);
    if (raw === '') continue;
    const known = byRaw.get(raw);
    if (!known) byRaw.set(raw, { ...concept });
    else if (!isNonEmpty(known.name) && isNonEmpty(concept.name)) known.name = concept.name;
  }
  return [...byRaw.values()];
}

export function selectedConceptsOf(entity: DescriptionEntity): RelatedConcept[] {
  return promptConcepts(entity).slice(0, MAX_PROMPT_CONCEPTS);
}

/** The prompt's concepts in the row's "concept_" form, so the row marks a concept picked either way. */
export function rowSelection(entity: DescriptionEntity): { id: string }[] {
  return promptConcepts(entity).map((concept) => ({ id: ensureConceptToken(rawConceptId(concept.id)) }));
}

/** Drops the concepts that the text neither names ("@" + name) nor holds as a placeholder. */
export function pruneRelatedConcepts(entity: DescriptionEntity): DescriptionEntity {
  const list = Array.isArray(entity.relatedConcepts) ? entity.relatedConcepts : [];
  const text = entity.description ?? '';
  const kept = list.filter((concept) => {
    if (!concept || concept.isUser || !isNonEmpty(concept.id)) return true;
    if (text.includes(`@{${concept.id}}`)) return true;
    return isNonEmpty(concept.name) && text.includes(`@${concept.name}`);
  });
  return kept.length === list.length ? entity : { ...entity, relatedConcepts: kept };
}

/** The prompt without its concept mentions: single spaces, trimmed, no concepts; users stay. */
export function clearConceptMentions(entity: DescriptionEntity): DescriptionEntity {
  let text = entity.description ?? '';
  for (const concept of Array.isArray(entity.relatedConcepts) ? entity.relatedConcepts : []) {
    if (!concept || concept.isUser || !isNonEmpty(concept.id)) continue;
    text = text.split(`@{${concept.id}}`).join('');
  }
  return {
    description: text.replace(/\s{2,}/g, ' ').trim(),
    relatedConcepts: [],
    relatedUsers: entity.relatedUsers ?? [],
  };
}

/** With three concepts mentioned the editor's report goes on as inactive, so no picker opens. */
export function sanitizeMentionState(
  state: MentionState | null | undefined,
  hasSelectedMax: boolean,
): MentionState | null {
  if (!state) return null;
  return hasSelectedMax ? { ...state, active: false, query: '', suspend: true } : state;
}

/**
 * The prompt once presets arrive after the sheet opened (a draft that loaded late): a blank prompt,
 * or one that still reads the preset, takes the preset text; the user's own text stays. The preset
 * concepts join the prompt's where the text still mentions them. Null when nothing changes.
 */
export function applyLatePreset(
  current: DescriptionEntity,
  presetDescription: string | null | undefined,
  presets: readonly CreationSheetConcept[],
): DescriptionEntity | null {
  const text = isNonEmpty(presetDescription) ? presetText(presetDescription, presets) : undefined;
  const takesText = text !== undefined && (current.description.trim() === '' || current.description === text);
  const description = takesText ? text : current.description;

  const merged = new Map<string, RelatedConcept>();
  for (const concept of current.relatedConcepts ?? []) merged.set(concept.id, concept);
  for (const concept of presetRelated(presets)) {
    const known = merged.get(concept.id);
    if (!known) merged.set(concept.id, concept);
    else if (!isNonEmpty(known.name) && isNonEmpty(concept.name)) {
      merged.set(concept.id, { ...known, name: concept.name });
    }
  }
  const next = pruneRelatedConcepts({
    description,
    relatedConcepts: [...merged.values()],
    relatedUsers: current.relatedUsers ?? [],
  });
  const same =
    next.description === current.description &&
    next.relatedConcepts.length === (current.relatedConcepts ?? []).length &&
    next.relatedConcepts.every(
      (concept, index) =>
        concept.id === current.relatedConcepts[index]?.id &&
        concept.name === current.relatedConcepts[index]?.name,
    );
  return same ? null : next;
}

/** Whether the editor would show the two prompts differently (it loads its text only as it mounts). */
export function readsDifferently(a: DescriptionEntity, b: DescriptionEntity): boolean {
  return deserializeFromEntity(a).plainText !== deserializeFromEntity(b).plainText;
}
