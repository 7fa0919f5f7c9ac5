/*
 * Draws the shared frame of the consent screens: a card with a decorative gradient behind its
 * children, and a heading for it. A screen can set its own size through style where the default
 * does not fit.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { COMPLIANCE_COLORS, COMPLIANCE_GRADIENT } from './compliance-texts';

/** The card of both consent screens: white under a faint mint gradient, children on top. */
export function ComplianceCard({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  // The gradient comes first and so lies under the content; it takes no touches, and the card's
  // hidden overflow clips it to the rounded corners. The style prop is last, so it overrides the
  // card's own values.
  return (
    <View style={[styles.card, style]}>
      <LinearGradient
        colors={COMPLIANCE_GRADIENT}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

/** The centred heading at the top of a consent card. */
export function ComplianceTitle({ children }: { children: string }) {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COMPLIANCE_COLORS.cardBorder,
    overflow: 'hidden',
    backgroundColor: COMPLIANCE_COLORS.card,
    width: '86%',
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 12,
  },
  content: { flex: 1 },
  title: {
    fontSize: 18,
    fontWeight: '600',
    color: COMPLIANCE_COLORS.title,
    textAlign: 'center',
    marginBottom: 16,
  },
});
