/*
 * Shows a bottom sheet over a darkened backdrop with a fixed title and a scrolling body, which is
 * either the caller's text or the default list of reasons. The caller owns the visibility: the
 * sheet only reports close requests through onClose and stays up until visible turns false.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBackToClose } from '@/platform/back-to-close';

import { DRAFTS_COLORS as COLORS } from './drafts-theme';

export const COMMON_ISSUES_TITLE =
  '为了保障信息安全和内容安全，以下情况可能会导致视频生成失败，常见的容易导致生成失败的问题：';

/**
 * One entry per line of the body, joined with line breaks, so the order here is the order on
 * screen.
 */
export const COMMON_ISSUES_TEXT = [
  '1. 使用的次元包含无法生成的内容：',
  '· 生成参考图包含真人的脸部图片',
  '· 生成参考图包含敏感内容（裸露、政治人物、地图等）',
  '· 次元名称包含历史名人、知名已有版权的 IP、敏感信息（如真实地名、国家名称、政治敏感要素等）',
  '',
  '2. 视频生成提示词中包含无法生成的内容：',
  '· 历史名人、知名已有版权的 IP、敏感信息（如真实地名、国家名称、政治敏感要素等）',
  '· 不适宜的场景或剧情或动作（色情、暴力、歧视言论等）',
  '',
  '还有一些目前我们正在努力优化生成效果的情况：',
  '· 次元的名字过于常见，如"奶牛""小狗"；可能导致次元的形象参考失效',
].join('\n');

const MIN_SHEET_HEIGHT = 450;
const MAX_SHEET_SHARE = 0.8;

export type CommonIssuesSheetProps = {
  visible: boolean;
  /** Every close request: the darkened area and the system back. */
  onClose: () => void;
  /** In place of the default body. */
  content?: string;
};

/** Why a generation commonly fails. Closing removes it at once; only the opening slides. */
export function CommonIssuesSheet({ visible, onClose, content }: CommonIssuesSheetProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Has to stay above the early return, as hooks must run in the same order on every render;
  // visible is passed in so the hook knows whether the sheet is open.
  useBackToClose(visible, onClose);
  if (!visible) return null;
  // The lower bound keeps maxHeight from falling under minHeight on short windows: a height of 800
  // gives 640, while 500 would give 400 and is raised to 450.
  const maxHeight = Math.max(MIN_SHEET_HEIGHT, height * MAX_SHEET_SHARE);
  return (
    <Modal transparent visible animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭常见生成问题"
          testID="common-issues-backdrop"
        >
          <View style={styles.scrim} />
        </Pressable>
        <View style={[styles.sheet, { minHeight: MIN_SHEET_HEIGHT, maxHeight }]} testID="common-issues-sheet">
          <View style={styles.grabber} />
          <ScrollView
            showsVerticalScrollIndicator={false}
            style={[styles.scroll, { marginBottom: insets.bottom }]}
            contentContainerStyle={styles.scrollContent}
          >
            <Text style={styles.title}>{COMMON_ISSUES_TITLE}</Text>
            <Text style={styles.body}>{content ?? COMMON_ISSUES_TEXT}</Text>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The root pushes the sheet to the bottom edge. With flexGrow 0 the scroll area does not stretch
 * past its text, so a short body leaves the sheet at its minimum height and a long one scrolls
 * once maxHeight is reached.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  scrim: { flex: 1, backgroundColor: COLORS.sheetScrim },
  sheet: {
    backgroundColor: COLORS.sheet,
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
    backgroundColor: COLORS.grabber,
    marginBottom: 16,
  },
  scroll: { flexGrow: 0 },
  scrollContent: { paddingHorizontal: 24, paddingBottom: 24, gap: 16 },
  title: { color: COLORS.text, fontSize: 16, fontWeight: '600', lineHeight: 24 },
  body: { color: COLORS.textSecondary, fontSize: 14, lineHeight: 22 },
});
