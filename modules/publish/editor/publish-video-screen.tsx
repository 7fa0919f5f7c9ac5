/*
 * Lays out the editor for one video: a header, a scrolling body with cover, concepts and
 * description, a footer, two pickers that open on demand and a floating mention list. Data and
 * actions come from usePublishVideoScreen; the state held here is just where the mention list
 * sits. Layout and scroll events lead to a measurement, placeMentionList turns that into a top and
 * height, and the list is drawn there. Picks travel back through handleSetConcepts or the mention
 * state's insert.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MentionItem } from '@/modules/mention/pickers/mention-items';
import { MentionPicker } from '@/modules/mention/pickers/mention-picker';

import { ConceptPickerModal } from '../concept-picker/concept-picker-modal';
import type { ConceptPickerItem } from '../concept-picker/concept-picker-items';
import type { PublishVideoSession } from '../publish-video-session';
import { AIDeclarationSheet } from './ai-declaration-sheet';
import {
  MAX_PUBLISH_CONCEPTS,
  MENTION_LIST_MAX_HEIGHT,
  placeMentionList,
  type MentionListPlace,
} from './publish-editor-model';
import {
  ConceptSelector,
  DescriptionSection,
  PublishFooter,
  PublishVideoHeader,
  VideoMetaCard,
  sectionStyles,
} from './publish-editor-sections';
import { PUBLISH_EDITOR_COLORS as COLORS } from './publish-editor-theme';
import { usePublishVideoScreen } from './use-publish-video-screen';

export type PublishVideoScreenProps = {
  session: PublishVideoSession;
  onBack?: () => void;
  onComplete?: (result: unknown) => void;
};

// Until the screen has been measured: over the cover, as the layout puts it on a phone.
const MENTION_START: MentionListPlace = { top: 120, height: MENTION_LIST_MAX_HEIGHT };

// The list covers what lies under it: the screen must not show through its rows.
const MENTION_PANEL_STYLE = {
  backgroundColor: COLORS.panel,
  borderColor: COLORS.panelBorder,
} as const;

/** Publishes a library video as a feed, or saves the edit of a published one. */
export function PublishVideoScreenNew({ session, onBack, onComplete }: PublishVideoScreenProps) {
  const insets = useSafeAreaInsets();
  const state = usePublishVideoScreen({
    session,
    onBack: onBack ?? (() => undefined),
    onComplete: onComplete ?? (() => undefined),
  });
  const {
    router,
    mentionState,
    setConceptPickerVisible,
    refetchConcepts,
    setAiSheetVisible,
    handleSetConcepts,
  } = state;

  // Checks onBack again because the hook above was given a no-op in its place: calling that one
  // would leave the header's button without effect. With no callback, the router goes back.
  const back = useCallback(() => {
    if (onBack) onBack();
    else router.back();
  }, [onBack, router]);

  const displayConcepts = useMemo(
    () =>
      state.selectedConceptDetails.map((concept) => ({
        id: concept.id,
        name: concept.name || `@${concept.id}`,
        ...(concept.avatar ? { avatar: concept.avatar } : {}),
      })),
    [state.selectedConceptDetails],
  );
  const rowConcepts = useMemo(() => displayConcepts.map(({ id, name }) => ({ id, name })), [displayConcepts]);

  // The picker opens at once and the refetch runs behind it; its promise is deliberately not
  // awaited.
  const openPicker = useCallback(() => {
    setConceptPickerVisible(true);
    void refetchConcepts();
  }, [setConceptPickerVisible, refetchConcepts]);
  const confirmPicker = useCallback(
    (list: ConceptPickerItem[]) => {
      // The picker holds "@<id>" for a concept whose name was unknown when it opened: that stand-in
      // must not replace a name learnt since.
      handleSetConcepts(
        list.map((item) =>
          item.name === `@${item.id}`
            ? { id: item.id, ...(item.avatar ? { avatar: item.avatar } : {}) }
            : item,
        ),
      );
      setConceptPickerVisible(false);
    },
    [handleSetConcepts, setConceptPickerVisible],
  );
  // Leaves without calling handleSetConcepts, so the selection stays as it was before the picker
  // opened.
  const cancelPicker = useCallback(() => setConceptPickerVisible(false), [setConceptPickerVisible]);
  const openAi = useCallback(() => setAiSheetVisible(true), [setAiSheetVisible]);
  const closeAi = useCallback(() => setAiSheetVisible(false), [setAiSheetVisible]);

  const screenRef = useRef<View>(null);
  const descriptionRef = useRef<View>(null);
  // Bottom edge of the header, counted from the top of the screen view. A ref is enough:
  // placeMention reads it when it runs, and a change alone needs no render.
  const headerBottom = useRef(0);
  const [mentionPlace, setMentionPlace] = useState<MentionListPlace>(MENTION_START);
  // A plain boolean, so the callbacks and the effect below change when the list opens or closes,
  // not with each new mentionState object.
  const mentionActive = mentionState?.active === true;
  // Both views are measured in window coordinates, then the screen's top is subtracted so that the
  // field shares its origin with headerBottom. With the screen at 50 and a field at 300 that is
  // 100 high, top is 250 and bottom is 350.
  const placeMention = useCallback(() => {
    const screenView = screenRef.current;
    const field = descriptionRef.current;
    if (!screenView || !field) return;
    screenView.measureInWindow((_x, screenTop, _width, screenHeight) => {
      field.measureInWindow((_fx, fieldTop, _fieldWidth, fieldHeight) => {
        // An unusable measurement keeps the last place. Written as !(height > 0), the test also
        // catches NaN, which height <= 0 would let through.
        if (!Number.isFinite(fieldTop) || !(screenHeight > 0)) return;
        const top = fieldTop - screenTop;
        setMentionPlace(
          placeMentionList({ top, bottom: top + fieldHeight }, headerBottom.current, screenHeight),
        );
      });
    });
  }, []);
  // Measures as soon as the list opens, since the page may have scrolled while it was closed and
  // nothing was being tracked.
  useLayoutEffect(() => {
    if (mentionActive) placeMention();
  }, [mentionActive, placeMention]);
  // Called on scroll and when the description's layout changes, for instance as the text grows by
  // a line. With the list closed it does nothing, which spares a measurement per scroll event.
  const followDescription = useCallback(() => {
    if (mentionActive) placeMention();
  }, [mentionActive, placeMention]);

  const pickMention = useCallback(
    (item: MentionItem) => {
      if (!mentionState) return;
      mentionState.insert(item.id, item.name, false);
      // Focus waits for the next frame, once the insert call and the press that caused it have
      // finished.
      requestAnimationFrame(() => mentionState.focus());
    },
    [mentionState],
  );

  // The mention list is the last child of the root, outside the ScrollView, so it draws over the
  // body and footer and is not clipped by the scrolling area. Its wrappers use "box-none" to let
  // touches beside the list reach what lies below. The description's wrapper needs
  // collapsable={false}: Android may otherwise drop the native view that placeMention measures.
  return (
    <View ref={screenRef} style={styles.screen} testID="publish-video-screen">
      <View
        onLayout={(event) => {
          // Runs again whenever the header's layout changes, so a title that wraps to a second
          // line moves the limit too.
          headerBottom.current = event.nativeEvent.layout.y + event.nativeEvent.layout.height;
        }}
      >
        <PublishVideoHeader title={session.title} onBack={back} />
      </View>
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        keyboardVerticalOffset={0}
      >
        <ScrollView
          style={styles.flex}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          onScroll={followDescription}
          scrollEventThrottle={32}
        >
          <VideoMetaCard
            coverUri={state.coverUri}
            uploading={state.coverUploading}
            onChangeCover={state.handlePickCover}
          />
          <View style={sectionStyles.divider} />
          <ConceptSelector concepts={rowConcepts} onPress={openPicker} />
          <View style={sectionStyles.divider} />
          <View ref={descriptionRef} onLayout={followDescription} collapsable={false}>
            <DescriptionSection
              value={state.descriptionEntity}
              onChange={state.setDescriptionEntity}
              editorRef={state.editorRef}
              onMentionStateChange={state.setMentionState}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <PublishFooter
        aiDeclaration={state.aiDeclaration}
        onPressAi={openAi}
        onPublish={state.handlePublish}
        disabled={!state.canPublish || !state.isVideoUploaded}
        loading={state.submitting}
        isVideoUploading={state.isVideoUploading}
        uploadProgress={state.videoUploadProgress}
        {...(state.isVideoUploadFailed ? { onRetryUpload: state.retryVideoUpload } : {})}
      />
      <View style={{ height: insets.bottom }} />
      <ConceptPickerModal
        visible={state.conceptPickerVisible}
        initialSelected={displayConcepts}
        maxSelection={MAX_PUBLISH_CONCEPTS}
        onConfirm={confirmPicker}
        onCancel={cancelPicker}
      />
      <AIDeclarationSheet
        visible={state.aiSheetVisible}
        options={state.aiOptions}
        value={state.aiDeclaration}
        onSelect={state.handleSelectAIDeclaration}
        onClose={closeAi}
      />
      {mentionState?.active ? (
        <View style={styles.mentionLayer} pointerEvents="box-none">
          <View style={[styles.mentionFloat, { top: mentionPlace.top }]} pointerEvents="box-none">
            <MentionPicker
              query={mentionState.query ?? ''}
              visible
              suspend={mentionState.suspend}
              minQueryLength={0}
              allowEmptyKeyword
              excludeConceptIds={state.selectedConceptIds}
              placement="inline"
              height={mentionPlace.height}
              containerStyle={MENTION_PANEL_STYLE}
              onSelect={pickMention}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * mentionLayer fills the whole screen view, so the top given to mentionFloat counts from the same
 * origin as the measurements.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  flex: { flex: 1 },
  content: { paddingBottom: 120 },
  mentionLayer: { ...StyleSheet.absoluteFill },
  mentionFloat: { position: 'absolute', left: 0, right: 0 },
});
