/*
 * Holds the state and handlers of a video creation sheet in one hook, which reports create, retry,
 * upload and new-concept requests through onSelect. Edits go through setEditorValue, which prunes
 * the prompt and writes it to both a ref and React state: handlers read the ref, rendering reads
 * the state. Late presets and clearing go through rewritePrompt, which can also raise editorKey to
 * remount the editor. Options, locked concepts and preview details are memos over presets, draft,
 * recommendations and gathered details. An effect loads profiles for selected concepts that still
 * lack a name and feeds them back into those details.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import { showToast } from '@/components/toast';
import { ensureConceptProfiles, type ConceptProfile } from '@/modules/concept/concept-profile-cache';
import type { MentionItem } from '@/modules/mention/pickers/mention-items';
import type { MentionState } from '@/modules/mention/editor/mention-state';
import type { RichTextEditorHandle } from '@/modules/mention/editor/rich-text-editor';
import {
  collectRawConceptIds,
  ensureConceptToken,
  type DescriptionEntity,
} from '@/modules/mention/tokens/description-entity';

import {
  useCreationRecommendConcepts,
  type RecommendConceptsStatus,
} from './use-creation-recommend-concepts';
import {
  MAX_PROMPT_CONCEPTS,
  SHEET_COPY,
  applyLatePreset,
  buildConceptOptions,
  buildPreviewDetails,
  clearConceptMentions,
  detailsFor,
  initialEditorValue,
  lockedConceptsOf,
  promptConcepts,
  pruneRelatedConcepts,
  rawConceptId,
  readsDifferently,
  sanitizeMentionState,
  selectedConceptsOf,
  sheetModeOf,
  type ConceptOption,
} from './video-creation-sheet-rules';
import type {
  ConceptDetails,
  CreationOrientation,
  CreationSheetConcept,
  CreationSheetDraft,
  CreationSheetMode,
  CreationSheetSelect,
} from './video-creation-sheet-types';

export { sanitizeMentionState } from './video-creation-sheet-rules';

export type VideoCreationSheetInput = {
  onSelect: CreationSheetSelect;
  submitting?: boolean;
  /**
   * Decides the mode through sheetModeOf, adds to the locked concepts, and gives a submit its
   * retryTaskId.
   */
  retryDraft?: CreationSheetDraft | null;
  presetDescription?: string | null;
  presetConcepts?: readonly CreationSheetConcept[] | null;
};

export type VideoCreationSheetState = {
  mode: CreationSheetMode;
  modeTitle: string;
  orientation: CreationOrientation;
  orientationLabel: string;
  orientationDisabled: boolean;
  uploadDisabled: boolean;
  /**
   * Has to be attached to the mounted editor. While it is null, focusing and inserting a mention
   * do nothing.
   */
  editorRef: RefObject<RichTextEditorHandle | null>;
  editorValue: DescriptionEntity;
  /**
   * Changes whenever the sheet itself rewrote the prompt (a late preset, clearing): the editor
   * takes its text only as it mounts, so it is mounted afresh under this key.
   */
  editorKey: number;
  setEditorValue: (entity: DescriptionEntity) => void;
  mentionState: MentionState | null;
  handleMentionStateChange: (state: MentionState | null | undefined) => void;
  conceptOptions: ConceptOption[];
  conceptStatus: RecommendConceptsStatus;
  lockedConcepts: CreationSheetConcept[];
  conceptPreviewDetails: ReadonlyMap<string, ConceptDetails>;
  selectedConcepts: { id: string; name?: string }[];
  hasConcept: boolean;
  hasSelectedMax: boolean;
  /**
   * True while inspecting, while submitting, or with a blank prompt. A missing concept does not
   * disable the button: handleSubmit answers that case with a toast.
   */
  submitDisabled: boolean;
  handleToggleOrientation: () => void;
  handleSubmit: () => void;
  handleUploadDirectly: () => void;
  handleConceptSelect: (id: string) => void;
  handleCreateConcept: () => void;
  handleClearConcept: () => void;
  handleMentionConceptDetail: (item: MentionItem) => void;
};

const NO_CONCEPTS: readonly CreationSheetConcept[] = [];

const nextFrame = (task: () => void) => requestAnimationFrame(() => task());

/**
 * Turns a list into a string so that lists compare by content. Order counts, and a missing name or
 * avatar equals an empty one: [{ id: '7' }] gives [["7","",""]].
 */
