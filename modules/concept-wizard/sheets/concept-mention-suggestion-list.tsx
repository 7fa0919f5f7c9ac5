/*
 * Draws the horizontal strip of concepts offered while a mention is being typed. Two sources feed
 * it: the recommendations, and a search by keyword; whether the search reports a keyword decides
 * which one supplies both the items and the loading state. The chosen concept goes back through
 * onSelect, and the strip itself holds no selection and edits no text.
 */
import { Image } from 'expo-image';
import { memo, useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useCreationRecommendConcepts } from '@/modules/creation/use-creation-recommend-concepts';

import { SHEET_TEXTS } from '../concept-wizard-texts';
import { WIZARD_COLORS } from '../concept-wizard-theme';
import { useConceptSearch, type ConceptSuggestion } from '../use-concept-search';

/**
 * An upper bound for the recommendations alone: of eight received, six are shown, while search
 * results are drawn in full.
 */
export const RECOMMENDED_SUGGESTIONS = 6;
const AVATAR_SIZE = 48;

export type ConceptMentionSuggestionListProps = {
  /**
   * While false, nothing is drawn and the search hook is told so.
   */
  active: boolean;
  keyword: string;
  onSelect: (suggestion: ConceptSuggestion) => void;
  /**
   * The card with this id is drawn slightly faded but can still be pressed.
   */
  selectedId?: string;
};

/**
 * One card: the picture, or without one the first two characters of the name. Array.from splits by
 * code point, so an emoji in the name is not cut in half as a plain slice could do. The press
 * hands over a shallow copy, so a receiver that changes its fields does not touch the list's item.
 */
function SuggestionCard({
  suggestion,
  faded,
  onSelect,
}: {
  suggestion: ConceptSuggestion;
  faded: boolean;
  onSelect: (suggestion: ConceptSuggestion) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={suggestion.name}
      onPress={() => onSelect({ ...suggestion })}
      style={[styles.card, faded && styles.faded]}
      testID={`concept-suggestion-${suggestion.id}`}
    >
      {suggestion.avatar ? (
        <Image source={{ uri: suggestion.avatar }} style={styles.avatar} contentFit="cover" />
      ) : (
        <View style={[styles.avatar, styles.initials]}>
          <Text style={styles.initialsText}>{Array.from(suggestion.name).slice(0, 2).join('')}</Text>
        </View>
      )}
      <Text style={styles.name} numberOfLines={1}>
        {suggestion.name}
      </Text>
    </Pressable>
  );
}

/** The concepts a description can mention: recommendations after a bare "@", else search results. */
export const ConceptMentionSuggestionList = memo(function ConceptMentionSuggestionList({
  active,
  keyword,
  onSelect,
  selectedId,
}: ConceptMentionSuggestionListProps) {
  // Both hooks run before the early return below, since React needs the same hooks in the same
  // order on every render.
  const recommended = useCreationRecommendConcepts();
  const search = useConceptSearch(keyword, active);
  // The memo keeps the same array between renders while its source is unchanged; slice would
  // otherwise build a new one each time.
  const items = useMemo(
    () => (search.hasKeyword ? search.data : recommended.data.slice(0, RECOMMENDED_SUGGESTIONS)),
    [search.hasKeyword, search.data, recommended.data],
  );
  if (!active) return null;
  // Follows the same choice as the items, so a slow recommendation request shows no spinner over a
  // search. A keyword still waiting for its delay is not loading yet: with no data, the "no match"
  // text shows until the request starts.
  const loading = search.hasKeyword ? search.loading : recommended.isLoading;
  // Spinner and strip can appear together, so items already present stay visible during loading.
  // Taps are always let through to the cards; otherwise the first tap with the keyboard open would
  // just dismiss it.
  return (
    <View style={styles.container} testID="concept-suggestions">
      {loading ? (
        <View style={styles.spinnerRow}>
          <ActivityIndicator size="small" color={WIZARD_COLORS.accent} testID="concept-suggestions-loading" />
        </View>
      ) : null}
      {!loading && items.length === 0 ? (
        <Text style={styles.empty}>{SHEET_TEXTS.noMatch}</Text>
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="always"
          contentContainerStyle={styles.strip}
        >
          {items.map((suggestion) => (
            <SuggestionCard
              key={suggestion.id}
              suggestion={suggestion}
              faded={suggestion.id === selectedId}
              onSelect={onSelect}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  container: { paddingVertical: 8 },
  spinnerRow: { alignItems: 'center', paddingVertical: 4 },
  empty: { color: WIZARD_COLORS.textDim, fontSize: 13, paddingVertical: 12, textAlign: 'center' },
  strip: { gap: 12, paddingHorizontal: 2 },
  card: { width: 60, alignItems: 'center', gap: 4 },
  faded: { opacity: 0.82 },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: 10 },
  initials: {
    backgroundColor: WIZARD_COLORS.placeholderInitial,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialsText: { color: WIZARD_COLORS.text, fontSize: 14, fontWeight: '600' },
  name: { color: WIZARD_COLORS.textSecondary, fontSize: 12, maxWidth: 60 },
});
