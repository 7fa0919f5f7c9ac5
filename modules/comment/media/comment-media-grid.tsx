/*
 * Filters a comment's images down to those with a url, draws the first three and sends a press to
 * the caller's handler or, without one, to the preview. Positions count in the filtered list: if
 * the first of three medias has a blank url, the second one is index 0, for onPressMedia as well.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CommentMedia } from '../comment-types';
import { CommentMediaItem } from './comment-media-item';
import { useCommentMediaPreview, usableMedias } from './comment-media-preview-context';

const TILE = 80;
/**
 * Five usable images give a third tile marked +2, with its own image under the label; exactly
 * three give no mark.
 */
const SHOWN = 3;
const VARIANTS = { main: { gap: 8, radius: 8 }, reply: { gap: 6, radius: 6 } } as const;

export type CommentMediaGridProps = {
  medias: readonly CommentMedia[] | null | undefined;
  variant?: keyof typeof VARIANTS;
  onPressMedia?: (index: number) => void;
};

/** Up to three square tiles under a comment; the third counts the images not shown. */
function CommentMediaGridImpl({ medias, variant = 'main', onPressMedia }: CommentMediaGridProps) {
  const { openPreview } = useCommentMediaPreview();
  const usable = useMemo(() => usableMedias(medias), [medias]);
  const n = usable.length;
  if (n === 0) return null;
  const { gap, radius } = VARIANTS[variant];
  const press = (index: number) => {
    // The preview gets the full filtered list and not the three tiles, so the hidden images are in
    // it.
    if (onPressMedia) onPressMedia(index);
    else openPreview({ medias: usable, initialIndex: index });
  };
  return (
    <View style={[styles.row, { gap }]}>
      {usable.slice(0, SHOWN).map((media, index) => (
        <CommentMediaItem
          key={media.id || `${media.url}-${index}`}
          uri={media.thumbnailUrl || media.url}
          cacheKey={media.id || media.url}
          overlayText={index === SHOWN - 1 && n > SHOWN ? `+${n - SHOWN}` : undefined}
          onPress={() => press(index)}
          containerStyle={styles.tile}
          imageStyle={{ borderRadius: radius }}
          accessibilityLabel={`查看评论图片 (${index + 1}/${n})`}
        />
      ))}
    </View>
  );
}

export const CommentMediaGrid = memo(CommentMediaGridImpl);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 8 },
  tile: { width: TILE },
});
