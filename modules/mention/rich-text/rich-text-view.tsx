/*
 * Draws a description with pressable mentions and, given a line limit, cuts it so that text and
 * expand link fit on that many lines. An invisible copy without a line limit reports its lines:
 * the first report decides whether the text overflows and sets a starting cut, later ones shorten
 * it by one character each. Cut and overflow flag start over when content or limit changes.
 * Expanding drops the copy and shows the full text, with a collapse link if it had overflowed, and
 * in a scroll area if a height is set.
 */
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { palette } from '@/components/palette';
import type { DescriptionEntity } from '@/modules/mention/tokens/description-entity';
import { deserializeFromEntity } from '@/modules/mention/tokens/mention-runs';
import { LineReportingText, type TextLine } from '@/platform/text-layout';

import { buildPieces, estimateCharsForLines, type RichTextPiece } from './rich-text-pieces';

export type MentionPress = { id: string; name: string; isUser: boolean };

export type RichTextViewProps = {
  value: DescriptionEntity;
  onMentionPress?: (mention: MentionPress) => void;
  /**
   * Zero, a negative number and undefined all mean no limit: nothing is measured or cut.
   */
  lineLimit?: number;
  /**
   * Either true or false takes over from the view's own state, so the caller then has to change it
   * from onToggleExpand.
   */
  isExpanded?: boolean;
  /**
   * Replaces the view's own toggle instead of running beside it.
   */
  onToggleExpand?: () => void;
  /**
   * Has an effect only while expanded: it bounds the scroll area and, for an overflowing text,
   * turns on the gesture lock.
   */
  maxHeight?: number;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  mentionStyle?: StyleProp<TextStyle>;
};

export const RICH_TEXT_COPY = Object.freeze({
  expand: '展开',
  collapse: '收起',
  expandLabel: '展开全文',
  collapseLabel: '收起全文',
});

/**
 * Compares by content, so a caller that builds an equal entity on each render keeps its cut
 * instead of measuring again. The limit belongs to the key because the cut was computed for it.
 */
function contentKey(value: DescriptionEntity, lineLimit: number | undefined): string {
  return JSON.stringify([
    value?.description ?? '',
    value?.relatedConcepts ?? [],
    value?.relatedUsers ?? [],
    lineLimit ?? null,
  ]);
}

// Claims every touch that starts or moves inside and never lets go, so a drag scrolls the
// expanded text instead of the pager or sheet around it, and a tap does not reach the video.
// A start is claimed after the children were asked, so "收起" and the mentions still answer.
const GESTURE_LOCK: ViewProps = {
  onMoveShouldSetResponderCapture: () => true,
  onStartShouldSetResponder: () => true,
  onMoveShouldSetResponder: () => true,
  onResponderTerminationRequest: () => false,
};

