import { memo, useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { isPlainRouteId } from '@/modules/core/navigation/route-id';
import { isRecord } from '@/modules/core/network/json-guards';
import { parseFeedDescriptionSegments } from '@/modules/mention/tokens/feed-description-segments';

import { FOLLOW_CARD_COLORS } from './follow-card-theme';

export type ConceptDescriptionRun =
  | { type: 'text'; content: string }
  | { type: 'mention'; text: string; id: string; name: string; entityType: 'user' | 'concept' };

export type ConceptDescriptionProps = {
  description: string;
  /** The description's mention record ({atConcepts, atUsers}) as the server sent it. */
  related?: unknown;
  numberOfLines?: number;
  textStyle?: StyleProp<TextStyle>;
  mentionStyle?: StyleProp<TextStyle>;
  /** Holds the text to `numberOfLines`, the last line cut with an ellipsis. */
  collapsed?: boolean;
};

/** Text and mention runs of a concept description; a token without a known name stays its raw text. */
export function buildConceptDescriptionRuns(description: unknown, related: unknown): ConceptDescriptionRun[] {
  if (typeof description !== 'string') return [];
  return parseFeedDescriptionSegments(description, isRecord(related) ? related : null).map((segment) =>
    segment.type === 'text'
      ? { type: 'text', content: segment.content }
      : {
          type: 'mention',
          text: `@${segment.name}`,
          id: segment.id,
          name: segment.name,
          entityType: segment.entityType === 'user' ? 'user' : 'concept',
        },
  );
}

/** Opens the mentioned user's profile or concept's page; an id that is not a plain id opens nothing. */
export function openDescriptionMention(run: { id: string; entityType: 'user' | 'concept' }): void {
  if (!run.id || !isPlainRouteId(run.id)) return;
  if (run.entityType === 'user') NavigationService.openProfile(run.id);
  else NavigationService.openConceptDetail(run.id);
}

function ConceptDescriptionImpl({
  description,
  related,
  numberOfLines,
  textStyle,
  mentionStyle,
  collapsed = false,
}: ConceptDescriptionProps) {
  const runs = useMemo(() => buildConceptDescriptionRuns(description, related), [description, related]);
  if (runs.length === 0) return null;
  return (
    <Text
      style={[styles.text, textStyle]}
      numberOfLines={collapsed ? numberOfLines : undefined}
      ellipsizeMode="tail"
      testID="concept-description"
    >
      {runs.map((run, index) =>
        run.type === 'text' ? (
          run.content
        ) : (
          <Text
            key={`m-${index}`}
            style={[styles.mention, mentionStyle]}
            accessibilityRole="link"
            suppressHighlighting
            // The mention takes the press; the card around it does not open.
            onPress={() => openDescriptionMention(run)}
          >
            {run.text}
          </Text>
        ),
      )}
    </Text>
  );
}

export const ConceptDescription = memo(ConceptDescriptionImpl);

const styles = StyleSheet.create({
  text: { color: FOLLOW_CARD_COLORS.secondary, fontSize: 12 },
  mention: { color: FOLLOW_CARD_COLORS.mention },
});
