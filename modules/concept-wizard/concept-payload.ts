/*
 * Turns a wizard draft into request arguments in two stages. buildCreatePayload validates the
 * name, trims the texts and picks the type label, image addresses and lore that apply. From that
 * payload, buildPublishInput and then buildCreateInput lead to the create call, while
 * buildUpdateInput leads straight to the edit call. Optional values that do not apply are left off
 * as keys rather than set to undefined, and both routes derive the reference image through
 * referenceOf.
 */
import type {
  ConceptCreateInput,
  ConceptReference,
  ConceptTypeLabel,
  ConceptUpdateInput,
} from '@/modules/concept/concept-records';
import {
  emptyDescriptionEntity,
  isNonEmpty,
  type DescriptionEntity,
} from '@/modules/mention/tokens/description-entity';

import type { ConceptDraft } from './state/concept-publish-store';

// A draft turned into the fields of a create or edit request. Only uploaded addresses ever go out.

export const ROLE_TYPE = '角色';
/**
 * These two names double as comparison keys: typeLabelOf and loreOf match conceptType against them
 * exactly, so changing one changes which drafts count as presets.
 */
export const WORLD_TYPE = '世界';
export const PRESET_CONCEPT_TYPES = [ROLE_TYPE, WORLD_TYPE] as const;

export const NAME_REQUIRED_MESSAGE = '次元名称不能为空';
export const AVATAR_REQUIRED_MESSAGE = '请先上传次元头像';

/**
 * The cleaned form of a draft, shared by create and edit. An optional field that is absent means
 * the draft had nothing to send for it.
 */
export type ConceptCreatePayload = {
  name: string;
  description: string;
  /** With their "concept_" prefix; the service strips it. */
  relatedConceptIds: string[];
  typeLabel?: ConceptTypeLabel;
  avatarUrl?: string;
  /**
   * Set only together with useAvatarAsReference false. When both are absent, the draft wanted its
   * own image but has no uploaded address.
   */
  referenceImageUrl?: string;
  useAvatarAsReference?: boolean;
  lore?: { desc: string };
};

/** The trimmed text with its tokens, and each mentioned concept's id once, in first-seen order. */
export function sanitizeDescriptionEntity(entity: DescriptionEntity | null | undefined): {
  description: string;
  relatedConceptIds: string[];
} {
  const source = entity ?? emptyDescriptionEntity();
  const description = typeof source.description === 'string' ? source.description.trim() : '';
  // A Set drops repeats and keeps insertion order, which gives the first-seen order.
  const ids = new Set<string>();
  for (const concept of Array.isArray(source.relatedConcepts) ? source.relatedConcepts : []) {
    // Typed as unknown because the entry itself may be missing or hold something other than text
    // at run time.
    const id: unknown = concept?.id;
    if (isNonEmpty(id)) ids.add(id);
  }
  return { description, relatedConceptIds: [...ids] };
}

/**
 * A preset type takes its fixed code and ignores customTypeName; any other type is named by the
 * trimmed customTypeName, without a code. ' 机甲 ' gives { name: '机甲' }, and a blank name gives no
 * label.
 */
function typeLabelOf(draft: ConceptDraft): ConceptTypeLabel | undefined {
  if (draft.conceptType === ROLE_TYPE) return { id: '1', name: ROLE_TYPE };
  if (draft.conceptType === WORLD_TYPE) return { id: '2', name: WORLD_TYPE };
  const custom = (draft.customTypeName ?? '').trim();
  return custom !== '' ? { name: custom } : undefined;
}

/**
 * Reads only the setting that belongs to the chosen preset, so text left in the other one after a
 * change of type is not sent. A custom type has no lore at all.
 */
function loreOf(draft: ConceptDraft): { desc: string } | undefined {
  const text =
    draft.conceptType === ROLE_TYPE
      ? draft.roleSetting
      : draft.conceptType === WORLD_TYPE
        ? draft.worldSetting
        : undefined;
  const desc = (text ?? '').trim();
  return desc !== '' ? { desc } : undefined;
}

/**
 * Throws on a blank title and otherwise accepts incomplete drafts: a missing avatar just leaves
 * avatarUrl unset, so a caller that needs one must check for it.
 */
