/*
 * Draws the full-screen sheet for writing a video prompt and wires one hook to all its parts.
 * useVideoCreationSheet holds the prompt, concept and mention state; the top bar, concept row,
 * composer and mention layer receive its values and report back through its handlers. An edit in
 * the composer goes to setEditorValue, and the new editor value then decides which concepts the
 * row relates to and how tall the empty gap is. The keyboard moves the bottom block alone, which
 * needs the soft-input mode held while the sheet is mounted.
 */
import { BlurView } from 'expo-blur';
import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardRidingView, useKeyboardShown } from '@/platform/keyboard';
import { holdSoftInputMode } from '@/platform/soft-input-mode';

import { useVideoCreationSheet, type VideoCreationSheetInput } from './use-video-creation-sheet';
import { VideoCreationComposer } from './video-creation-composer';
import { VideoCreationConceptSection } from './video-creation-concept-section';
import { VideoCreationMentionLayer } from './video-creation-mention-layer';
import { VideoCreationSelectedConceptPreview } from './video-creation-selected-concept-preview';
import { rowSelection } from './video-creation-sheet-rules';
import {
  VIDEO_CREATION_COLORS as COLORS,
  VIDEO_CREATION_GAPS as GAPS,
  VIDEO_CREATION_METRICS as METRICS,
} from './video-creation-theme';
import { VideoCreationTopBar } from './video-creation-top-bar';

/**
 * Extends the hook's input with what only the view uses. errorMessage goes straight to the
 * composer, and both enable flags default to false, so a caller has to opt in before either
 * control appears.
 */
export type VideoCreationSheetProps = VideoCreationSheetInput & {
  errorMessage?: string | null;
  onClose: () => void;
  /** "上传视频" shows only when the publish editor it leads to is there. */
  enableUpload?: boolean;
  /** The row's "创建角色" card shows only when the concept wizard it opens is there. */
  enableCreateConcept?: boolean;
};

/**
 * Takes the preview's place while no concept is selected; the two are never drawn together.
 */
export const SHEET_HINT = '输入视频创意，通过 @ 加入角色';

// The soft-input mode that lets the bottom block alone follow the keyboard exists from this level on.
const ADJUST_NOTHING_MIN_API_LEVEL = 23;

/** The empty space under the hint or the preview. */
export function sheetGap(conceptCount: number, keyboardShown: boolean): number {
  // One or two concepts fall under `some`, three or more under `full`. Two concepts give 300 with
  // the keyboard hidden and 50 with it shown; three give 300 and 100. So the third concept changes
  // the height only while the keyboard is up.
  const row = conceptCount === 0 ? GAPS.none : conceptCount >= 3 ? GAPS.full : GAPS.some;
  return keyboardShown ? row.keyboardShown : row.keyboardHidden;
}

