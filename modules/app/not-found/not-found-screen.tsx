/*
 * Draws a centred message on a dark full-screen background: a heading, a line of explanation and
 * one button. The screen holds no state and reads nothing from the route; its one way out is the
 * button, whose press goes to NavigationService.resetToHome.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/components/palette';
import { PrimaryActionButton } from '@/components/primary-action-button';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { Colors } from '@/modules/core/theme/colors';

export const NOT_FOUND_TITLE = '页面不存在';
export const NOT_FOUND_TEXT = '这个页面可能已被删除，或地址有误。';
export const NOT_FOUND_HOME = '返回首页';

/**
 * Picked once when the module loads, so the screen stays dark and does not follow a change of the
 * system's colour scheme.
 */
const theme = Colors.dark;

/** Every address that matches no route, in every build: our own words and a way home. */
export function NotFoundScreen() {
  return (
    <View style={styles.screen} testID="not-found-screen">
      <Text style={styles.title} accessibilityRole="header">
        {NOT_FOUND_TITLE}
      </Text>
      <Text style={styles.text}>{NOT_FOUND_TEXT}</Text>
      <PrimaryActionButton
        title={NOT_FOUND_HOME}
        onPress={NavigationService.resetToHome}
        style={styles.home}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: theme.background,
  },
  title: { color: theme.text, fontSize: 20, fontWeight: '600' },
  text: { color: palette.whiteA60, fontSize: 14, lineHeight: 20, marginTop: 12, textAlign: 'center' },
  home: { marginTop: 32, alignSelf: 'stretch' },
});
