/*
 * Renders the titled row of concepts that can be invited into the prompt. Status and list length
 * choose its body: a skeleton, a tip, the cards, or nothing under the title. The prompt's concept
 * ids mark the selected cards and decide whether the create card stays. It holds no state, so taps
 * go straight to the caller's handlers.
 */
import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CreationConceptList } from './creation-concept-list';
import type { RecommendConceptsStatus } from './use-creation-recommend-concepts';
import { VIDEO_CREATION_COLORS as COLORS, VIDEO_CREATION_METRICS as METRICS } from './video-creation-theme';

export type VideoCreationConceptSectionProps = {
  concepts: readonly { id: string; name: string; avatar?: string }[];
  status?: RecommendConceptsStatus;
  /** The prompt's concepts. */
  relatedConcepts?: readonly { id?: string | null }[] | null;
  onSelectConcept: (id: string) => void;
  /** Without it the row has no create card. */
  onCreateConcept?: () => void;
  disabledIds?: readonly string[];
};

export const CONCEPT_SECTION_COPY = {
  title: '邀请出演：',
  loadFailed: '推荐列表加载失败，可稍后重试或直接输入 @ 搜索。',
  empty: '暂无推荐次元，请输入 @ 关键字搜索。',
} as const;

/** At this many concepts in the prompt the create card goes. */
export const MAX_PROMPT_CONCEPTS = 3;

function Skeleton() {
  return (
    <View style={styles.skeletonRow} testID="concept-section-skeleton">
      {[0, 1, 2].map((key) => (
        <View key={key} style={styles.skeletonCard} />
      ))}
    </View>
  );
}

function VideoCreationConceptSectionView({
  concepts,
  status = 'idle',
  relatedConcepts,
  onSelectConcept,
  onCreateConcept,
  disabledIds,
}: VideoCreationConceptSectionProps) {
  // Anything but an array counts as no concepts, and entries without a usable id are dropped. [{
  // id: 'a' }, { id: null }, null] gives ['a'], and as 1 is below 3 the create card stays.
  // Duplicates are not merged, so each one counts toward the limit.
  const selectedIds = useMemo(
    () =>
      (Array.isArray(relatedConcepts) ? relatedConcepts : [])
        .map((concept) => concept?.id)
        .filter((id): id is string => typeof id === 'string' && id !== ''),
    [relatedConcepts],
  );

  // Stays null for an idle status with no concepts, which leaves the title alone.
  let body: ReactNode = null;
  // Loading and error come before the list, so concepts passed along with either are not drawn.
  if (status === 'loading') body = <Skeleton />;
  else if (status === 'error') body = <Text style={styles.tip}>{CONCEPT_SECTION_COPY.loadFailed}</Text>;
  else if (status === 'success' && concepts.length === 0) {
    body = <Text style={styles.tip}>{CONCEPT_SECTION_COPY.empty}</Text>;
  } else if (concepts.length > 0) {
    // Reached with an idle status too, so concepts at hand show before any load has started.
    body = (
      <CreationConceptList
        concepts={concepts}
        selectionMode="multiple"
        selectedIds={selectedIds}
        hideCreateCard={selectedIds.length >= MAX_PROMPT_CONCEPTS}
        disabledIds={disabledIds}
        onSelect={onSelectConcept}
        onCreate={onCreateConcept}
      />
    );
  }

  return (
    <View style={styles.section} testID="video-creation-concept-section">
      <Text style={styles.title}>{CONCEPT_SECTION_COPY.title}</Text>
      {body}
    </View>
  );
}

/**
 * Props are compared shallowly: a render is skipped only if the caller keeps its lists and
 * handlers identical.
 */
export const VideoCreationConceptSection = memo(VideoCreationConceptSectionView);

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', paddingHorizontal: METRICS.horizontalPadding, gap: 10 },
  title: { color: COLORS.textSecondary, fontSize: 14, fontWeight: '500' },
  tip: { color: COLORS.textMuted, fontSize: 13, lineHeight: 18 },
  skeletonRow: { flexDirection: 'row', gap: METRICS.conceptCardGap },
  skeletonCard: {
    width: METRICS.conceptCardSize,
    height: METRICS.conceptCardSize,
    borderRadius: METRICS.conceptCardRadius,
    backgroundColor: COLORS.skeleton,
  },
});
