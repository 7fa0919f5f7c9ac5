/*
 * Draws the parts of the publish editor's screen, from the header down to the footer with the
 * publish button. The components here are memoised and keep no state: values come in as props and
 * presses go out through callbacks, so a parent that passes a new callback on every render loses
 * the benefit of the memo. Most of the decisions sit in the footer, which turns a handful of flags
 * into a single button or progress row. One style sheet serves all parts and is exported at the
 * end.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo, type Ref } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ICONS } from '@/components/icons';
import type { MentionState } from '@/modules/mention/editor/mention-state';
import { RichTextEditor, type RichTextEditorHandle } from '@/modules/mention/editor/rich-text-editor';
import type { DescriptionEntity } from '@/modules/mention/tokens/description-entity';

import type { AIDeclarationValue } from '../ai-declaration';
import { PUBLISH_EDITOR_COLORS as COLORS } from './publish-editor-theme';

const HEADER_TOP_SPACE = 44;
/**
 * Used by the back button and by the empty spacer at the other end of the header, so the title's
 * box has equal margins on both sides. Half of it, 18, is the button's radius, which makes it a
 * circle.
 */
const BACK_SIZE = 36;

/**
 * The default title applies only when `title` is undefined; an empty string would be drawn as an
 * empty title.
 */
export const PublishVideoHeader = memo(function PublishVideoHeader({
  onBack,
  title = '发布视频',
}: {
  onBack: () => void;
  title?: string;
}) {
  return (
    <View style={styles.header}>
      <Pressable style={styles.back} onPress={onBack} accessibilityRole="button" accessibilityLabel="返回">
        <Ionicons name="chevron-back" size={22} color={COLORS.text} />
      </Pressable>
      <Text style={styles.headerTitle} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.backSpacer} />
    </View>
  );
});

/**
 * The picture and the pill are chosen independently, so a cover can already be visible while it is
 * still uploading. A missing or empty address shows the waiting placeholder. During an upload the
 * pill is a plain view instead of a button, so a second change cannot start from here until the
 * first has ended. The pill comes after the picture and is therefore drawn over it.
 */
