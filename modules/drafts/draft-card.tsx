/*
 * Draws one draft as a card whose form follows its status. A success or failed card reports
 * presses and long presses by handing its draft back through the two callbacks, and decides
 * nothing itself about what opens. A generating card is a plain view without handlers. The three
 * forms share one frame, and each carries the draft's id in its test id.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Draft } from '@/modules/creation/draft-service';
import { trimmedText } from '@/modules/core/network/json-guards';

import { CARD_ASPECT } from './drafts-layout';
import { DRAFTS_COLORS as COLORS } from './drafts-theme';

/**
 * Both callbacks receive the draft, so a list can give the same two functions to all its cards and
 * memo can skip those whose props did not change.
 */
export type DraftCardProps = {
  draft: Draft;
  onPress: (draft: Draft) => void;
  onLongPress: (draft: Draft) => void;
};

/** One card per draft, in the form of its state: finished, failed, or still generating. */
export const DraftCard = memo(function DraftCard(props: DraftCardProps) {
  // Any status other than these two falls through to the generating form, which is given no
  // handlers and so cannot be pressed.
  if (props.draft.status === 'success') return <DraftSuccessCard {...props} />;
  if (props.draft.status === 'failed') return <DraftFailedCard {...props} />;
  return <DraftGeneratingCard draft={props.draft} />;
});

/**
 * The title is spoken but not drawn. Without a cover the card's background shows through the veil.
 */
export function DraftSuccessCard({ draft, onPress, onLongPress }: DraftCardProps) {
  return (
    <Pressable
      style={styles.card}
      onPress={() => onPress(draft)}
      onLongPress={() => onLongPress(draft)}
      accessibilityRole="button"
      accessibilityLabel={`打开草稿 ${draft.title}`}
      testID={`draft-card-${draft.id}`}
    >
      {draft.cover ? (
        <Image source={{ uri: draft.cover }} style={StyleSheet.absoluteFill} contentFit="cover" />
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
    </Pressable>
  );
}

/**
 * The card and its inner button call the same handlers with the same draft, so a long press on the
 * button acts like one on the card.
 */
export function DraftFailedCard({ draft, onPress, onLongPress }: DraftCardProps) {
  return (
    <Pressable
      style={[styles.card, styles.textCard]}
      onPress={() => onPress(draft)}
      onLongPress={() => onLongPress(draft)}
      accessibilityRole="button"
      accessibilityLabel={`重新生成草稿 ${draft.title}`}
      testID={`draft-card-${draft.id}`}
    >
      <Text style={styles.heading}>视频生成失败</Text>
      <Text style={styles.text} numberOfLines={3}>
        {draft.title}
      </Text>
      <View style={styles.spacer} />
      {/* Its own press: the card's press does not follow it, so one tap opens the modal once. */}
      <Pressable
        style={styles.retryButton}
        onPress={() => onPress(draft)}
        onLongPress={() => onLongPress(draft)}
        accessibilityRole="button"
        accessibilityLabel="重新生成视频草稿"
      >
        <Text style={styles.retryText}>重新生成</Text>
      </Pressable>
    </Pressable>
  );
}

export function DraftGeneratingCard({ draft }: { draft: Draft }) {
  // A description of blanks alone gives way to the title; otherwise it is shown as written, not
  // trimmed.
  const text = trimmedText(draft.description) !== undefined ? draft.description : draft.title;
  return (
    <View
      style={[styles.card, styles.textCard]}
      accessible
      accessibilityLabel="查看生成中的草稿"
      testID={`draft-card-${draft.id}`}
    >
      <Text style={styles.heading}>视频正在生成</Text>
      <Text style={styles.text} numberOfLines={5}>
        {text}
      </Text>
      <View style={styles.spinnerRoom}>
        <ActivityIndicator size="large" color={COLORS.spinner} />
      </View>
    </View>
  );
}

/**
 * The card fills its parent's width and takes its height from the aspect ratio, so the parent must
 * set the width.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    aspectRatio: CARD_ASPECT,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: COLORS.card,
  },
  veil: { backgroundColor: COLORS.coverVeil },
  textCard: {
    padding: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.cardOutline,
  },
  heading: { color: COLORS.text, fontSize: 15, fontWeight: '600', marginBottom: 8 },
  text: { color: COLORS.textSecondary, fontSize: 13, lineHeight: 19 },
  spacer: { flex: 1 },
  spinnerRoom: { flex: 1, alignItems: 'flex-end', justifyContent: 'flex-end' },
  retryButton: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: COLORS.retryOutline,
  },
  retryText: { color: COLORS.text, fontSize: 13, fontWeight: '500' },
});
