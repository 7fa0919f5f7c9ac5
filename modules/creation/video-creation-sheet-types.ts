import type { DescriptionEntity } from '@/modules/mention/tokens/description-entity';

// What the creation sheet takes from its host and hands back to it.

export type CreationOrientation = 'portrait' | 'landscape';

export type CreationSheetIntent = 'create' | 'retry' | 'upload';

export type CreationSheetMode = 'create' | 'retry' | 'inspect';

export type CreationSheetResult = {
  intent: CreationSheetIntent;
  orientation: CreationOrientation;
  /** The trimmed prompt with its mention placeholders. */
  description?: string;
  descriptionEntity: DescriptionEntity;
  /** Raw concept ids. */
  relatedConceptIds?: string[];
  retryTaskId?: string;
};

/** "video" comes with a result; "concept" (the create card) comes alone. */
export type CreationSheetKind = 'video' | 'concept';

export type CreationSheetSelect = (kind: CreationSheetKind, result?: CreationSheetResult) => void;

/** The draft the sheet shows: "failed" opens the retry mode, "generating" the inspect mode. */
export type CreationSheetDraft = { id: string; status: string; title?: string };

/** Ids as their source gives them: "concept_<raw id>" from presets and the row, raw from "@". */
export type CreationSheetConcept = { id: string; name?: string; avatar?: string };

export type ConceptDetails = { name?: string; avatar?: string };
