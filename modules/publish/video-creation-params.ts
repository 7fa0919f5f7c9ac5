import { idParam, isPlainRouteId, textParam } from '@/modules/core/navigation/route-id';
import { mediaPictureAddress } from '@/modules/core/navigation/route-picture';
import { isRecord, trimmedText } from '@/modules/core/network/json-guards';
import { ensureConceptToken, stripConceptToken } from '@/modules/mention/tokens/description-entity';

// The creation modal's route parameters. Any link can open the modal, so nothing here is trusted:
// a concept counts only with a plain text id, at most three of them, and an avatar only when the
// app's media hosts serve it (a server path like "/media/…" included); whatever else a parameter
// holds counts as not given.

export type RawRouteParams = Record<string, string | string[] | undefined>;

/** `id` in the "concept_<raw id>" form. */
export type ParamConcept = { id: string; name?: string; avatar?: string };

export type VideoCreationParams = {
  /** Where the modal was opened from; "drafts" when not given. */
  origin: string;
  focusTaskId?: string;
  rawDescription?: string;
  presetDesc?: string;
  concepts: ParamConcept[];
};

export const DEFAULT_CREATION_ORIGIN = 'drafts';
export const MAX_PARAM_CONCEPTS = 3;

/** One concept, or nothing when its id is not a plain text id. */
export function readParamConcept(id: unknown, name: unknown, avatar: unknown): ParamConcept | undefined {
  if (typeof id !== 'string') return undefined;
  const raw = stripConceptToken(id.trim()).trim();
  if (!isPlainRouteId(raw)) return undefined;
  const shownName = trimmedText(name);
  const shownAvatar = mediaPictureAddress(avatar);
  return {
    id: ensureConceptToken(raw),
    ...(shownName !== undefined ? { name: shownName } : {}),
    ...(shownAvatar !== undefined ? { avatar: shownAvatar } : {}),
  };
}

/**
 * The `concepts` parameter: of a JSON list, its first three items, each kept when it is an object
 * with a plain text id. Null when the text is not JSON or not a list.
 */
export function parseConceptsParam(text: string | undefined): ParamConcept[] | null {
  if (text === undefined) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const concepts: ParamConcept[] = [];
  for (const item of value.slice(0, MAX_PARAM_CONCEPTS)) {
    if (!isRecord(item)) continue;
    const concept = readParamConcept(item.id, item.name, item.avatar);
    if (concept) concepts.push(concept);
  }
  return concepts;
}

export function parseVideoCreationParams(raw: RawRouteParams): VideoCreationParams {
  const listed = parseConceptsParam(textParam(raw.concepts));
  // The single-concept parameters count only when `concepts` gives no list.
  const single = listed
    ? undefined
    : readParamConcept(textParam(raw.conceptId), textParam(raw.conceptName), textParam(raw.conceptAvatar));
  const focusTaskId = idParam(raw.focusTaskId);
  const rawDescription = textParam(raw.rawDescription);
  const presetDesc = textParam(raw.presetDesc);
  return {
    origin: textParam(raw.origin) ?? DEFAULT_CREATION_ORIGIN,
    ...(focusTaskId !== undefined ? { focusTaskId } : {}),
    ...(rawDescription !== undefined ? { rawDescription } : {}),
    ...(presetDesc !== undefined ? { presetDesc } : {}),
    concepts: listed ?? (single ? [single] : []),
  };
}
