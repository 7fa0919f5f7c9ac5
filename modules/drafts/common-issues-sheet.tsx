import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/components/palette';

// Why AI generations commonly fail: shown from the drafts and from the concept wizard.

export const COMMON_ISSUES_TITLE =
  '为了保障信息安全和内容安全，以下情况可能会导致视频生成失败，常见的容易导致生成失败的问题：';

export const COMMON_ISSUES_DEFAULT_TEXT = [
  '1. 生成参考图包含真人的脸部图片',
  '2. 生成参考图包含敏感内容（裸露、政治人物、地图等）',
  '3. 提示词包含历史名人、知名已有版权的 IP、敏感信息（如真实地名、国家名称、政治敏感要素等）',
  '4. 提示词包含不适宜的场景、剧情或动作（色情、暴力、歧视言论等）',
].join('\n');

const MIN_SHEET_HEIGHT = 450;
const MAX_SHEET_SHARE = 0.8;

export type CommonIssuesSheetProps = {
  visible: boolean;
  /** The backdrop and the hardware back. */
  onClose: () => void;
  /** In place of the default text. */
  content?: string;
};

export function CommonIssuesSheet({ visible, onClose, content }: CommonIssuesSheetProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  if (!visible) return null;
  const maxHeight = Math.max(MIN_SHEET_HEIGHT, height * MAX_SHEET_SHARE);
  return (
    <Modal transparent visible animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭常见生成问题"
          testID="common-issues-backdrop"
        />
        <View style={[styles.sheet, { minHeight: MIN_SHEET_HEIGHT, maxHeight }]} testID="common-issues-sheet">
          <View style={styles.grabber} />
          <ScrollView
            showsVerticalScrollIndicator={false}
            style={{ marginBottom: insets.bottom }}
            contentContainerStyle={styles.content}
          >
            <Text style={styles.title}>{COMMON_ISSUES_TITLE}</Text>
            <Text style={styles.body}>{content ?? COMMON_ISSUES_DEFAULT_TEXT}</Text>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  scrim: { backgroundColor: palette.blackA50 },
  sheet: {
    backgroundColor: palette.composerSheet,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 10,
    overflow: 'hidden',
  },
  grabber: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.whiteA30,
    marginBottom: 16,
  },
  content: { paddingHorizontal: 24, paddingBottom: 24, gap: 16 },
  title: { color: palette.white, fontSize: 16, fontWeight: '600', lineHeight: 24 },
  body: { color: palette.whiteA70, fontSize: 14, lineHeight: 22 },
});
