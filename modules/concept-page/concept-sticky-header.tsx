/*
 * Puts the header content in a view that measures itself and tells the parent its height. Layout
 * events are checked against the last reported height, and the remaining props go on to the
 * content as they are.
 */
import { memo, useCallback, useRef } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { ConceptHeaderContent, type ConceptHeaderContentProps } from './concept-header-content';
import { CONCEPT_COLORS } from './concept-page-colors';
import { shouldReportHeaderHeight } from './concept-page-layout';

export type ConceptStickyHeaderProps = ConceptHeaderContentProps & {
  onHeaderHeightChange?: (height: number) => void;
};

/** The header as the tab container holds it: it reports its height, ignoring small changes. */
function ConceptStickyHeaderImpl({ onHeaderHeightChange, ...content }: ConceptStickyHeaderProps) {
  // A ref, so that noting a height causes no render; null until the first report.
  const lastReported = useRef<number | null>(null);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const height = event.nativeEvent.layout.height;
      if (!onHeaderHeightChange || !shouldReportHeaderHeight(lastReported.current, height)) return;
      // Set only when a height is reported, so a run of small changes is measured against one
      // fixed base.
      lastReported.current = height;
      onHeaderHeightChange(height);
    },
    [onHeaderHeightChange],
  );
  return (
    <View style={styles.container} onLayout={onLayout} pointerEvents="box-none" testID="concept-header">
      <ConceptHeaderContent {...content} />
    </View>
  );
}

export const ConceptStickyHeader = memo(ConceptStickyHeaderImpl);

const styles = StyleSheet.create({ container: { backgroundColor: CONCEPT_COLORS.page } });
