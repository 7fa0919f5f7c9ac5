/*
 * Holds the state of a two-step form that creates a concept or edits an existing one. The form's
 * values live in a shared draft store under one draft id, while the step, loading and submitting
 * flags stay local to the hook. Edits go through the actions into the store and come back as
 * clamped values and two gates. In edit mode the concept is fetched first, and edits are ignored
 * until it has replaced the draft. Picked images upload straight away and write their addresses
 * into the draft, which submit reads afresh, sends and removes on success.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useAuthStore } from '@/modules/auth/state/auth-store';
import { ConceptService } from '@/modules/concept/concept-service';
import { userFacingFailureMessage } from '@/modules/core/network/failure-message';
import { uploadFile } from '@/modules/core/upload';
import { emptyDescriptionEntity, type DescriptionEntity } from '@/modules/mention/tokens/description-entity';
import { showAlert } from '@/platform/alert';

import { draftFromConcept } from './concept-draft-from-entity';
import {
  AVATAR_REQUIRED_MESSAGE,
  buildCreatePayload,
  buildPublishInput,
  buildUpdateInput,
} from './concept-payload';
import { ConceptPublishService } from './concept-publish-service';
import { clampConceptName, clampDescriptionEntity, cutText, CUSTOM_TYPE_LIMIT } from './concept-text-limits';
import { WIZARD_TEXTS } from './concept-wizard-texts';
import {
  defaultReferenceState,
  emptyConceptDraft,
  useConceptPublishStore,
  type ConceptDraft,
  type ConceptImageState,
  type ConceptReferenceState,
} from './state/concept-publish-store';

export type WizardStep = 1 | 2;

export type ConceptCreateWizardInput = {
  draftId?: string;
  /** Non-empty: this concept is edited. */
  conceptId?: string;
  origin?: string;
  onCompleted?: (conceptId: string) => void;
  /** Edit mode only: the concept turned out to be someone else's; the wizard must go. */
  onRefused?: () => void;
};

export type ConceptWizardActions = {
  setStep: (step: WizardStep) => void;
  changeName: (text: string) => void;
  selectPresetType: (type: string) => void;
  confirmCustomType: (text: string) => void;
  changeDescription: (entity: DescriptionEntity) => void;
  toggleUseAvatar: (on: boolean) => void;
  selectAvatar: (localUri: string) => Promise<void>;
  selectReference: (localUri: string) => Promise<void>;
  updateRoleSetting: (text: string) => void;
  updateWorldSetting: (text: string) => void;
  submit: () => Promise<void>;
};

export type ConceptCreateWizard = {
  draftId: string;
  conceptId?: string;
  origin?: string;
  step: WizardStep;
  setStep: (step: WizardStep) => void;
  pageTitle: string;
  loadingDetail: boolean;
  conceptName: string;
  conceptType: string;
  customConceptType: string;
  descriptionEntity: DescriptionEntity;
  avatarState: ConceptImageState;
  referenceState: ConceptReferenceState;
  roleSetting: string;
  worldSetting: string;
  isNameEditable: boolean;
  canProceedBasicStep: boolean;
  canSubmit: boolean;
  submitting: boolean;
  actions: ConceptWizardActions;
};

const blank = (text: string | undefined) => (text ?? '').trim() === '';

/** Whether step 1 may be left, and whether the draft may be sent. */
export function wizardGates(draft: ConceptDraft | undefined): {
  canProceedBasicStep: boolean;
  canSubmit: boolean;
} {
  if (!draft) return { canProceedBasicStep: false, canSubmit: false };
  const avatar = draft.avatar;
  // An uploaded address is enough even while a replacement uploads; without one, a picked file
  // counts once its upload is no longer running. So an avatar with an old address and uploading
  // true lets step 1 pass, while canSubmit stays false until the upload ends.
  const avatarReady = Boolean(avatar?.remoteUrl) || (Boolean(avatar?.localUri) && !avatar?.uploading);
  const canProceedBasicStep =
    avatarReady &&
    !blank(draft.title) &&
    !blank(draft.conceptType) &&
    !blank(draft.descriptionEntity?.description);
  const reference = draft.reference;
  // A missing reference counts as using the avatar, so only an explicit false asks for an own
  // uploaded image.
  const referenceReady =
    reference?.useAvatar !== false
      ? Boolean(avatar?.remoteUrl)
      : !reference.uploading && Boolean(reference.remoteUrl);
  return {
    canProceedBasicStep,
    canSubmit: canProceedBasicStep && !avatar?.uploading && referenceReady,
  };
}

