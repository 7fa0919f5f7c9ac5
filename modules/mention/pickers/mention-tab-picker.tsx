/*
 * Draws a two-tab panel for picking a user or a concept to mention and hands the pick to the
 * caller as a MentionChoice. The query becomes a keyword, the list hook turns that keyword into a
 * user strip and a concept strip, and the selected tab decides which strip is mapped to cards.
 * Nearing the end of the cards asks the hook for the next page of that tab. The hook reloads both
 * strips together, so changing tabs switches the view and does not start a reload. Touches on the
 * panel call onRefocus, which lets the caller put focus back on its input.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { palette } from '@/components/palette';
import { resolveMediaUrl } from '@/components/media-url';
import { CONCEPT_TOKEN_PREFIX, USER_TOKEN_PREFIX } from '@/modules/mention/tokens/description-entity';
import type { MentionChoice } from '@/modules/mention/editor/mention-state';
import { PagedFlatList } from '@/platform/paged-flat-list';

import { mentionKeyword } from './mention-items';
import {
  useMentionTabLists,
  type MentionConceptItem,
  type MentionStrip,
  type MentionTab,
  type MentionUserItem,
} from './use-mention-tab-lists';

export type MentionTabPickerProps = {
  visible: boolean;
  query: string;
  /**
   * While true, no new request starts, but the panel stays on screen with the rows it already has.
   */
  suspend?: boolean;
  /**
   * Read on mount; changing it later does not move the selected tab.
   */
  initialTab?: MentionTab;
  debounceMs?: number;
  /**
   * Also called when the tab that is already selected is pressed again.
   */
  onTabChange?: (tab: MentionTab) => void;
  onSelect: (mention: MentionChoice) => void;
  onRefocus?: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The user and concept keys have to match the MentionTab values, because the tab bar looks up its
 * titles by tab name.
 */
export const MENTION_TAB_COPY = {
  user: '用户',
  concept: '次元',
  noUsers: '暂无用户',
  noConcepts: '暂无次元',
} as const;

const ACCENT = palette.accent;

/**
 * Adds the user prefix unless the id already starts with it, so a prefixed id is not prefixed
 * twice. A missing nickname becomes an empty name.
 */
export function userMention(user: MentionUserItem): MentionChoice {
  const id = user.userId.startsWith(USER_TOKEN_PREFIX) ? user.userId : `${USER_TOKEN_PREFIX}${user.userId}`;
  return { id, name: user.nickname || '', isUser: true };
}

/**
 * Same prefix rule as userMention, with the concept prefix; isUser false tells the two kinds apart
 * for the receiver.
 */
export function conceptMention(concept: MentionConceptItem): MentionChoice {
  const id = concept.conceptId.startsWith(CONCEPT_TOKEN_PREFIX)
    ? concept.conceptId
    : `${CONCEPT_TOKEN_PREFIX}${concept.conceptId}`;
  return { id, name: concept.name, isUser: false };
}

/**
 * The mention is built together with the card, so a press can pass it to onSelect without looking
 * the row up again.
 */
type Card = { key: string; name: string; avatar: string; mention: MentionChoice };

function userCards(strip: MentionStrip<MentionUserItem>): Card[] {
  // The index is part of the key because further pages are appended without removing duplicates:
  // user 7 at positions 0 and 20 gets the keys 7:0 and 7:20. Appending leaves earlier positions
  // alone, so the keys of cards already drawn stay the same.
  return strip.items.map((user, index) => ({
    key: `${user.userId}:${index}`,
    name: user.nickname,
    avatar: resolveMediaUrl(user.avatar),
    mention: userMention(user),
  }));
}

function conceptCards(strip: MentionStrip<MentionConceptItem>): Card[] {
  return strip.items.map((concept, index) => ({
    key: `${concept.conceptId}:${index}`,
    name: concept.name,
    avatar: resolveMediaUrl(concept.avatar),
    mention: conceptMention(concept),
  }));
}