function RichTextViewImpl({
  value,
  onMentionPress,
  lineLimit,
  isExpanded,
  onToggleExpand,
  maxHeight,
  style,
  textStyle,
  mentionStyle,
}: RichTextViewProps) {
  const content = useMemo(() => deserializeFromEntity(value), [value]);
  const limit = typeof lineLimit === 'number' && lineLimit > 0 ? lineLimit : undefined;

  const [overflow, setOverflow] = useState(false);
  // Null means not measured yet and shows the full text, while 0 is a real cut that leaves just
  // the link.
  const [cut, setCut] = useState<number | null>(null);
  const [ownExpanded, setOwnExpanded] = useState(false);

  // A new text or line limit measures afresh (and collapses the view's own expansion).
  const key = contentKey(value, limit);
  const [seenKey, setSeenKey] = useState(key);
  // Setting state during render makes React run this component again before it draws the children,
  // so an old cut does not appear on a new text. Storing the key here ends the repetition.
  if (seenKey !== key) {
    setSeenKey(key);
    setCut(null);
    setOverflow(false);
    if (isExpanded === undefined) setOwnExpanded(false);
  }

  const expanded = isExpanded ?? ownExpanded;
  const collapsible = !expanded && limit !== undefined;
  // Dropping the cut makes a later collapse measure the full text again. The overflow flag is
  // kept, because the collapse link and the gesture lock depend on it.
  if (!collapsible && cut !== null) setCut(null);
  const gestureLock = expanded && typeof maxHeight === 'number' && maxHeight > 0 && overflow;

  const fullPieces = useMemo(() => buildPieces(content.plainText, content.runs), [content]);
  const cutPieces = useMemo(
    () =>
      cut === null
        ? null
        : buildPieces(content.plainText, content.runs, Math.min(cut, content.plainText.length)),
    [content, cut],
  );
  const shown = collapsible && cutPieces ? cutPieces : fullPieces;

  const handleLines = useCallback(
    (lines: TextLine[]) => {
      // An empty report says nothing about the height, so it must not be taken as a text that
      // fits.
      if (!lines.length || limit === undefined) return;
      if (cut === null) {
        const over = lines.length > limit;
        setOverflow(over);
        // First lines "abcdef" and "ghij" with a limit of 1 give 6 - 2 = 4, so four characters are
        // tried next. The floor of 0 covers first lines that hold nothing but breaks.
        if (over) setCut(Math.max(0, estimateCharsForLines(lines, limit) - 2));
        return;
      }
      // One character per layout until the cut text and its link fit.
      if (lines.length > limit && cut > 0) setCut(cut - 1);
    },
    [cut, limit],
  );

  const toggle = useCallback(() => {
    if (onToggleExpand) onToggleExpand();
    else setOwnExpanded((open) => !open);
  }, [onToggleExpand]);

  // A collapsed text goes through here twice. The hidden copy gets the same words and styles
  // without roles or handlers, so both lay out alike and a mention is announced once.
  const renderPieces = (pieces: RichTextPiece[], interactive: boolean): ReactNode[] =>
    pieces.map((piece, index) =>
      piece.type === 'text' ? (
        piece.text
      ) : (
        <Text
          key={`m-${index}`}
          style={[styles.base, styles.mention, mentionStyle]}
          accessibilityRole={interactive ? 'link' : undefined}
          accessibilityLabel={interactive ? `@${piece.name}` : undefined}
          suppressHighlighting
          onPress={
            interactive && onMentionPress
              ? () => onMentionPress({ id: piece.id, name: piece.name, isUser: piece.isUser })
              : undefined
          }
        >
          {`@${piece.name}`}
        </Text>
      ),
    );

  // The leading space is drawn in both copies, so the measured lines include it along with the
  // word.
  const renderLink = (word: string, label: string, interactive: boolean): ReactNode => (
    <>
      {' '}
      <Text
        style={[styles.base, styles.link, textStyle]}
        accessibilityRole={interactive ? 'button' : undefined}
        accessibilityLabel={interactive ? label : undefined}
        suppressHighlighting
        onPress={interactive ? toggle : undefined}
      >
        {word}
      </Text>
    </>
  );

  // Both copies use this one flag, so the link's own width is part of what gets measured.
  const showExpandLink = collapsible && overflow && cut !== null;

  let body: ReactNode;
  if (collapsible) {
    // The copy gets no numberOfLines, since a limited text could not show by how much it
    // overflows. The visible text is clipped to the limit, which hides surplus lines while the cut
    // is still shrinking.
    body = (
      <>
        <LineReportingText
          style={[styles.base, textStyle, styles.measure]}
          onLines={handleLines}
          testID="rich-text-measure"
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          {renderPieces(shown, false)}
          {showExpandLink ? renderLink(RICH_TEXT_COPY.expand, RICH_TEXT_COPY.expandLabel, false) : null}
        </LineReportingText>
        <Text
          style={[styles.base, textStyle]}
          numberOfLines={limit}
          ellipsizeMode="clip"
          testID="rich-text-visible"
        >
          {renderPieces(shown, true)}
          {showExpandLink ? renderLink(RICH_TEXT_COPY.expand, RICH_TEXT_COPY.expandLabel, true) : null}
        </Text>
      </>
    );
  } else {
    // Nothing is measured in this branch; the overflow flag still holds the answer of the last
    // collapsed layout.
    const text = (
      <Text style={[styles.base, textStyle]} testID="rich-text-visible">
        {renderPieces(fullPieces, true)}
        {expanded && overflow
          ? renderLink(RICH_TEXT_COPY.collapse, RICH_TEXT_COPY.collapseLabel, true)
          : null}
      </Text>
    );
    // On Android, nestedScrollEnabled is what lets this area scroll inside another scrolling
    // parent.
    body =
      expanded && typeof maxHeight === 'number' && maxHeight > 0 ? (
        <ScrollView style={{ maxHeight }} showsVerticalScrollIndicator={false} nestedScrollEnabled>
          {text}
        </ScrollView>
      ) : (
        text
      );
  }

  return (
    <View style={[styles.frame, style]} {...(gestureLock ? GESTURE_LOCK : null)} testID="rich-text-view">
      {body}
    </View>
  );
}

export const RichTextView = memo(RichTextViewImpl);

/**
 * The measuring copy is stretched between the frame's left and right edges, so it wraps at the
 * same width as the visible text. Being absolute it adds no height, and opacity 0 hides it while
 * it is still laid out.
 */
const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', flexShrink: 1 },
  base: { fontSize: 14, lineHeight: 20, color: palette.white },
  mention: { color: palette.lightGrey },
  link: { color: palette.mention, fontWeight: '600' },
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
});