// Upload turns per draft and kind: only the latest pick of each kind may write its state, so an
// older upload that ends late never replaces the newer address or reopens the gates.
const uploadTurns = new Map<string, number>();

/**
 * Each call makes the checks handed out earlier for the same key false. The first pick gets turn 1
 * and the second turn 2, after which the first check compares 2 with 1 and fails.
 */
function takeTurn(key: string): () => boolean {
  const turn = (uploadTurns.get(key) ?? 0) + 1;
  uploadTurns.set(key, turn);
  return () => uploadTurns.get(key) === turn;
}

const store = () => useConceptPublishStore.getState();

const NO_AVATAR: ConceptImageState = { uploading: false, progress: 0 };
const DEFAULT_REFERENCE = defaultReferenceState();
/**
 * Shared constants keep the same identity between renders, so the clamped description below is not
 * recomputed while no draft exists.
 */
const EMPTY_ENTITY = emptyDescriptionEntity();

/** The state behind the concept create and edit wizard. */
export function useConceptCreateWizard(input: ConceptCreateWizardInput = {}): ConceptCreateWizard {
  // An empty id becomes undefined, so the tests against undefined below also treat it as create
  // mode.
  const conceptId = input.conceptId ? input.conceptId : undefined;
  const editing = conceptId !== undefined;
  // Fixed on the first render: a draftId that changes later is ignored, and a generated id doesn't
  // move with the clock.
  const [draftId] = useState(() => (input.draftId ? input.draftId : `concept-draft-${Date.now()}`));
  const draft = useConceptPublishStore((state) => state.drafts.get(draftId));

  const [step, setStepState] = useState<WizardStep>(1);
  const [submitting, setSubmitting] = useState(false);
  const [loadingDetail, setLoadingDetail] = useState(false);

  const mounted = useRef(true);
  // State changes show up only on the next render, so a second tap before that would still see
  // submitting as false. The ref blocks it at once.
  const submittingRef = useRef(false);
  const loadingRef = useRef(false);
  const loadedConceptId = useRef<string | undefined>(undefined);
  const currentConceptId = useRef(conceptId);
  const loadTurn = useRef(0);
  const callbacks = useRef({ onCompleted: input.onCompleted, onRefused: input.onRefused });
  // Runs after every render so that async work calls the newest callbacks. As dependencies of the
  // load effect, inline callbacks would restart the fetch on each render.
  useLayoutEffect(() => {
    callbacks.current = { onCompleted: input.onCompleted, onRefused: input.onRefused };
  });

  useEffect(() => {
    // Set again here because React may run the cleanup and the effect once more on the same
    // instance, as Strict Mode does in development; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // There is always a draft under the wizard's id, also after a submit removed it.
  useLayoutEffect(() => {
    if (!draft) store().upsertDraft(emptyConceptDraft(draftId));
  }, [draft, draftId]);

  const setLoading = useCallback((value: boolean) => {
    loadingRef.current = value;
    setLoadingDetail(value);
  }, []);

  useEffect(() => {
    currentConceptId.current = conceptId;
    if (!conceptId || loadedConceptId.current === conceptId) {
      // Raising the turn disowns a fetch still under way. Its own finally then skips clearing the
      // flag, so loading has to be cleared here.
      loadTurn.current += 1;
      setLoading(false);
      return;
    }
    loadTurn.current += 1;
    const turn = loadTurn.current;
    // Checked after the await: an answer counts only while the wizard is mounted, no newer load
    // has begun and the same concept is still asked for.
    const wanted = () =>
      mounted.current && loadTurn.current === turn && currentConceptId.current === conceptId;
    setLoading(true);
    void (async () => {
      try {
        const { concept, creatorId } = await ConceptService.editableDetail({ conceptId });
        if (!wanted()) return;
        // Set before the owner check, so a refused concept also counts as loaded. A failed fetch
        // leaves it unset.
        loadedConceptId.current = conceptId;
        const me = useAuthStore.getState().userId;
        // Without a signed-in user the concept is refused too. The user id is turned into a string
        // because the comparison is strict.
        if (!me || creatorId !== String(me)) {
          showAlert(WIZARD_TEXTS.alertTitle, WIZARD_TEXTS.notOwner);
          callbacks.current.onRefused?.();
          return;
        }
        store().upsertDraft(draftFromConcept(draftId, concept));
      } catch (error) {
        if (!wanted()) return;
        showAlert(WIZARD_TEXTS.alertTitle, userFacingFailureMessage(error) || WIZARD_TEXTS.loadFailed);
      } finally {
        // A superseded load must not lift the lock that a newer one still holds.
        if (wanted()) setLoading(false);
      }
    })();
  }, [conceptId, draftId, setLoading]);

  /** Runs `change` on the draft unless the edited concept is still loading over it. */
  const guarded = useCallback(
    <A extends unknown[]>(change: (...args: A) => void) =>
      (...args: A) => {
        // Reading the ref instead of the state lets this wrapper keep one identity and still see
        // the current value.
        if (loadingRef.current) return;
        change(...args);
      },
    [],
  );

  const upload = useCallback(
    async (kind: 'avatar' | 'reference', localUri: string) => {
      if (loadingRef.current) return;
      // The key holds the kind as well, so an avatar upload and a reference upload don't cancel
      // each other.
      const latest = takeTurn(`${draftId}:${kind}`);
      const patch = kind === 'avatar' ? store().updateDraftAvatar : store().updateDraftReference;
      if (kind === 'avatar') {
        patch(draftId, { localUri, uploading: true, progress: 0, errorMessage: undefined });
      } else {
        // Picking an own reference turns useAvatar off before the upload starts, so an avatar
        // upload that ends in the meantime doesn't overwrite the reference.
        store().updateDraftReference(draftId, {
          useAvatar: false,
          localUri,
          uploading: true,
          progress: 0,
          errorMessage: undefined,
        });
      }
      try {
        const { url } = await uploadFile({
          uri: localUri,
          type: 'image',
          onProgress: (progress) => {
            if (latest()) patch(draftId, { progress });
          },
        });
        if (!latest()) return;
        patch(draftId, { remoteUrl: url, uploading: false, progress: 1 });
        // Read from the store after the upload, since the choice may have changed while it ran.
        // While the avatar serves as reference, its new address is copied there too.
        if (kind === 'avatar' && store().drafts.get(draftId)?.reference.useAvatar !== false) {
          store().updateDraftReference(draftId, {
            useAvatar: true,
            remoteUrl: url,
            uploading: false,
            progress: 1,
          });
        }
      } catch (error) {
        if (!latest()) return;
        const fallback =
          kind === 'avatar' ? WIZARD_TEXTS.avatarUploadFailed : WIZARD_TEXTS.referenceUploadFailed;
        const message = userFacingFailureMessage(error) || fallback;
        patch(draftId, { uploading: false, progress: 0, errorMessage: message });
        showAlert(WIZARD_TEXTS.alertTitle, message);
      }
    },
    [draftId],
  );

  const submit = useCallback(async () => {
    if (submittingRef.current) return;
    // Read at call time, so the latest edits are sent and this callback needn't change with each
    // keystroke.
    const current = store().drafts.get(draftId);
    if (!current) {
      showAlert(WIZARD_TEXTS.alertTitle, WIZARD_TEXTS.draftNotReady);
      return;
    }
    if (loadingRef.current || !wizardGates(current).canSubmit) {
      showAlert(WIZARD_TEXTS.alertTitle, WIZARD_TEXTS.incomplete);
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    try {
      const payload = buildCreatePayload(current);
      const avatarUrl = payload.avatarUrl;
      // The gates can open with just a local avatar file when an own reference is uploaded, so a
      // missing address still has to stop here. The throw ends in the catch below and the draft is
      // kept.
      if (!avatarUrl) throw new Error(AVATAR_REQUIRED_MESSAGE);
      let savedId: string;
      if (conceptId !== undefined) {
        await ConceptService.update(buildUpdateInput(conceptId, payload, avatarUrl));
        savedId = conceptId;
      } else {
        savedId = (await ConceptPublishService.createConcept(buildPublishInput(payload, avatarUrl)))
          .conceptId;
      }
      // Removed only after the request succeeded, so a failed one leaves the input in place for
      // another try. This happens even if the wizard was closed meanwhile.
      store().removeDraft(draftId);
      // Left meanwhile: whatever screen shows now stays.
      if (mounted.current) callbacks.current.onCompleted?.(savedId);
    } catch (error) {
      const [title, fallback] =
        conceptId !== undefined
          ? [WIZARD_TEXTS.editFailedTitle, WIZARD_TEXTS.editFailed]
          : [WIZARD_TEXTS.createFailedTitle, WIZARD_TEXTS.createFailed];
      showAlert(title, userFacingFailureMessage(error) || fallback);
    } finally {
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  }, [conceptId, draftId]);

  // The step changes without a look at the gates; the caller has to check canProceedBasicStep
  // first.
  const setStep = useCallback((next: WizardStep) => setStepState(next), []);

  const actions = useMemo<ConceptWizardActions>(
    () => ({
      setStep,
      changeName: guarded((text: string) => {
        // A concept's name never changes once it exists.
        if (editing) return;
        store().updateDraftTitle(draftId, clampConceptName(text));
      }),
      selectPresetType: guarded((type: string) => {
        // Tapping the chosen type again clears it, which closes the gate of step 1. With "A"
        // stored, "A" gives an empty type and "B" gives "B".
        const stored = store().drafts.get(draftId)?.conceptType;
        store().updateDraftConceptType(draftId, { conceptType: stored === type ? '' : type });
      }),
      confirmCustomType: guarded((text: string) => {
        // Cut first and trimmed second, so leading spaces use up part of the limit. The field
        // keeps the text as typed, while text of spaces alone leaves the type empty.
        const name = cutText(text, CUSTOM_TYPE_LIMIT);
        store().updateDraftConceptType(draftId, { customTypeName: name, conceptType: name.trim() });
      }),
      changeDescription: guarded((entity: DescriptionEntity) => {
        store().updateDraftDescriptionEntity(draftId, clampDescriptionEntity(entity));
      }),
      toggleUseAvatar: guarded((on: boolean) => {
        const reference = store().drafts.get(draftId)?.reference;
        // With an uploaded address only the flag flips, and the stored picture stays as it is.
        if (reference?.remoteUrl) {
          store().updateDraftReference(draftId, { useAvatar: on });
        } else if (on) {
          store().updateDraftReference(draftId, { useAvatar: true, errorMessage: undefined });
        } else {
          // An image whose upload failed is not shown as the own reference.
          store().updateDraftReference(draftId, { useAvatar: false, localUri: undefined });
        }
      }),
      // Not wrapped in guarded, which returns nothing and would lose the promise; upload makes the
      // same loading check itself.
      selectAvatar: (localUri: string) => upload('avatar', localUri),
      selectReference: (localUri: string) => upload('reference', localUri),
      updateRoleSetting: guarded((text: string) => store().updateDraftRoleSetting(draftId, text)),
      updateWorldSetting: guarded((text: string) => store().updateDraftWorldSetting(draftId, text)),
      submit,
    }),
    [draftId, editing, guarded, setStep, submit, upload],
  );

  const gates = wizardGates(draft);
  const storedEntity = draft?.descriptionEntity ?? EMPTY_ENTITY;
  // Clamped on reading as well, because a draft filled from a loaded concept didn't pass through
  // changeDescription.
  const descriptionEntity = useMemo(() => clampDescriptionEntity(storedEntity), [storedEntity]);
  return {
    draftId,
    conceptId,
    origin: input.origin,
    step,
    setStep,
    pageTitle: editing ? WIZARD_TEXTS.editTitle : WIZARD_TEXTS.createTitle,
    loadingDetail,
    conceptName: clampConceptName(draft?.title ?? ''),
    conceptType: draft?.conceptType ?? '',
    customConceptType: draft?.customTypeName ?? '',
    descriptionEntity,
    avatarState: draft?.avatar ?? NO_AVATAR,
    referenceState: draft?.reference ?? DEFAULT_REFERENCE,
    roleSetting: draft?.roleSetting ?? '',
    worldSetting: draft?.worldSetting ?? '',
    isNameEditable: !editing,
    canProceedBasicStep: gates.canProceedBasicStep && !loadingDetail,
    canSubmit: gates.canSubmit && !loadingDetail,
    submitting,
    actions,
  };
}
