/*
 * Shows a description as rich text with pressable mentions, held to three lines until it is
 * expanded. The chosen text is parsed into segments with the help of the related records and built
 * into the entity that the rich text view draws. The same entity marks which text the expanded
 * flag belongs to, so a new one collapses the block.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { parseFeedDescriptionSegments } from '@/modules/mention/tokens/feed-description-segments';
import { RichTextView, type MentionPress } from '@/modules/mention/rich-text';
import { isRecord } from '@/modules/core/network/json-guards';
import { buildDescriptionEntityFromSegments } from '@/modules/video-feed/item/video-item-display-model';

import { CONCEPT_COLORS } from './concept-page-colors';

export type ConceptDescriptionBlockProps = {
  description?: string;
  fallback?: string;
  related?: unknown;
  onExpandChange?: (expanded: boolean) => void;
  onMentionPress?: (mention: MentionPress) => void;
};

const LINE_LIMIT = 3;

/**
 * Blank counts as missing: a description of two spaces with the fallback ' abc ' gives 'abc'. With
 * neither, the result is empty.
 */
function shownText(description: string | undefined, fallback: string | undefined): string {
  if (typeof description === 'string' && description.trim() !== '') return description.trim();
  if (typeof fallback === 'string' && fallback.trim() !== '') return fallback.trim();
  return '';
}

function ConceptDescriptionBlockImpl({
  description,
  fallback,
  related,
  onExpandChange,
  onMentionPress,
}: ConceptDescriptionBlockProps) {
  // Compared by identity: a new related object with the same content builds the entity again,
  // which can collapse an expanded block.
  const entity = useMemo(() => {
    const text = shownText(description, fallback);
    const segments = parseFeedDescriptionSegments(text, isRecord(related) ? related : null);
    return buildDescriptionEntityFromSegments(text, segments);
  }, [description, fallback, related]);

  // A new text starts collapsed; only presses are reported.
  const [expanded, setExpanded] = useState(false);
  const [shownFor, setShownFor] = useState(entity);
  // Reset during render rather than in an effect, so React renders again before the new text could
  // appear expanded. Remembering the entity makes the condition false on the next pass and ends
  // the loop.
  if (shownFor !== entity) {
    setShownFor(entity);
    setExpanded(false);
  }

  const onToggle = useCallback(() => {
    const next = !expanded;
    setExpanded(next);
    onExpandChange?.(next);
  }, [expanded, onExpandChange]);

  // Stands after the hooks, which React needs to run in the same order on each render.
  if (!entity) return null;
  return (
    <RichTextView
      value={entity}
      lineLimit={LINE_LIMIT}
      isExpanded={expanded}
      onToggleExpand={onToggle}
      onMentionPress={onMentionPress}
      style={styles.block}
      textStyle={styles.text}
      mentionStyle={styles.mention}
    />
  );
}

export const ConceptDescriptionBlock = memo(ConceptDescriptionBlockImpl);

const styles = StyleSheet.create({
  block: { marginTop: 14 },
  text: { color: CONCEPT_COLORS.dimText, fontSize: 14, lineHeight: 21 },
  mention: { color: CONCEPT_COLORS.text, fontWeight: '700' },
});
