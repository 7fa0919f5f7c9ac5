/*
 * Shows one draft's video behind a top bar, a description block and a bottom action bar. An outer
 * component turns away an empty task id; the inner one takes data, mode and actions from
 * useDraftPreview and picks between a spinner, a failure page and the player. The measured height
 * of the action bar feeds back into the layout: it sets where the video ends and how high the
 * description sits. Editing hands the placement of the description over to the keyboard avoider.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboardHeight } from '@/platform/keyboard';

import { DRAFTS_COLORS as COLORS } from '../drafts-theme';
import { DraftActionButtons } from './draft-action-buttons';
import { DraftKeyboardAvoider } from './draft-keyboard-avoider';
import { DraftVideoInfo } from './draft-video-info';
import { DraftVideoPlayer, fitForVideo } from './draft-video-player';
import { PREVIEW_COPY, useDraftPreview } from './use-draft-preview';

export type DraftVideoPreviewScreenProps = {
  taskId: string;
  /** Who opened the preview; nothing here reads it. */
  origin?: string;
};

/** Above the action bar while the description only shows. */
const DESCRIPTION_GAP = 36;
/** Above the open keyboard while it is edited. */
const KEYBOARD_GAP = 8;

/** A finished draft, played full screen: correct its description, delete it or publish it. */
export function DraftVideoPreviewScreen({ taskId }: DraftVideoPreviewScreenProps) {
  // An empty id ends here, before the hook that would start loading is mounted.
  if (!taskId) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <Text style={styles.message}>{PREVIEW_COPY.noTask}</Text>
      </View>
    );
  }
  return <DraftPreviewContent taskId={taskId} />;
}

/**
 * A component of its own so that its hooks run only with a non-empty id. Calling them after the
 * early return above would break React's rule of a fixed hook order.
 */
function DraftPreviewContent({ taskId }: { taskId: string }) {
  const preview = useDraftPreview(taskId);
  const { query, draft, mode, busy } = preview;
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  // Stays 0 until the action bar reports its first layout, so on the first frame the video reaches
  // the bottom edge and the description sits at 36.
  const [barHeight, setBarHeight] = useState(0);

  // Both flags are needed. A pending query that is not fetching, for instance one paused offline,
  // would otherwise spin without end; it falls through to the failure page, where the user can
  // reload.
  if (!draft && query.isPending && query.isFetching) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <ActivityIndicator size="large" color={COLORS.spinner} />
        <Text style={styles.message}>{PREVIEW_COPY.loading}</Text>
      </View>
    );
  }

  // A failed reload replaces even a draft that is already loaded. While the next attempt is
  // fetching, a loaded draft is shown again instead of the failure page.
  if (!draft || (query.isError && !query.isFetching)) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <Text style={styles.message}>{PREVIEW_COPY.loadFailed}</Text>
        <Pressable style={styles.reload} onPress={preview.reload} accessibilityRole="button">
          <Text style={styles.reloadText}>{PREVIEW_COPY.reload}</Text>
        </Pressable>
        <Pressable
          style={[styles.topButton, styles.backAlone, { top: insets.top + 8 }]}
          onPress={preview.leave}
          accessibilityRole="button"
          accessibilityLabel="返回"
        >
          <Ionicons name="arrow-back" size={22} color={COLORS.text} />
        </Pressable>
      </View>
    );
  }

  const editing = mode === 'edit';
  // In edit mode the keyboard may still be closed, so the mode alone does not decide the gap.
  const followsKeyboard = editing && keyboardHeight > 0;
  // With a bar 90 high the block sits 126 above the bottom; once the keyboard is open during an
  // edit the offset drops to 8, since the bar no longer matters. While editing the value goes to
  // the avoider, otherwise to the padding, so it is never applied twice.
  const blockOffset = followsKeyboard ? KEYBOARD_GAP : barHeight + DESCRIPTION_GAP;
  // Either running action disables delete, edit and publish together. The back button stays
  // usable.
  const busyNow = busy !== 'none';

  return (
    <View style={styles.screen} testID="draft-preview-screen">
      <DraftVideoPlayer
        video={draft.video}
        contentFit={fitForVideo(draft.video)}
        style={[styles.player, { bottom: barHeight }]}
      />
      <View style={[styles.topBar, { top: insets.top }]} pointerEvents="box-none">
        <Pressable
          style={styles.topButton}
          onPress={preview.leave}
          accessibilityRole="button"
          accessibilityLabel="返回"
        >
          <Ionicons name="arrow-back" size={22} color={COLORS.text} />
        </Pressable>
        <Pressable
          style={styles.topButton}
          onPress={() => void preview.remove()}
          disabled={busyNow}
          accessibilityRole="button"
          accessibilityLabel="删除草稿"
        >
          <Ionicons name="trash-outline" size={21} color={COLORS.text} />
        </Pressable>
      </View>
      <DraftKeyboardAvoider enabled={editing} keyboardOffset={editing ? blockOffset : 0}>
        <View style={{ paddingBottom: editing ? 0 : blockOffset }} pointerEvents="box-none">
          <DraftVideoInfo
            description={preview.shownDescription}
            concepts={draft.concepts}
            initialEntity={preview.initialEntity}
            mode={mode}
            onModeChange={preview.setMode}
            onDescriptionChange={preview.saveDescription}
          />
        </View>
      </DraftKeyboardAvoider>
      <View
        style={[styles.actionBar, { paddingBottom: insets.bottom + 12 }]}
        onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
      >
        <DraftActionButtons
          onEdit={() => preview.setMode('edit')}
          onPublish={() => void preview.publish()}
          disabled={busyNow}
        />
      </View>
    </View>
  );
}

/**
 * The bars and the player are absolute layers over one screen, and their inset-dependent edges are
 * set inline. The height of 56 in topBar is repeated as TOP_BAR_HEIGHT in picker-placement.ts, so
 * change both together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.videoBlank },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 14 },
  message: { color: COLORS.textSecondary, fontSize: 14 },
  reload: {
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: COLORS.retryOutline,
  },
  reloadText: { color: COLORS.text, fontSize: 14 },
  player: { position: 'absolute', top: 0, left: 0, right: 0 },
  topBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 56,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  topButton: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.overlayButton,
  },
  backAlone: { position: 'absolute', left: 12 },
  actionBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 12,
    paddingHorizontal: 16,
    backgroundColor: COLORS.videoBlank,
  },
});