export const VideoMetaCard = memo(function VideoMetaCard({
  coverUri,
  uploading,
  onChangeCover,
}: {
  coverUri?: string;
  uploading: boolean;
  onChangeCover: () => void;
}) {
  return (
    <View style={styles.metaRow}>
      <View style={styles.metaCard} testID="publish-cover">
        {coverUri ? (
          <Image source={{ uri: coverUri }} style={StyleSheet.absoluteFill} contentFit="cover" />
        ) : (
          <View style={styles.coverPending}>
            <Ionicons name="image-outline" size={28} color={COLORS.muted} />
            <Text style={styles.coverPendingText}>封面生成中...</Text>
          </View>
        )}
        {uploading ? (
          <View style={styles.coverPill}>
            <ActivityIndicator size="small" color={COLORS.text} />
            <Text style={styles.coverPillText}>上传中...</Text>
          </View>
        ) : (
          <Pressable
            style={styles.coverPill}
            onPress={onChangeCover}
            accessibilityRole="button"
            accessibilityLabel="修改封面"
          >
            <Text style={styles.coverPillText}>修改封面</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
});

/**
 * `id` is the React key of a chip and must be unique within the list. `name` is printed after a
 * fixed "@", so it is expected without one.
 */
export type ConceptRowItem = { id: string; name: string };

/**
 * The count and the chips come from the same list, so they cannot disagree: three concepts give
 * "3个" and three chips. An empty list shows the hint and mounts no scroll view at all. The row
 * sets no upper limit; canPublishWith in the editor model does that.
 */
export const ConceptSelector = memo(function ConceptSelector({
  concepts,
  onPress,
}: {
  concepts: readonly ConceptRowItem[];
  onPress: () => void;
}) {
  return (
    <View>
      <Pressable
        style={styles.cardRow}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel="选择次元"
      >
        <Image source={ICONS.add_round} style={styles.rowIcon} tintColor={COLORS.text} />
        <Text style={styles.rowLabel}>加入次元：</Text>
        <View style={styles.flex} />
        {concepts.length > 0 ? (
          <Text style={styles.rowValue}>{`${concepts.length}个`}</Text>
        ) : (
          <Text style={styles.rowHint}>请选择</Text>
        )}
        <Ionicons name="chevron-forward" size={16} color={COLORS.muted} />
      </Pressable>
      {concepts.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          testID="publish-concept-chips"
        >
          {concepts.map((concept) => (
            <View key={concept.id} style={styles.chip}>
              <Text style={styles.chipText} numberOfLines={1}>
                @{concept.name}
              </Text>
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
});

// The limit is declared to the editor only: longer text is neither cut nor refused.
const CHARACTER_LIMIT = { maxCount: 500, onExceeded: () => undefined };

/**
 * The placeholder is a separate text laid over the editor's top left corner. It takes no touches,
 * so a tap on it reaches the editor beneath, and it shares the editor's font size and line height
 * (15 and 22) so that it sits where the first typed line will appear. Change those values in both
 * styles together.
 */
export const DescriptionSection = memo(function DescriptionSection({
  value,
  onChange,
  editorRef,
  onMentionStateChange,
}: {
  value: DescriptionEntity;
  onChange: (entity: DescriptionEntity) => void;
  editorRef: Ref<RichTextEditorHandle>;
  onMentionStateChange: (state: MentionState) => void;
}) {
  // Blank text such as " \n " counts as empty. canPublishWith puts the plain description through
  // the same trim test.
  const empty = value.description.trim() === '';
  return (
    <View style={styles.description}>
      <RichTextEditor
        ref={editorRef}
        value={value}
        onChange={onChange}
        onMentionStateChange={onMentionStateChange}
        isEditing
        characterLimit={CHARACTER_LIMIT}
        minHeight={150}
        maxHeight={200}
        style={styles.editor}
        testID="publish-description-editor"
      />
      {empty ? (
        <Text style={styles.descriptionHint} pointerEvents="none">
          添加作品描述
        </Text>
      ) : null}
    </View>
  );
});

/**
 * `disabled` speaks of publishing only: it blocks neither the AI declaration row nor a retry. When
 * several flags are set, `loading` comes first, then `isVideoUploading`, then a retry, and the
 * plain publish button is what remains.
 */
export type PublishFooterProps = {
  aiDeclaration: AIDeclarationValue;
  onPressAi: () => void;
  onPublish: () => void;
  disabled: boolean;
  loading: boolean;
  isVideoUploading?: boolean;
  /** 0 to 1; shown beside "上传中". */
  uploadProgress?: number;
  /** Given after a failed video upload: the button then offers another try instead of "发布". */
  onRetryUpload?: () => void;
};

export const PublishFooter = memo(function PublishFooter({
  aiDeclaration,
  onPressAi,
  onPublish,
  disabled,
  loading,
  isVideoUploading = false,
  uploadProgress,
  onRetryUpload,
}: PublishFooterProps) {
  // A callback handed in while an upload or a publish is running is ignored until that has ended.
  const retry = Boolean(onRetryUpload) && !loading && !isVideoUploading;
  // Decides the accent background of the outer block as well as the text colour of the publish
  // button. A retry skips `disabled`, because a failed upload must stay repeatable even when
  // publishing is not allowed.
  const active = retry || (!disabled && !loading && !isVideoUploading);
  // Progress is clamped before rounding: 0.42 gives " 42%" and 1.3 gives " 100%". A missing or
  // non-finite value gives an empty text, so the row reads just "上传中". The leading space belongs
  // to the text, so nothing dangles when there is no number.
  const percent =
    typeof uploadProgress === 'number' && Number.isFinite(uploadProgress)
      ? ` ${Math.round(Math.min(1, Math.max(0, uploadProgress)) * 100)}%`
      : '';
  let content;
  if (isVideoUploading && !loading) {
    content = (
      <View style={styles.uploadingRow} testID="publish-uploading">
        <ActivityIndicator size="small" color={COLORS.faint} />
        <Text style={styles.publishFaint}>{`上传中${percent}`}</Text>
      </View>
    );
  } else if (loading) {
    // The spinner has no words, so the label is what a screen reader announces.
    content = (
      <Pressable style={styles.publishButton} disabled accessibilityRole="button" accessibilityLabel="发布中">
        <ActivityIndicator size="small" color={COLORS.faint} />
      </Pressable>
    );
  } else if (retry) {
    content = (
      <Pressable
        style={styles.publishButton}
        onPress={onRetryUpload}
        accessibilityRole="button"
        accessibilityLabel="重新上传视频"
      >
        <Text style={styles.publishActive}>重新上传视频</Text>
      </Pressable>
    );
  } else {
    // Neither flag is set and no retry is offered in this branch, so `active` is simply the
    // opposite of `disabled` here.
    content = (
      <Pressable
        style={styles.publishButton}
        disabled={!active}
        onPress={onPublish}
        accessibilityRole="button"
        accessibilityLabel="发布"
        accessibilityState={{ disabled: !active }}
      >
        <Text style={active ? styles.publishActive : styles.publishFaint}>发布</Text>
      </Pressable>
    );
  }
  // The AI declaration row can be pressed in every state, during an upload or a publish too; only
  // the block below it changes.
  return (
    <View style={styles.footer}>
      <Pressable
        style={styles.cardRow}
        onPress={onPressAi}
        accessibilityRole="button"
        accessibilityLabel="AI 内容声明"
      >
        <Image source={ICONS.ai_round} style={styles.rowIcon} tintColor={COLORS.text} />
        <Text style={styles.rowLabel}>AI内容声明</Text>
        <View style={styles.flex} />
        {aiDeclaration !== 'none' ? <Text style={styles.rowHint}>已添加</Text> : null}
        <Ionicons name="chevron-forward" size={16} color={COLORS.muted} />
      </Pressable>
      <View style={[styles.publishBlock, active ? styles.publishBlockActive : null]}>{content}</View>
    </View>
  );
});

/**
 * The publish block, its button and the uploading row share a minimum height of 44, so the footer
 * does not jump when its content is swapped. The block's radius of 22 is half of that and gives
 * round ends.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: HEADER_TOP_SPACE,
    paddingHorizontal: 12,
    paddingBottom: 8,
    gap: 8,
  },
  back: {
    width: BACK_SIZE,
    height: BACK_SIZE,
    borderRadius: BACK_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.backButton,
  },
  backSpacer: { width: BACK_SIZE },
  headerTitle: { flex: 1, color: COLORS.text, fontSize: 17, fontWeight: '600' },
  metaRow: { alignItems: 'center', paddingVertical: 16 },
  metaCard: {
    width: 152,
    height: 128,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: COLORS.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverPending: { alignItems: 'center', gap: 6 },
  coverPendingText: { color: COLORS.muted, fontSize: 12 },
  coverPill: {
    position: 'absolute',
    bottom: 8,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    height: 24,
    borderRadius: 12,
    backgroundColor: COLORS.pill,
  },
  coverPillText: { color: COLORS.text, fontSize: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: COLORS.divider },
  cardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 14,
    height: 48,
    borderRadius: 12,
    backgroundColor: COLORS.card,
  },
  rowIcon: { width: 20, height: 20 },
  rowLabel: { color: COLORS.text, fontSize: 15 },
  rowValue: { color: COLORS.text, fontSize: 14 },
  rowHint: { color: COLORS.muted, fontSize: 14 },
  chips: { paddingHorizontal: 16, gap: 8, paddingBottom: 8 },
  chip: {
    paddingHorizontal: 12,
    height: 28,
    borderRadius: 14,
    justifyContent: 'center',
    backgroundColor: COLORS.card,
  },
  chipText: { color: COLORS.text, fontSize: 13, maxWidth: 160 },
  description: { minHeight: 200, marginHorizontal: 16, marginTop: 12 },
  editor: { color: COLORS.text, fontSize: 15, lineHeight: 22, textAlignVertical: 'top' },
  descriptionHint: {
    position: 'absolute',
    top: 0,
    left: 0,
    color: COLORS.muted,
    fontSize: 15,
    lineHeight: 22,
  },
  footer: { paddingTop: 4, paddingBottom: 8 },
  publishBlock: {
    minHeight: 44,
    marginHorizontal: 16,
    marginTop: 4,
    borderRadius: 22,
    backgroundColor: COLORS.card,
    justifyContent: 'center',
  },
  publishBlockActive: { backgroundColor: COLORS.accent },
  publishButton: { minHeight: 44, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  uploadingRow: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  publishActive: { color: COLORS.onAccent, fontSize: 16, fontWeight: '600' },
  publishFaint: { color: COLORS.faint, fontSize: 16, fontWeight: '600' },
});

/**
 * The same object under another name: changing a style above also changes it for whoever imports
 * it from here.
 */
export const sectionStyles = styles;
