/*
 * Draws the top bar of the drafts box and keeps the one piece of state it needs, whether the
 * common issues sheet is open. The tab on the right opens the sheet, and the sheet closes itself
 * through its callback. The back button chooses between going back and replacing the screen with
 * the profile, depending on how the box was opened.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ICONS } from '@/components/icons';
import { ROUTES } from '@/modules/core/navigation/navigation-service';
import { useOpenedWithoutHistory } from '@/modules/core/navigation/opened-without-history';

import { CommonIssuesSheet } from './common-issues-sheet';
import { DRAFTS_COLORS as COLORS } from './drafts-theme';

/**
 * Used by both buttons: the 36 dp back button answers to 8 + 36 + 8 = 52 dp, the full height of
 * the bar.
 */
const ISSUES_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export const DRAFTS_TITLE = '草稿箱';

/** Back, the title, and the tab that explains common generation problems. */
export function DraftsHeader({ title = DRAFTS_TITLE }: { title?: string }) {
  const router = useRouter();
  const [issuesVisible, setIssuesVisible] = useState(false);
  const openedFirst = useOpenedWithoutHistory();

  // History alone does not decide: when the box was opened first, canGoBack can be true and back
  // would land on home. Replacing, unlike pushing, leaves no drafts screen under the profile to
  // return to.
  const goBack = useCallback(() => {
    // Opened as the first screen (the publish tab at start) only home's anchor is below it.
    if (!openedFirst && router.canGoBack()) router.back();
    else router.replace(ROUTES.homeProfile);
  }, [openedFirst, router]);

  return (
    <View style={styles.bar}>
      <Pressable
        style={styles.back}
        onPress={goBack}
        accessibilityRole="button"
        accessibilityLabel="返回个人中心"
        hitSlop={ISSUES_HIT_SLOP}
      >
        <Ionicons name="chevron-back" size={22} color={COLORS.text} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        style={styles.issuesTab}
        onPress={() => setIssuesVisible(true)}
        hitSlop={ISSUES_HIT_SLOP}
        android_disableSound
        accessibilityRole="button"
      >
        <Image source={ICONS.draftWarning} style={styles.issuesIcon} contentFit="contain" />
        <Text style={styles.issuesText}>常见生成问题</Text>
      </Pressable>
      <CommonIssuesSheet visible={issuesVisible} onClose={() => setIssuesVisible(false)} />
    </View>
  );
}

/**
 * The back button and the issues tab are positioned absolutely, so they take no room in the row
 * and the title stays centred whatever their widths.
 */
const styles = StyleSheet.create({
  bar: { height: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: {
    position: 'absolute',
    left: 16,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.backButton,
  },
  title: { color: COLORS.text, fontSize: 17, fontWeight: '600' },
  issuesTab: {
    position: 'absolute',
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingLeft: 10,
    paddingRight: 12,
    paddingVertical: 6,
    borderTopLeftRadius: 14,
    borderBottomLeftRadius: 14,
    backgroundColor: COLORS.issuesTab,
  },
  issuesIcon: { width: 14, height: 14 },
  issuesText: { color: COLORS.textSecondary, fontSize: 12, textDecorationLine: 'underline' },
});
