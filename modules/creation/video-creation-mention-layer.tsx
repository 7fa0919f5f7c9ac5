/*
 * Lays the mention picker over its parent and links it to the editor through one report,
 * mentionState. The report's active, query and suspend values drive the picker, and a chosen item
 * goes back through the same report's insert and focus. Both wrapper views are box-none, so
 * touches beside the picker reach whatever lies under the layer.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MentionState } from '@/modules/mention/editor/mention-state';
import type { MentionItem } from '@/modules/mention/pickers/mention-items';
import { MentionPicker } from '@/modules/mention/pickers/mention-picker';

import { VIDEO_CREATION_COLORS as COLORS, VIDEO_CREATION_METRICS as METRICS } from './video-creation-theme';

export type VideoCreationMentionLayerProps = {
  mentionState: MentionState | null | undefined;
  hasSelectedMax: boolean;
  onMentionSelect: (item: MentionItem) => void;
};

const PICKER_STYLE = {
  backgroundColor: COLORS.mentionPickerFill,
  borderColor: COLORS.mentionPickerBorder,
  borderRadius: METRICS.mentionPickerRadius,
} as const;

function VideoCreationMentionLayerView({
  mentionState,
  hasSelectedMax,
  onMentionSelect,
}: VideoCreationMentionLayerProps) {
  const pick = useCallback(
    (item: MentionItem) => {
      // The host is told first, and also when there is no report; without one nothing can be
      // inserted, so the pick ends there.
      onMentionSelect(item);
      if (!mentionState) return;
      mentionState.insert(item.id, item.name, false);
      mentionState.focus();
    },
    [onMentionSelect, mentionState],
  );

  // hasSelectedMax hides the picker even while the report is active, and a missing report counts
  // as hidden with an empty query.
  return (
    <View style={styles.layer} pointerEvents="box-none" testID="video-creation-mention-layer">
      <View style={styles.lifted} pointerEvents="box-none">
        <MentionPicker
          visible={!hasSelectedMax && mentionState?.active === true}
          query={mentionState?.query ?? ''}
          suspend={mentionState?.suspend ?? false}
          placement="inline"
          minQueryLength={0}
          allowEmptyKeyword
          height={METRICS.mentionPickerMaxHeight}
          containerStyle={PICKER_STYLE}
          onSelect={pick}
        />
      </View>
    </View>
  );
}

/** The concept picker of "@", over the whole sheet, a little above its middle. */
export const VideoCreationMentionLayer = memo(VideoCreationMentionLayerView);

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', zIndex: 30 },
  lifted: { alignSelf: 'stretch', transform: [{ translateY: -METRICS.mentionLift }] },
});
