import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '@/components/palette';
import { SettingsService } from '@/modules/core/settings/settings-service';

export type PrivacyConsentCheckboxProps = {
  checked: boolean;
  onToggle: () => void;
  style?: StyleProp<ViewStyle>;
};

const ACCENT = palette.link;
const GREY = palette.quietText;

// The links go straight to the router: a quick second tap on the other link must not be dropped.
function openLegalPage(title: string, url: string): void {
  // eslint-disable-next-line no-restricted-syntax -- a fixed path and the app's own legal addresses
  router.push({ pathname: '/webview', params: { title, url } });
}

/** The agreement box of the sign-in screen; only the circle toggles, the links open their pages. */
export function PrivacyConsentCheckbox({ checked, onToggle, style }: PrivacyConsentCheckboxProps) {
  const [urls] = useState(() => SettingsService.getConfigUrls());

  return (
    <View style={[styles.row, style]}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        aria-checked={checked}
        accessibilityLabel="同意用户协议和隐私政策"
        hitSlop={8}
        onPress={onToggle}
        style={[styles.box, checked && styles.boxChecked]}
        testID="privacy-consent-checkbox"
      >
        {checked ? <View style={styles.dot} /> : null}
      </Pressable>
      <Text style={styles.text}>
        已阅读并同意
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={() => openLegalPage('用户协议', urls.userAgreement)}
        >
          《用户协议》
        </Text>
        和
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={() => openLegalPage('隐私政策', urls.privacyPolicy)}
        >
          《隐私政策》
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 24,
  },
  box: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: GREY,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  boxChecked: { borderColor: ACCENT },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: ACCENT },
  text: { flexShrink: 1, color: GREY, fontSize: 12, lineHeight: 18 },
  link: { color: ACCENT },
});