function signatureOf(concepts: readonly CreationSheetConcept[]): string {
  return JSON.stringify(concepts.map((concept) => [concept.id, concept.name ?? '', concept.avatar ?? '']));
}

/** Keeps the same list while its content stays the same, whatever the caller's identity. */
function useStableConcepts(concepts: readonly CreationSheetConcept[] | null | undefined) {
  const signature = signatureOf(concepts ?? NO_CONCEPTS);
  // Rebuilt from the signature alone, so the memo depends on nothing whose identity may change
  // between renders. Empty names and avatars come back as absent keys.
  return useMemo<readonly CreationSheetConcept[]>(
    () =>
      JSON.parse(signature).map(([id, name, avatar]: [string, string, string]) => ({
        id,
        ...(name ? { name } : {}),
        ...(avatar ? { avatar } : {}),
      })),
    [signature],
  );
}

/**
 * Merges one concept's details into a copy of the table, or returns null when nothing would
 * change. A non-empty new value wins and an empty one keeps the old: { name: 'A', avatar: 'x' }
 * merged with name 'B' and no avatar gives { name: 'B', avatar: 'x' }.
 */
function withDetails(
  table: ReadonlyMap<string, ConceptDetails>,
  id: string,
  name: string | undefined,
  avatar: string | undefined,
): Map<string, ConceptDetails> | null {
  const old = table.get(id);
  const next: ConceptDetails = {
    ...(name || old?.name ? { name: name || old?.name } : {}),
    ...(avatar || old?.avatar ? { avatar: avatar || old?.avatar } : {}),
  };
  // Null lets callers keep the same Map. The profile effect depends on details derived from this
  // table, so a new Map with equal content would start it again, without end for a concept whose
  // profile has no name.
  if (old && old.name === next.name && old.avatar === next.avatar) return null;
  if (!old && next.name === undefined && next.avatar === undefined) return null;
  const copy = new Map(table);
  copy.set(id, next);
  return copy;
}

/**
 * The answer may be keyed by the id as asked, by its token form or by the raw id, so they are
 * tried in that order.
 */
function profileFor(answer: Record<string, ConceptProfile>, id: string): ConceptProfile | undefined {
  const raw = rawConceptId(id);
  return answer[id] ?? answer[ensureConceptToken(raw)] ?? answer[raw];
}

