/*
 * Draws one concept as a pressable row: picture or initial, name, and an optional line of counts.
 * The row keeps no state; a press hands the whole item back through onSelect, and its test id is
 * built from the raw concept id.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/components/palette';
import { formatCount } from '@/components/format';
import { resolveMediaUrl } from '@/components/media-url';

import type { MentionItem } from './mention-items';

export type MentionListItemProps = {
  item: MentionItem;
  showStats?: boolean;
  onSelect: (item: MentionItem) => void;
};

function initialOf(name: string): string {
  // Array.from splits by code point, so a leading emoji or rare character outside the basic plane
  // is not cut in half; a blank name gives "?".
  const first = Array.from(name.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

function statsLine(item: MentionItem): string {
  const parts: string[] = [];
  // A count of 0 is left out just like a missing one, so a row with neither count gets no stats
  // line.
  if (item.fanCount) parts.push(`粉丝 ${formatCount(item.fanCount)}`);
  if (item.videoCount) parts.push(`视频 ${formatCount(item.videoCount)}`);
  return parts.join('  ');
}

/**
 * memo skips a row whose props are unchanged by identity. It pays off because mergeMentionItems
 * keeps the old object for an unchanged row, and it needs a stable onSelect from the parent.
 */
export const MentionListItem = memo(function MentionListItem({
  item,
  showStats = true,
  onSelect,
}: MentionListItemProps) {
  const avatar = resolveMediaUrl(item.avatar);
  // Empty text means no stats line at all, whether stats are switched off or there is nothing to
  // count.
  const stats = showStats ? statsLine(item) : '';
  return (
    <Pressable
      style={styles.row}
      onPress={() => onSelect(item)}
      accessibilityRole="button"
      accessibilityLabel={item.name}
      testID={`mention-item-${item.id}`}
    >
      {avatar ? (
        <Image source={{ uri: avatar }} style={styles.avatar} contentFit="cover" />
      ) : (
        <View style={[styles.avatar, styles.avatarFallback]}>
          <Text style={styles.initial}>{initialOf(item.name)}</Text>
        </View>
      )}
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {item.name}
        </Text>
        {stats ? <Text style={styles.stats}>{stats}</Text> : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 11,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.whiteA8,
  },
  avatar: { width: 44, height: 44, borderRadius: 6 },
  avatarFallback: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.whiteA12,
  },
  initial: { color: palette.white, fontSize: 16, fontWeight: 'bold' },
  texts: { flex: 1, gap: 2 },
  name: { color: palette.silver, fontSize: 14, fontWeight: '500' },
  stats: { color: palette.silverA60, fontSize: 11, fontWeight: '300' },
});
