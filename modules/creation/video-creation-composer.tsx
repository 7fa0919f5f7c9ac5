import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MentionState } from '@/modules/mention/editor/mention-state';
import { RichTextEditor, type RichTextEditorHandle } from '@/modules/mention/editor/rich-text-editor';
import type { DescriptionEntity } from '@/modules/mention/tokens/description-entity';

import { VIDEO_CREATION_COLORS as COLORS, VIDEO_CREATION_METRICS as METRICS } from './video-creation-theme';

export type VideoCreationComposerProps = {
  editorRef: RefObject<RichTextEditorHandle | null>;
  editorValue: DescriptionEntity;
  /** The editor loads its text as it mounts; a new key mounts it afresh with the current value. */
  editorKey?: number;
  onEditorChange: (entity: DescriptionEntity) => void;
  onMentionStateChange: (state: MentionState) => void;
  onSubmit: () => void;
  submitDisabled?: boolean;
  submitting?: boolean;
  errorMessage?: string | null;
  placeholder?: string;
  maxCharacterCount?: number;
  editorMaxHeight?: number;
};

export const COMPOSER_COPY = {
  placeholder: '今天想看点什么呢？',
  submit: '提交视频创作任务',
} as const;

function VideoCreationComposerView({
  editorRef,
  editorValue,
  editorKey = 0,
  onEditorChange,
  onMentionStateChange,
  onSubmit,
  submitDisabled = false,
  submitting = false,
  errorMessage,
  placeholder = COMPOSER_COPY.placeholder,
  maxCharacterCount = 280,
  editorMaxHeight = 80,
}: VideoCreationComposerProps) {
  const disabled = submitDisabled || submitting;
  const error = typeof errorMessage === 'string' ? errorMessage.trim() : '';
  return (
    <View style={styles.frame} testID="video-creation-composer">
      <View style={styles.row}>
        <RichTextEditor
          key={editorKey}
          ref={editorRef}
          value={editorValue}
          onChange={onEditorChange}
          onMentionStateChange={onMentionStateChange}
          isEditing
          // Declared as the limit; the prompt is not cut or refused here (the server has its own).
          characterLimit={{ maxCount: maxCharacterCount, onExceeded: noLimitAction }}
          maxHeight={editorMaxHeight}
          placeholder={placeholder}
          style={styles.editor}
          testID="video-creation-input"
        />
        <Pressable
          onPress={onSubmit}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={COMPOSER_COPY.submit}
          accessibilityState={{ disabled, busy: submitting }}
          style={[styles.send, disabled && styles.sendDisabled]}
          testID="video-creation-submit"
        >
          {submitting ? (
            <ActivityIndicator size="small" color={COLORS.sendArrowEnabled} />
          ) : (
            <MaterialIcons
              name="arrow-upward"
              size={22}
              color={disabled ? COLORS.sendArrowDisabled : COLORS.sendArrowEnabled}
            />
          )}
        </Pressable>
      </View>
      {error !== '' ? (
        <Text style={styles.error} testID="video-creation-error">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

function noLimitAction(): void {
  // The sheet shows no counter; a longer prompt goes to the server as it is.
}

/** The prompt input with its send button, and the host's error line under them. */
export const VideoCreationComposer = memo(VideoCreationComposerView);

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'stretch',
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: METRICS.composerRadius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.inputOutline,
    backgroundColor: COLORS.inputBackground,
    gap: 6,
  },
  // A row, as the editor takes the free space along it and is as high as its text.
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  editor: { fontSize: 15, lineHeight: 20, paddingVertical: 10 },
  send: {
    width: METRICS.sendButtonSize,
    height: METRICS.sendButtonSize,
    borderRadius: METRICS.sendButtonSize / 2,
    backgroundColor: COLORS.sendEnabled,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendDisabled: { backgroundColor: COLORS.sendDisabled },
  error: { color: COLORS.errorText, fontSize: 12, lineHeight: 16 },
});