/** The state behind the creation sheet: the prompt, its concepts, the orientation and the actions. */
export function useVideoCreationSheet({
  onSelect,
  submitting = false,
  retryDraft = null,
  presetDescription,
  presetConcepts,
}: VideoCreationSheetInput): VideoCreationSheetState {
  const presets = useStableConcepts(presetConcepts);
  const recommend = useCreationRecommendConcepts();

  const [orientation, setOrientation] = useState<CreationOrientation>('portrait');
  // The initialiser runs for the first render only; presets that change afterwards are handled by
  // the effect further down.
  const [editorValue, setEditorValueState] = useState<DescriptionEntity>(() =>
    pruneRelatedConcepts(initialEditorValue(presetDescription, presets)),
  );
  const [editorKey, setEditorKey] = useState(0);
  const [reportedMention, setReportedMention] = useState<MentionState | null>(null);
  const [mentionDetails, setMentionDetails] = useState<ReadonlyMap<string, ConceptDetails>>(() => new Map());
  const editorRef = useRef<RichTextEditorHandle | null>(null);

  // Handlers read the latest prompt from here: two taps may come before React renders the first.
  const editorValueRef = useRef(editorValue);
  // Every change passes here, so a concept the text no longer mentions leaves the prompt at once.
  const setEditorValue = useCallback((entity: DescriptionEntity) => {
    const pruned = pruneRelatedConcepts(entity);
    // Written in the same call as the state, so a handler that fires before the next render
    // already sees this prompt.
    editorValueRef.current = pruned;
    setEditorValueState(pruned);
  }, []);
  const rewritePrompt = useCallback(
    (entity: DescriptionEntity) => {
      // Taken before setEditorValue overwrites the ref; read afterwards, it would compare the new
      // prompt with itself. When both read the same, the key stays and the mounted editor is kept.
      const shownBefore = editorValueRef.current;
      setEditorValue(entity);
      if (readsDifferently(shownBefore, entity)) setEditorKey((key) => key + 1);
    },
    [setEditorValue],
  );

  const mode = sheetModeOf(retryDraft);
  const inspecting = mode === 'inspect';

  const lockedConcepts = useMemo(() => lockedConceptsOf(retryDraft, presets), [retryDraft, presets]);
  const conceptOptions = useMemo(
    () => buildConceptOptions(presets, lockedConcepts, recommend.data),
    [presets, lockedConcepts, recommend.data],
  );
  const conceptPreviewDetails = useMemo(
    () => buildPreviewDetails(presets, conceptOptions, mentionDetails),
    [presets, conceptOptions, mentionDetails],
  );
  const selectedConcepts = useMemo(() => selectedConceptsOf(editorValue), [editorValue]);
  const conceptCount = useMemo(() => promptConcepts(editorValue).length, [editorValue]);
  const hasConcept = conceptCount > 0;
  const hasSelectedMax = conceptCount >= MAX_PROMPT_CONCEPTS;
  const submitDisabled = inspecting || submitting || editorValue.description.trim() === '';

  // The report is stored as it came and sanitized here, so crossing the concept limit takes effect
  // without a new report from the editor.
  const mentionState = useMemo(
    () => sanitizeMentionState(reportedMention, hasSelectedMax),
    [reportedMention, hasSelectedMax],
  );

  // Presets that come after the sheet opened: shown in the input too, not only sent.
  const presetSignature = `${presetDescription ?? ''}\u0000${signatureOf(presets)}`;
  // Starts as the first render's signature, because those presets are already in the initial value
  // and must not be applied twice.
  const appliedPresets = useRef(presetSignature);
  useEffect(() => {
    if (appliedPresets.current === presetSignature) return;
    // Recorded before the attempt, so a signature that applyLatePreset has no change for is not
    // tried again on the next run.
    appliedPresets.current = presetSignature;
    const next = applyLatePreset(editorValueRef.current, presetDescription, presets);
    if (next) rewritePrompt(next);
  }, [presetSignature, presetDescription, presets, rewritePrompt]);

  // Names and avatars of selected concepts that nothing named for the sheet yet.
  const profileRun = useRef(0);
  useEffect(() => {
    // Every change starts a new run; an older answer may no longer fit what the sheet shows.
    const run = ++profileRun.current;
    const missing = selectedConcepts
      .map((concept) => concept.id)
      // A preset without a name has an entry, but nothing to show.
      .filter((id) => !detailsFor(conceptPreviewDetails, id)?.name);
    // The run was counted above even so, which discards an older load still under way when nothing
    // is missing any more.
    if (missing.length === 0) return;
    void ensureConceptProfiles(missing).then((answer) => {
      if (run !== profileRun.current) return;
      // Merges into the table as it is now, since the mention picker may have added details while
      // the profiles loaded.
      setMentionDetails((table) => {
        let next: ReadonlyMap<string, ConceptDetails> = table;
        for (const id of missing) {
          const profile = profileFor(answer, id);
          if (!profile) continue;
          // A null from withDetails keeps the table so far. If no profile adds anything, the
          // original Map is returned and React skips the update.
          next = withDetails(next, id, profile.name, profile.avatar) ?? next;
        }
        return next;
      });
    });
  }, [selectedConcepts, conceptPreviewDetails]);
  // A load that ends after the sheet closed counts for nothing.
  useEffect(
    () => () => {
      profileRun.current += 1;
    },
    [],
  );

  const handleMentionStateChange = useCallback((state: MentionState | null | undefined) => {
    setReportedMention(state ?? null);
  }, []);

  const handleToggleOrientation = useCallback(() => {
    if (inspecting) return;
    setOrientation((current) => (current === 'portrait' ? 'landscape' : 'portrait'));
  }, [inspecting]);

  // Only the id is a dependency of handleSubmit, so a new draft object with the same id does not
  // rebuild it.
  const retryId = retryDraft?.id;
  // Checks again what submitDisabled shows, but against the latest prompt in the ref. A blank
  // prompt ends silently; one without concepts gets a toast. The description is sent trimmed while
  // the entity goes as it is: for ' hi ' the description is 'hi' and the entity still holds ' hi
  // '.
  const handleSubmit = useCallback(() => {
    if (inspecting || submitting) return;
    const entity = editorValueRef.current;
    const prompt = entity.description.trim();
    if (prompt === '') return;
    const ids = collectRawConceptIds(entity);
    if (ids.length === 0) {
      showToast(SHEET_COPY.needConcept);
      return;
    }
    onSelect('video', {
      intent: mode === 'retry' ? 'retry' : 'create',
      orientation,
      description: prompt,
      descriptionEntity: entity,
      relatedConceptIds: ids,
      ...(retryId !== undefined ? { retryTaskId: retryId } : {}),
    });
  }, [inspecting, submitting, onSelect, mode, orientation, retryId]);

  // Needs neither text nor concepts, unlike a submit. A blank prompt or an empty id list is left
  // out of the payload instead of being sent empty.
  const handleUploadDirectly = useCallback(() => {
    if (inspecting) return;
    const entity = editorValueRef.current;
    const prompt = entity.description.trim();
    const ids = collectRawConceptIds(entity);
    onSelect('video', {
      intent: 'upload',
      orientation,
      ...(prompt !== '' ? { description: prompt } : {}),
      descriptionEntity: entity,
      ...(ids.length > 0 ? { relatedConceptIds: ids } : {}),
    });
  }, [inspecting, onSelect, orientation]);

  // Raw ids of row taps whose mention is still on its way in (two frames).
  const pendingTaps = useRef(new Set<string>());
  const handleConceptSelect = useCallback(
    (id: string) => {
      // An id that is not among the options inserts nothing and only focuses the editor.
      const option = conceptOptions.find((candidate) => candidate.id === id);
      if (!option) {
        editorRef.current?.focus();
        return;
      }
      // Counts distinct raw ids in the prompt plus taps still on their way in. With two in the
      // prompt and a third pending, held is 3, so a limit of 3 refuses a quick fourth tap that the
      // prompt alone would let through. At the limit, a tap on a concept already held is refused
      // too.
      const held = new Set(promptConcepts(editorValueRef.current).map((concept) => rawConceptId(concept.id)));
      for (const pending of pendingTaps.current) held.add(pending);
      if (held.size >= MAX_PROMPT_CONCEPTS) return;
      const raw = rawConceptId(option.id);
      pendingTaps.current.add(raw);
      // Focus first, so the editor has a caret when the mention goes in a frame later.
      nextFrame(() => {
        editorRef.current?.focusImmediate();
        nextFrame(() => {
          // Released just before the insert, as from there on the prompt itself carries the
          // concept. This also runs when the editor is gone, so a lost insert does not hold a
          // place for good.
          pendingTaps.current.delete(raw);
          editorRef.current?.insertMention(option.id, option.name ?? '', false);
        });
      });
      // Ends the open mention query at once, without waiting two frames for the insert. With no
      // reported state there is nothing to end.
      setReportedMention((state) => (state ? { ...state, active: false, query: '', suspend: false } : state));
    },
    [conceptOptions],
  );

  const handleCreateConcept = useCallback(() => onSelect('concept'), [onSelect]);

  const handleClearConcept = useCallback(() => {
    rewritePrompt(clearConceptMentions(editorValueRef.current));
    // On the next frame the handle is the editor's that shows the cleared text.
    nextFrame(() => editorRef.current?.focusImmediate());
  }, [rewritePrompt]);

  // Keeps the name and avatar the picker already has, which can spare the effect above a profile
  // load for that concept.
  const handleMentionConceptDetail = useCallback((item: MentionItem) => {
    if (!item?.id) return;
    setMentionDetails((table) => withDetails(table, item.id, item.name, item.avatar) ?? table);
  }, []);

  return {
    mode,
    modeTitle: SHEET_COPY.modeTitle[mode],
    orientation,
    orientationLabel: SHEET_COPY.orientation[orientation],
    orientationDisabled: inspecting,
    uploadDisabled: inspecting,
    editorRef,
    editorValue,
    editorKey,
    setEditorValue,
    mentionState,
    handleMentionStateChange,
    conceptOptions,
    conceptStatus: recommend.status,
    lockedConcepts,
    conceptPreviewDetails,
    selectedConcepts,
    hasConcept,
    hasSelectedMax,
    submitDisabled,
    handleToggleOrientation,
    handleSubmit,
    handleUploadDirectly,
    handleConceptSelect,
    handleCreateConcept,
    handleClearConcept,
    handleMentionConceptDetail,
  };
}
