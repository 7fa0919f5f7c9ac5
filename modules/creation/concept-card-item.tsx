/*
 * Draws one selectable concept card: a square avatar above a one-line name, the whole of it a
 * single button. The parent owns the selection; a press only hands the concept's id back through
 * onSelect, and the new look arrives as a changed selected prop. The component is memoised, so it
 * skips redrawing while its props keep their identity, which needs a stable concept object and
 * callback from the parent.
 */
import { Image } from 'expo-image';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { buildResizedImageUrl } from '@/modules/core/upload/image-url';

import { VIDEO_CREATION_COLORS as COLORS, VIDEO_CREATION_METRICS as METRICS } from './video-creation-theme';

export type ConceptCardConcept = { id: string; name: string; avatar?: string };

export type ConceptCardItemProps = {
  concept: ConceptCardConcept;
  selected: boolean;
  disabled?: boolean;
  onSelect: (id: string) => void;
};

// Twice the drawn size, for sharp avatars on dense screens.
const AVATAR_REQUEST_SIZE = METRICS.conceptCardSize * 2;

/**
 * Disabled blocks the press but leaves the look as it is; the style depends on selected alone.
 */
function ConceptCardItemView({ concept, selected, disabled = false, onSelect }: ConceptCardItemProps) {
  const { id, name, avatar } = concept;
  const source = useMemo(() => {
    const uri = buildResizedImageUrl(avatar, {
      width: AVATAR_REQUEST_SIZE,
      height: AVATAR_REQUEST_SIZE,
      quality: 85,
    });
    // Without a usable address the source is null, and the frame stays an empty filled square.
    return uri ? { uri, cacheKey: `concept-avatar-${id}` } : null;
  }, [avatar, id]);
  // Binding the id here lets a list share one onSelect among its cards.
  const press = useCallback(() => onSelect(id), [onSelect, id]);

  return (
    <Pressable
      onPress={press}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={`选择次元 ${name}`}
      aria-selected={selected}
      testID={`concept-card-${id}`}
      style={[styles.card, !selected && styles.unselected]}
    >
      <View style={[styles.avatarFrame, selected && styles.avatarSelected]}>
        {source ? (
          <Image source={source} style={styles.avatar} cachePolicy="disk" transition={0} contentFit="cover" />
        ) : null}
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

export const ConceptCardItem = memo(ConceptCardItemView);

const styles = StyleSheet.create({
  card: { width: METRICS.conceptCardSize, alignItems: 'center', gap: 6 },
  unselected: { opacity: 0.88 },
  avatarFrame: {
    width: METRICS.conceptCardSize,
    height: METRICS.conceptCardSize,
    borderRadius: METRICS.conceptCardRadius,
    borderWidth: METRICS.conceptCardBorder,
    borderColor: COLORS.outline,
    backgroundColor: COLORS.cardFill,
    overflow: 'hidden',
  },
  avatarSelected: { borderColor: COLORS.outlineSelected, borderWidth: 2 },
  avatar: { width: '100%', height: '100%' },
  name: { width: METRICS.conceptCardSize, color: COLORS.textPrimary, fontSize: 12, textAlign: 'center' },
});