/** The comment composer's mention picker: followed (or found) users and concepts as two strips. */
export function MentionTabPicker({
  visible,
  query,
  suspend = false,
  initialTab = 'user',
  debounceMs = 400,
  onTabChange,
  onSelect,
  onRefocus,
  style,
}: MentionTabPickerProps) {
  // Hiding through visible renders null without unmounting, so the chosen tab is still selected
  // when the panel shows again.
  const [tab, setTab] = useState<MentionTab>(initialTab);
  const keyword = mentionKeyword(query);
  const { users, concepts, loadNext } = useMentionTabLists({ visible, suspend, keyword, debounceMs });

  // Has to stay below the hooks, which must run in the same order on each render. The list hook
  // also needs to receive visible as false, since that is what holds back its requests and cancels
  // a pending debounce.
  if (!visible) return null;

  // The spinner replaces the list just while this strip is loading with no items; when a further
  // page loads, the cards stay on screen.
  const strip = tab === 'user' ? users : concepts;
  const cards = tab === 'user' ? userCards(users) : conceptCards(concepts);
  const choose = (next: MentionTab) => {
    setTab(next);
    onTabChange?.(next);
    // Waits for the next animation frame, so the refocus comes after this press has been handled
    // and the tab change requested.
    requestAnimationFrame(() => onRefocus?.());
  };

  return (
    <View style={[styles.panel, style]} onTouchStart={() => onRefocus?.()} testID="mention-tab-picker">
      <View style={styles.tabBar}>
        {(['user', 'concept'] as const).map((name) => {
          const selected = name === tab;
          return (
            <Pressable
              key={name}
              style={styles.tab}
              onPressIn={() => onRefocus?.()}
              onPress={() => choose(name)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
            >
              <Text style={[styles.tabTitle, selected && styles.tabTitleSelected]}>
                {MENTION_TAB_COPY[name]}
              </Text>
              {selected ? <View style={styles.underline} /> : null}
            </Pressable>
          );
        })}
      </View>
      {strip.loading && strip.items.length === 0 ? (
        <ActivityIndicator color={ACCENT} style={styles.spinner} testID="mention-tab-loading" />
      ) : cards.length === 0 ? (
        <Text style={styles.empty}>
          {tab === 'user' ? MENTION_TAB_COPY.noUsers : MENTION_TAB_COPY.noConcepts}
        </Text>
      ) : (
        <PagedFlatList
          testID={`mention-strip-${tab}`}
          horizontal
          data={cards}
          keyExtractor={(card) => card.key}
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="always"
          contentContainerStyle={styles.strip}
          onEndReached={() => loadNext(tab)}
          onEndReachedThreshold={0.6}
          renderItem={({ item }) => (
            <Pressable
              style={styles.card}
              onPressIn={() => onRefocus?.()}
              onPress={() => onSelect(item.mention)}
              accessibilityRole="button"
              accessibilityLabel={item.name}
              testID={`mention-card-${item.mention.id}`}
            >
              {item.avatar ? (
                <Image source={{ uri: item.avatar }} style={styles.avatar} contentFit="cover" />
              ) : (
                <View style={styles.avatar} />
              )}
              <Text style={styles.cardName} numberOfLines={1}>
                {item.name}
              </Text>
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

/**
 * The avatar radius of 28 is half its 56 size, which makes a circle; the same style on a plain
 * View is the placeholder when a card has no avatar URL.
 */
const styles = StyleSheet.create({
  panel: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.whiteA12 },
  tabBar: { flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 4, gap: 20 },
  tab: { paddingVertical: 4, alignItems: 'center' },
  tabTitle: { fontSize: 14, color: palette.whiteA70 },
  tabTitleSelected: { color: palette.white, fontWeight: '600' },
  underline: { marginTop: 4, height: 2, alignSelf: 'stretch', backgroundColor: ACCENT, borderRadius: 1 },
  spinner: { paddingVertical: 12 },
  strip: { paddingHorizontal: 12, paddingBottom: 10, gap: 8 },
  card: { width: 86, alignItems: 'center' },
  avatar: { width: 56, height: 56, borderRadius: 28, backgroundColor: palette.inputSurface },
  cardName: { marginTop: 6, fontSize: 12, color: palette.white, maxWidth: 86 },
  empty: { textAlign: 'center', color: palette.whiteA60, paddingVertical: 12, fontSize: 12 },
});
