/*
 * Draws the smaller pieces of a video result card: a description with pressable mentions, an icon
 * button with an optional label, and a duration badge. The description is split into runs by
 * buildConceptDescriptionRuns, and a mention that may be opened passes its press to
 * openDescriptionMention. The pieces keep no state of their own; text, colours and button handlers
 * come in through props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { isValidElement, memo, useMemo, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { palette } from '@/components/palette';
import {
  buildConceptDescriptionRuns,
  openDescriptionMention,
} from '@/modules/social/cards/concept-description';

import { canOpenUserProfile } from './search-targets';

export type SearchVideoDescriptionProps = {
  description: string;
  related?: unknown;
  numberOfLines?: number;
  textStyle?: StyleProp<TextStyle>;
  mentionStyle?: StyleProp<TextStyle>;
};

function SearchVideoDescriptionImpl({
  description,
  related,
  numberOfLines = 2,
  textStyle,
  mentionStyle,
}: SearchVideoDescriptionProps) {
  // The runs are rebuilt when the text or the identity of related changes, so a caller should pass
  // the same related object between renders.
  const runs = useMemo(() => buildConceptDescriptionRuns(description, related), [description, related]);
  if (runs.length === 0) return null;
  return (
    <Text
      style={[styles.text, textStyle]}
      numberOfLines={numberOfLines}
      ellipsizeMode="tail"
      testID="search-video-desc"
    >
      {runs.map((run, index) => {
        // Plain runs go out as bare strings, so they take the outer Text's style and share its
        // line limit with the mentions.
        if (run.type === 'text') return run.content;
        // A concept mention needs only a non-empty id; another kind must also pass the profile
        // route check. A mention that fails keeps its styling but gets no link role and no
        // handler.
        const pressable = run.id !== '' && (run.entityType === 'concept' || canOpenUserProfile(run.id));
        return (
          <Text
            key={`m-${index}`}
            style={[styles.mention, mentionStyle]}
            accessibilityRole={pressable ? 'link' : undefined}
            suppressHighlighting
            // The mention takes the press; the card around it does not open.
            onPress={pressable ? () => openDescriptionMention(run) : undefined}
          >
            {run.text}
          </Text>
        );
      })}
    </Text>
  );
}

/** A video's description with its mentions by name; a pressed mention opens its page. */
export const SearchVideoDescription = memo(SearchVideoDescriptionImpl);

type IconName = ComponentProps<typeof Ionicons>['name'];

export type ActionItemProps = {
  /**
   * A React element is drawn as it is, so color then reaches only the label; a string is taken as
   * an Ionicons name.
   */
  icon: IconName | ReactNode;
  label?: string;
  color: string;
  disabled?: boolean;
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
};

/**
 * Widens the touch area by 8 on each side: a lone 20 by 20 glyph answers presses over 36 by 36.
 */
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export function ActionItem({
  icon,
  label,
  color,
  disabled = false,
  onPress,
  testID,
  accessibilityLabel,
}: ActionItemProps) {
  const glyph = isValidElement(icon) ? icon : <Ionicons name={icon as IconName} size={20} color={color} />;
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      hitSlop={HIT_SLOP}
      android_disableSound
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      style={[styles.action, disabled && styles.disabled]}
      testID={testID}
    >
      {glyph}
      {label ? (
        <Text style={[styles.actionLabel, { color }, disabled && styles.disabled]} numberOfLines={1}>
          {label}
        </Text>
      ) : null}
    </Pressable>
  );
}

export function DurationBadge({ text }: { text: string }) {
  // Without this an empty duration would still leave a small dark pill from the padding.
  if (!text) return null;
  return (
    <View style={styles.badge} pointerEvents="none">
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, lineHeight: 20, color: palette.white },
  mention: { color: palette.accent, fontWeight: '600' },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  disabled: { opacity: 0.4 },
  actionLabel: { fontSize: 13 },
  badge: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: palette.blackA55,
  },
  badgeText: { fontSize: 12, color: palette.white },
});
