/*
 * Fills the screen with the opening lines and a single button. It keeps no state and does not
 * navigate: the press is reported through `onContinue`, and the parent decides what comes next.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LandingCTAButton } from './landing-cta-button';
import { palette } from '@/components/palette';

/** The intro card before the video. */
export function LandingIntroSection({ onContinue }: { onContinue: () => void }) {
  return (
    <View style={styles.page} testID="landing-intro">
      <View style={styles.copy}>
        <Text style={styles.title}>你即将踏入</Text>
        <Text style={styles.title}>AI 幻想内容社区</Text>
        <Text style={styles.subtitle}>共建你的幻想世界</Text>
      </View>
      <View style={styles.action}>
        <LandingCTAButton label="继续" onPress={onContinue} />
      </View>
    </View>
  );
}

/**
 * `copy` takes the height that `action` leaves over, which centres the text in that space and
 * holds the button 34 units above the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.appBackground },
  copy: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { color: palette.white, fontSize: 22, fontWeight: '600', lineHeight: 32, textAlign: 'center' },
  subtitle: { marginTop: 12, color: palette.whiteA70, fontSize: 16, textAlign: 'center' },
  action: { alignItems: 'center', paddingHorizontal: 24, marginBottom: 34 },
});
