import type { ConceptEntity } from '@/modules/concept/concept-records';
import { isRecord, recordItems, trimmedText } from '@/modules/core/network/json-guards';
import {
  USER_TOKEN_PREFIX,
  ensureConceptToken,
  type RelatedConcept,
  type RelatedUser,
} from '@/modules/mention/tokens/description-entity';

import { ROLE_TYPE, WORLD_TYPE } from './concept-payload';
import { clampConceptName, clampDescriptionEntity } from './concept-text-limits';
import type { ConceptDraftInput } from './state/concept-publish-store';

function idText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return trimmedText(value);
}

/** The concepts a loaded description mentions: its `concepts`, then its `atConcepts`, repeats kept. */
export function relatedConceptsOf(related: unknown): RelatedConcept[] {
  const lists = isRecord(related) ? [related.concepts, related.atConcepts] : [];
  const concepts: RelatedConcept[] = [];
  for (const list of lists) {
    for (const item of recordItems(list)) {
      const id = idText(item.conceptId);
      const name = trimmedText(item.name);
      if (id === undefined || name === undefined) continue;
      concepts.push({ id: ensureConceptToken(id), name, isUser: false });
    }
  }
  return concepts;
}

/**
 * The users a loaded description mentions, named as the detail names them (`atUsers`, by `userId`
 * and `nickname`). A user it does not name is left out, so the token stays as the feed shows it.
 */
export function relatedUsersOf(related: unknown): RelatedUser[] {
  const users: RelatedUser[] = [];
  for (const item of recordItems(isRecord(related) ? related.atUsers : undefined)) {
    const id = idText(item.userId);
    const name = trimmedText(item.nickname);
    if (id === undefined || name === undefined) continue;
    const token = id.startsWith(USER_TOKEN_PREFIX) ? id : USER_TOKEN_PREFIX + id;
    if (!users.some((user) => user.id === token)) users.push({ id: token, name, isUser: true });
  }
  return users;
}

/** Every field of the draft, replaced by what the edited concept holds (empty when it holds none). */
export function draftFromConcept(draftId: string, concept: ConceptEntity | null): ConceptDraftInput {
  const source = concept ?? {};
  const avatar = trimmedText(source.avatar);
  const useAvatar = source.referImage?.useAvatar ?? true;
  const referenceUrl = source.referImage?.url;
  const typeName = source.typeLabel?.name ?? '';
  const lore = source.lore?.desc ?? '';
  return {
    id: draftId,
    title: clampConceptName(typeof source.name === 'string' ? source.name : ''),
    avatar: avatar ? { remoteUrl: avatar, uploading: false, progress: 1 } : undefined,
    reference: {
      useAvatar,
      ...(!useAvatar && referenceUrl ? { remoteUrl: referenceUrl } : {}),
      uploading: false,
      progress: 1,
    },
    descriptionEntity: clampDescriptionEntity({
      description: typeof source.description === 'string' ? source.description : '',
      relatedConcepts: relatedConceptsOf(source.related),
      relatedUsers: relatedUsersOf(source.related),
    }),
    conceptType: typeName,
    customTypeName: typeName,
    roleSetting: typeName === ROLE_TYPE && lore !== '' ? lore : undefined,
    worldSetting: typeName === WORLD_TYPE && lore !== '' ? lore : undefined,
  };
}
