/*
 * Draws a centred picture, two lines of text and a button that calls onBrowseRecommend; it keeps
 * no state, so the parent decides where the button leads and when this view goes away.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '@/components/palette';

export type FollowingEmptyViewProps = { onBrowseRecommend: () => void };

/**
 * The bundler resolves this path at build time, so it must stay a literal string, relative to this
 * folder.
 */
const SAD = require('../../../assets/images/sad.png');

/** The following feed with nothing in it. */
export function FollowingEmptyView({ onBrowseRecommend }: FollowingEmptyViewProps) {
  return (
    <View style={styles.root} testID="following-empty">
      <Image source={SAD} style={styles.picture} contentFit="contain" />
      <Text style={styles.title}>还没有关注内容哦</Text>
      <Text style={styles.line}>去看看推荐内容吧</Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={onBrowseRecommend}>
        <Text style={styles.buttonText}>浏览推荐内容</Text>
      </Pressable>
    </View>
  );
}

/**
 * The root fills its parent and centres within it, so the parent needs a height of its own.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.black, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 150, height: 150 },
  title: { marginTop: 16, color: palette.white, fontSize: 16, fontWeight: '600' },
  line: { marginTop: 8, color: palette.whiteA60, fontSize: 14 },
  button: {
    marginTop: 40,
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: palette.whiteA12,
  },
  buttonText: { color: palette.white, fontSize: 14 },
});
