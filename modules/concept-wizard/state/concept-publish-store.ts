import { create } from 'zustand';

import { onUserDataScopeChange } from '@/modules/auth/user-data-scope';
import { emptyDescriptionEntity, type DescriptionEntity } from '@/modules/mention/tokens/description-entity';

// What the user has entered in the concept wizard, by draft id. In memory only: a draft lives until
// a successful submit removes it, or until the process ends; another account never sees it.

export type ConceptImageState = {
  /** The local file last chosen (already cropped). */
  localUri?: string;
  /** The public address of the last successful upload; a failed upload leaves it in place. */
  remoteUrl?: string;
  uploading: boolean;
  /** 0 to 1; 1 after success. */
  progress: number;
  errorMessage?: string;
};

export type ConceptReferenceState = ConceptImageState & {
  /** The avatar itself serves as the reference image. */
  useAvatar?: boolean;
};

export type ConceptDraft = {
  id: string;
  title: string;
  /** "角色", "世界", a custom type name, or empty. */
  conceptType: string;
  customTypeName: string;
  descriptionEntity: DescriptionEntity;
  avatar?: ConceptImageState;
  reference: ConceptReferenceState;
  roleSetting?: string;
  worldSetting?: string;
};

/**
 * The fields a patch changes. A named `localUri` or `errorMessage` of undefined clears it;
 * `remoteUrl` can only be replaced, never cleared.
 */
export type ConceptImagePatch = {
  localUri?: string;
  remoteUrl?: string;
  uploading?: boolean;
  progress?: number;
  errorMessage?: string;
};

export type ConceptReferencePatch = ConceptImagePatch & { useAvatar?: boolean };

/** A draft record for `upsertDraft`: every named field replaces the stored one. */
export type ConceptDraftInput = { id: string } & Partial<Omit<ConceptDraft, 'id'>>;

export function defaultReferenceState(): ConceptReferenceState {
  return { useAvatar: true, uploading: false, progress: 0 };
}

export function emptyConceptDraft(id: string): ConceptDraft {
  return {
    id,
    title: '',
    conceptType: '',
    customTypeName: '',
    descriptionEntity: emptyDescriptionEntity(),
    avatar: { uploading: false, progress: 0 },
    reference: defaultReferenceState(),
  };
}

const has = (record: object, name: string) => Object.prototype.hasOwnProperty.call(record, name);

function applyImagePatch<T extends ConceptImageState>(stored: T | undefined, patch: object): T {
  const next: Record<string, unknown> = { uploading: false, progress: 0, ...stored };
  const fields = patch as Record<string, unknown>;
  for (const name of ['localUri', 'errorMessage']) {
    if (!has(fields, name)) continue;
    if (fields[name] === undefined) delete next[name];
    else next[name] = fields[name];
  }
  for (const name of ['remoteUrl', 'uploading', 'progress', 'useAvatar']) {
    if (has(fields, name) && fields[name] !== undefined) next[name] = fields[name];
  }
  return next as T;
}

function mergeDraft(stored: ConceptDraft | undefined, input: ConceptDraftInput): ConceptDraft {
  const base = stored ?? emptyConceptDraft(input.id);
  const next: Record<string, unknown> = { ...base };
  for (const [name, value] of Object.entries(input)) {
    if (value === undefined) delete next[name];
    else next[name] = value;
  }
  // The two records every reader relies on come back as their defaults when named empty.
  if (next.descriptionEntity === undefined) next.descriptionEntity = emptyDescriptionEntity();
  if (next.reference === undefined) next.reference = defaultReferenceState();
  for (const name of ['title', 'conceptType', 'customTypeName'] as const) {
    if (typeof next[name] !== 'string') next[name] = '';
  }
  next.id = input.id;
  return next as ConceptDraft;
}

export type ConceptPublishState = {
  drafts: ReadonlyMap<string, ConceptDraft>;
  upsertDraft: (draft: ConceptDraftInput) => void;
  updateDraftTitle: (id: string, title: string) => void;
  updateDraftDescriptionEntity: (id: string, entity: DescriptionEntity) => void;
  updateDraftConceptType: (id: string, change: { conceptType?: string; customTypeName?: string }) => void;
  updateDraftRoleSetting: (id: string, text: string) => void;
  updateDraftWorldSetting: (id: string, text: string) => void;
  updateDraftAvatar: (id: string, patch: ConceptImagePatch) => void;
  updateDraftReference: (id: string, patch: ConceptReferencePatch) => void;
  removeDraft: (id: string) => void;
  reset: () => void;
};

export const useConceptPublishStore = create<ConceptPublishState>((set, get) => {
  /** A new draft record (and a new map) so that subscribers see the change; unknown ids change nothing. */
  const change = (id: string, update: (draft: ConceptDraft) => ConceptDraft) => {
    const stored = get().drafts.get(id);
    if (!stored) return;
    const drafts = new Map(get().drafts);
    drafts.set(id, update(stored));
    set({ drafts });
  };

  return {
    drafts: new Map(),

    upsertDraft: (input) => {
      const drafts = new Map(get().drafts);
      drafts.set(input.id, mergeDraft(drafts.get(input.id), input));
      set({ drafts });
    },
    updateDraftTitle: (id, title) => change(id, (draft) => ({ ...draft, title })),
    updateDraftDescriptionEntity: (id, entity) =>
      change(id, (draft) => ({ ...draft, descriptionEntity: entity })),
    updateDraftConceptType: (id, { conceptType, customTypeName }) =>
      change(id, (draft) => ({
        ...draft,
        ...(typeof conceptType === 'string' ? { conceptType } : {}),
        ...(typeof customTypeName === 'string' ? { customTypeName } : {}),
      })),
    updateDraftRoleSetting: (id, roleSetting) => change(id, (draft) => ({ ...draft, roleSetting })),
    updateDraftWorldSetting: (id, worldSetting) => change(id, (draft) => ({ ...draft, worldSetting })),
    updateDraftAvatar: (id, patch) =>
      change(id, (draft) => ({ ...draft, avatar: applyImagePatch(draft.avatar, patch) })),
    updateDraftReference: (id, patch) =>
      change(id, (draft) => ({
        ...draft,
        reference: applyImagePatch({ useAvatar: true, ...draft.reference }, patch),
      })),
    removeDraft: (id) => {
      if (!get().drafts.has(id)) return;
      const drafts = new Map(get().drafts);
      drafts.delete(id);
      set({ drafts });
    },
    reset: () => set({ drafts: new Map() }),
  };
});

onUserDataScopeChange('concept-drafts', () => useConceptPublishStore.getState().reset());
