/*
 * Draws one paragraph as nested text in which the legal titles can be pressed. The parser cuts the
 * string into pieces and each piece becomes an inner Text; a press on a link piece resolves its
 * title and address and hands them to the navigation service.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { NavigationService } from '@/modules/core/navigation/navigation-service';

import { COMPLIANCE_COLORS } from './compliance-texts';
import { parseTextWithLinks, resolveComplianceLink } from './parse-text-with-links';

export type RichTextBlockProps = {
  text: string;
  style?: StyleProp<TextStyle>;
  /**
   * Applied after the default link style, so it wins where both set the same property.
   */
  linkStyle?: StyleProp<TextStyle>;
};

/** One paragraph whose 《…》 legal titles open their page in the in-app web view. */
export function RichTextBlock({ text, style, linkStyle }: RichTextBlockProps) {
  // Parsed again only when the text changes. Pieces carry no id, so their position serves as the
  // key.
  const pieces = useMemo(() => parseTextWithLinks(text), [text]);
  return (
    <Text style={style}>
      {pieces.map((piece, index) =>
        piece.kind === 'link' ? (
          <Text
            key={index}
            accessibilityRole="link"
            style={[styles.link, linkStyle]}
            onPress={() => NavigationService.openWebView(resolveComplianceLink(piece.linkKind))}
          >
            {piece.content}
          </Text>
        ) : (
          <Text key={index}>{piece.content}</Text>
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { color: COMPLIANCE_COLORS.link, textDecorationLine: 'none', fontWeight: '500' },
});