export function buildCreatePayload(draft: ConceptDraft): ConceptCreatePayload {
  const name = (draft.title ?? '').trim();
  if (name === '') throw new Error(NAME_REQUIRED_MESSAGE);
  const { description, relatedConceptIds } = sanitizeDescriptionEntity(draft.descriptionEntity);
  const payload: ConceptCreatePayload = { name, description, relatedConceptIds };
  const typeLabel = typeLabelOf(draft);
  if (typeLabel) payload.typeLabel = typeLabel;
  const avatarUrl = draft.avatar?.remoteUrl;
  // The truthiness test also drops an empty address, not only an undefined one.
  if (avatarUrl) payload.avatarUrl = avatarUrl;
  const reference = draft.reference;
  // Anything but an explicit false follows the avatar, including a missing reference. An address
  // still held by such a reference is ignored.
  if (reference?.useAvatar !== false) {
    payload.useAvatarAsReference = true;
  } else if (reference.remoteUrl) {
    payload.referenceImageUrl = reference.remoteUrl;
    payload.useAvatarAsReference = false;
  }
  const lore = loreOf(draft);
  if (lore) payload.lore = lore;
  return payload;
}

/** `referImage` of either body: none when neither the avatar nor an own image serves. */
export function referenceOf(payload: ConceptCreatePayload): ConceptReference | undefined {
  // The avatar is tested first, so it wins if a payload has both the flag and an address.
  if (payload.useAvatarAsReference === true) return { useAvatar: true };
  if (payload.referenceImageUrl !== undefined) return { useAvatar: false, url: payload.referenceImageUrl };
  return undefined;
}

/** What `createConcept` takes: the payload under the names of the create form. */
export type ConceptPublishInput = {
  /**
   * Filled from the payload's name, as coverUrl is from the separate argument of
   * buildPublishInput.
   */
  title: string;
  coverUrl: string;
  description: string;
  relatedConceptIds: string[];
  type: number;
  typeLabel?: ConceptTypeLabel;
  referenceImageUrl?: string;
  useAvatarAsReference?: boolean;
  lore?: { desc: string };
};

/**
 * The cover address comes from the caller; payload.avatarUrl is not read here. The type code is
 * always 0, and the kind of concept travels in typeLabel.
 */
export function buildPublishInput(payload: ConceptCreatePayload, coverUrl: string): ConceptPublishInput {
  return {
    title: payload.name,
    coverUrl,
    description: payload.description,
    relatedConceptIds: payload.relatedConceptIds,
    type: 0,
    ...(payload.typeLabel ? { typeLabel: payload.typeLabel } : {}),
    ...(payload.referenceImageUrl !== undefined ? { referenceImageUrl: payload.referenceImageUrl } : {}),
    ...(payload.useAvatarAsReference !== undefined
      ? { useAvatarAsReference: payload.useAvatarAsReference }
      : {}),
    ...(payload.lore ? { lore: payload.lore } : {}),
  };
}

/** The create call's argument; an empty description is left out of the body. */
export function buildCreateInput(input: ConceptPublishInput): ConceptCreateInput {
  // referenceOf reads only the last two fields; the first three are there because the payload type
  // requires them.
  const reference = referenceOf({
    name: input.title,
    description: input.description,
    relatedConceptIds: input.relatedConceptIds,
    referenceImageUrl: input.referenceImageUrl,
    useAvatarAsReference: input.useAvatarAsReference,
  });
  // Each conditional spread adds its key only when there is a value. The mention list has no such
  // condition, so an empty one is passed on as an empty list.
  return {
    name: input.title,
    type: input.type,
    avatar: input.coverUrl,
    ...(input.description !== '' ? { desc: input.description } : {}),
    relatedConcepts: input.relatedConceptIds,
    ...(input.typeLabel ? { typeLabel: input.typeLabel } : {}),
    ...(reference ? { reference } : {}),
    ...(input.lore ? { lore: input.lore } : {}),
  };
}

/** The edit call's argument: no name and no type code, the description always. */
export function buildUpdateInput(
  conceptId: string,
  payload: ConceptCreatePayload,
  avatarUrl: string,
): ConceptUpdateInput {
  // The payload already has the shape referenceOf takes, so unlike in buildCreateInput nothing has
  // to be rebuilt.
  const reference = referenceOf(payload);
  return {
    conceptId,
    avatar: avatarUrl,
    description: payload.description,
    relatedConcepts: payload.relatedConceptIds,
    ...(payload.typeLabel ? { typeLabel: payload.typeLabel } : {}),
    ...(reference ? { reference } : {}),
    ...(payload.lore ? { lore: payload.lore } : {}),
  };
}