/** The full-screen sheet in which a prompt for an AI video is written, over a blurred backdrop. */
export function VideoCreationSheet({
  onSelect,
  submitting = false,
  retryDraft,
  presetDescription,
  presetConcepts,
  errorMessage,
  onClose,
  enableUpload = false,
  enableCreateConcept = false,
}: VideoCreationSheetProps) {
  const sheet = useVideoCreationSheet({
    onSelect,
    submitting,
    retryDraft,
    presetDescription,
    presetConcepts,
  });
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();

  // The effect hands React whatever holdSoftInputMode returns as its cleanup, and the empty
  // dependency list makes it one hold per mount rather than one per render.
  useEffect(() => holdSoftInputMode('adjust-nothing', { minApiLevel: ADJUST_NOTHING_MIN_API_LEVEL }), []);

  const { hasConcept, handleClearConcept } = sheet;
  // Only the top bar's close button comes through here. A selected concept is cleared before
  // onClose runs, so the clearing is requested while the sheet is still mounted; with no concept
  // the clearing step is skipped.
  const close = useCallback(() => {
    if (hasConcept) handleClearConcept();
    onClose();
  }, [hasConcept, handleClearConcept, onClose]);

  // Kept by reference until lockedConcepts changes, so renders caused by the keyboard don't hand
  // the concept row a new array.
  const lockedIds = useMemo(() => sheet.lockedConcepts.map((concept) => concept.id), [sheet.lockedConcepts]);
  // Derived from the editor's content, while the preview draws sheet.selectedConcepts. Its length
  // also feeds sheetGap, so the row's related concepts and the gap follow the same count.
  const selection = useMemo(() => rowSelection(sheet.editorValue), [sheet.editorValue]);
  const gap = sheetGap(selection.length, keyboardShown);

  // The blur layers ignore touches. Passing undefined instead of a handler is how the upload
  // button and the create card are switched off. Once hasSelectedMax is true the whole concept row
  // is left out, and the mention layer is told so too. That layer comes after the bottom block so
  // that it is drawn over it.
  return (
    <View style={styles.sheet} testID="video-creation-sheet">
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <BlurView tint="dark" intensity={40} style={StyleSheet.absoluteFill} />
        <BlurView tint="dark" intensity={40} style={StyleSheet.absoluteFill} />
        <View style={styles.scrim} />
      </View>

      <View style={[styles.top, { paddingTop: (insets.top ?? 0) + METRICS.topPadding }]}>
        <VideoCreationTopBar
          title={sheet.modeTitle}
          orientationLabel={sheet.orientationLabel}
          orientationDisabled={sheet.orientationDisabled}
          uploadDisabled={sheet.uploadDisabled}
          onClose={close}
          onToggleOrientation={sheet.handleToggleOrientation}
          onUpload={enableUpload ? sheet.handleUploadDirectly : undefined}
        />
      </View>

      <KeyboardRidingView style={styles.bottom} testID="video-creation-bottom-block">
        {hasConcept ? (
          <VideoCreationSelectedConceptPreview
            concepts={sheet.selectedConcepts}
            conceptDetails={sheet.conceptPreviewDetails}
          />
        ) : (
          <Text style={styles.hint}>{SHEET_HINT}</Text>
        )}
        <View style={{ height: gap }} testID="video-creation-gap" />
        {sheet.hasSelectedMax ? null : (
          <VideoCreationConceptSection
            concepts={sheet.conceptOptions}
            status={sheet.conceptStatus}
            disabledIds={lockedIds}
            relatedConcepts={selection}
            onSelectConcept={sheet.handleConceptSelect}
            onCreateConcept={enableCreateConcept ? sheet.handleCreateConcept : undefined}
          />
        )}
        <VideoCreationComposer
          editorRef={sheet.editorRef}
          editorKey={sheet.editorKey}
          editorValue={sheet.editorValue}
          onEditorChange={sheet.setEditorValue}
          onMentionStateChange={sheet.handleMentionStateChange}
          onSubmit={sheet.handleSubmit}
          submitDisabled={sheet.submitDisabled}
          submitting={Boolean(submitting)}
          errorMessage={errorMessage}
        />
        <View style={{ height: insets.bottom ?? 0 }} />
      </KeyboardRidingView>

      <VideoCreationMentionLayer
        mentionState={sheet.mentionState}
        hasSelectedMax={sheet.hasSelectedMax}
        onMentionSelect={sheet.handleMentionConceptDetail}
      />
    </View>
  );
}

export default VideoCreationSheet;

/**
 * The bottom block is pinned to the lower edge and grows upwards, so a taller gap lifts the hint
 * or preview and leaves the composer where it is.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: 'transparent' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.backdropScrim },
  top: { zIndex: 10 },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: METRICS.bottomBlockOffset,
    alignItems: 'center',
    gap: METRICS.bottomBlockGap,
  },
  hint: { color: COLORS.textMuted, fontSize: 14, textAlign: 'center', paddingHorizontal: 24 },
});
