/*
 * Renders a fixed title and one block per entry of SECTIONS inside a scrolling, themed page. It
 * reads no route parameters and keeps no state.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { ThemedText } from '@/modules/core/theme/themed-text';
import { ThemedView } from '@/modules/core/theme/themed-view';

/**
 * Each title is also the React key of its block, so two entries must not share one.
 */
const SECTIONS = [
  { title: '文件路由', body: 'routes/ 下的每个文件对应一个页面路径。' },
  { title: '主题', body: '文字与背景随浅色、深色主题变化。' },
];

/** A static page kept from the starter layout; nothing in the app links here. */
export default function TabTwoScreen() {
  return (
    <ThemedView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <ThemedText type="title">Explore</ThemedText>
        {SECTIONS.map((section) => (
          <ThemedView key={section.title} style={styles.section}>
            <ThemedText type="defaultSemiBold">{section.title}</ThemedText>
            <ThemedText>{section.body}</ThemedText>
          </ThemedView>
        ))}
      </ScrollView>
    </ThemedView>
  );
}

/**
 * The page needs flex: 1 to fill the tab, which gives the scroll view a bounded height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24, paddingTop: 64, gap: 16 },
  section: { gap: 4 },
});
