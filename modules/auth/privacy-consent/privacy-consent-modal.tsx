/*
 * Shows the sign-in agreement as a card over a dimmed layer and reports one answer per showing.
 * When `visible` turns true, the card springs up from below the window while the layer fades in. A
 * tap on a button or on the layer plays the exit first and calls the matching callback afterwards,
 * so the dialog must stay visible until then. The animated values and the leaving flag outlast a
 * showing, because a hidden dialog renders null but stays mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Modal, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { palette } from '@/components/palette';
import { RichTextBlock } from '@/modules/compliance/rich-text-block';

export type PrivacyConsentModalProps = {
  visible: boolean;
  /**
   * Runs after the exit animation, not at the moment of the tap.
   */
  onAgree: () => void;
  /**
   * Serves both the decline button and a tap on the dimmed layer.
   */
  onDismiss: () => void;
};

/**
 * Animated.spring accepts tension and friction only as a pair of their own; mixing in speed,
 * bounciness, stiffness or damping makes it throw.
 */
export const MODAL_SPRING = { tension: 50, friction: 8 } as const;
export const MODAL_FADE_IN_MS = 250;
/**
 * Card and layer share this duration so that they finish together.
 */
export const MODAL_EXIT_MS = 300;

const LINK_COLOR = palette.linkSoft;
/**
 * RichTextBlock shows the names in 《》 as links, so the marks are part of how the pages are
 * reached.
 */
const AGREEMENT_MESSAGE = '请仔细阅读《用户协议》和《隐私政策》';

/** Asks for the sign-in agreement; the caller owns `visible` and hides it from the callbacks. */
export function PrivacyConsentModal({ visible, onAgree, onDismiss }: PrivacyConsentModalProps) {
  // Follows the window, so the card is resized on rotation: a width of 390 gives a card of 282.
  const { width } = useWindowDimensions();
  // A card centred in a window 800 high sits around 400; moved down by 800 it is wholly out of
  // sight.
  const [hiddenOffset] = useState(() => Dimensions.get('window').height);
  // The lazy state keeps one Animated.Value for all renders; a new one per render would cut the
  // view off from its running animation.
  const [offset] = useState(() => new Animated.Value(hiddenOffset));
  const [opacity] = useState(() => new Animated.Value(0));
  // One exit per showing: a second tap while the card leaves must not agree twice.
  const leavingRef = useRef(false);

  // Builds a new animation on each call and ends at the values the component starts with, ready
  // for the next entrance.
  const exit = (): Animated.CompositeAnimation =>
    Animated.parallel([
      Animated.timing(offset, { toValue: hiddenOffset, duration: MODAL_EXIT_MS, useNativeDriver: true }),
      Animated.timing(opacity, { toValue: 0, duration: MODAL_EXIT_MS, useNativeDriver: true }),
    ]);

  useEffect(() => {
    leavingRef.current = false;
    if (visible) {
      Animated.parallel([
        Animated.spring(offset, { toValue: 0, ...MODAL_SPRING, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 1, duration: MODAL_FADE_IN_MS, useNativeDriver: true }),
      ]).start();
    } else {
      // Hidden without our own exit: the next showing still starts from below and transparent.
      exit().start();
    }
    // The animated values live as long as the component; only `visible` drives this.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  // The flag is a ref because it changes at once; with state, two taps before the next render
  // would both get through.
  const leave = (then: () => void) => {
    if (leavingRef.current) return;
    leavingRef.current = true;
    exit().start(() => then());
  };

  // Must stay below the hooks, which have to run on every render. It also removes the dialog at
  // once, so an exit can only be seen while `visible` is still true.
  if (!visible) return null;

  // Android's back button does nothing here, as onRequestClose is empty. The backdrop comes before
  // the card as its sibling, so taps on the card do not reach it.
  return (
    <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={() => {}}>
      <Animated.View style={[styles.dim, { opacity }]} testID="privacy-consent-modal">
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => leave(onDismiss)}
          accessible={false}
          testID="privacy-consent-backdrop"
        />
        <Animated.View style={[styles.card, { width: width - 108, transform: [{ translateY: offset }] }]}>
          <Text style={styles.title}>用户协议及隐私政策</Text>
          <RichTextBlock text={AGREEMENT_MESSAGE} style={styles.message} linkStyle={styles.messageLink} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="同意并登录"
            onPress={() => leave(onAgree)}
            style={styles.agree}
          >
            <Text style={styles.agreeText}>同意并登录</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="不同意"
            onPress={() => leave(onDismiss)}
            hitSlop={8}
            style={styles.decline}
          >
            <Text style={styles.declineText}>不同意</Text>
          </Pressable>
        </Animated.View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: palette.blackA64,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: palette.dialogSurface,
    borderRadius: 12,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 16,
  },
  title: { fontSize: 16, fontWeight: '500', color: palette.brightText, textAlign: 'center' },
  message: { marginTop: 12, fontSize: 12, lineHeight: 18, color: palette.quietText, textAlign: 'center' },
  messageLink: { color: LINK_COLOR },
  agree: {
    alignSelf: 'stretch',
    height: 42,
    marginTop: 20,
    borderRadius: 8,
    backgroundColor: palette.dialogBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  agreeText: { fontSize: 14, fontWeight: '500', color: palette.dialogText },
  decline: { marginTop: 12, paddingVertical: 4, paddingHorizontal: 12 },
  declineText: { fontSize: 12, color: palette.quietText },
});
