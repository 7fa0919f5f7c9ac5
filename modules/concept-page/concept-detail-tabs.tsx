/*
 * Lays out two video lists under one collapsing header, with a top bar over them that follows the
 * scrolling. The parent owns the active tab: a swipe or tab press is reported upwards, and the
 * changed prop comes back to move the container if it is not there yet. Scroll offset takes a
 * separate path, through one shared value that the tab pages write and the top bar reads, so
 * scrolling does not render the page again.
 */
import { memo, useCallback, useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAnimatedReaction, useSharedValue, type SharedValue } from 'react-native-reanimated';

import type { FeedMediaItem } from '@/modules/video-feed/records/feed-records';
import {
  CollapsibleTab,
  CollapsibleTabsContainer,
  useCurrentTabScrollY,
  type CollapsibleTabBarProps,
  type CollapsibleTabChange,
  type CollapsibleTabsHandle,
} from '@/platform/collapsible-tabs';

import { CONCEPT_FEED_TAB_LABELS, type ConceptFeedTab } from '@/modules/concept/concept-query-keys';
import type { ConceptFeedSource } from '@/modules/concept-page/use-concept-feed-source';
import { CONCEPT_COLORS } from './concept-page-colors';
import { ConceptTabBar } from './concept-tab-bar';
import { ConceptTabContent } from './concept-tab-content';
import { ConceptTopBar } from './concept-top-bar';

export const CONCEPT_EMPTY_TEXT = '还没有作品哦';
export const CONCEPT_PAGE_FALLBACK_TITLE = '次元详情';

export type ConceptDetailTabsProps = {
  /**
   * Both heights go to the container and to the top bar, so the two work from the same numbers.
   */
  headerHeight: number;
  minHeaderHeight: number;
  topInset: number;
  activeTab: ConceptFeedTab;
  renderHeader: () => ReactElement | null;
  onTabChange: (tab: ConceptFeedTab) => void;
  primarySource: ConceptFeedSource;
  theatreSource: ConceptFeedSource;
  onItemPress: (tab: ConceptFeedTab, media: FeedMediaItem, index: number) => void;
  /**
   * An empty string counts as missing, like undefined, and shows the fallback title.
   */
  conceptName?: string;
  onBack?: () => void;
  onShare?: () => void;
};

/** Copies the container's current-tab offset into the page's one scroll value, on the UI thread. */
function ScrollYSynchronizer({ target }: { target: SharedValue<number> }) {
  // This must be read from within the tabs container, which the parent renders and so stands
  // outside of. That is why it is a component that draws nothing.
  const scrollY = useCurrentTabScrollY();
  useAnimatedReaction(
    () => scrollY.get(),
    (offset) => {
      target.set(offset);
    },
    [scrollY, target],
  );
  return null;
}

function ConceptTabPage({
  tab,
  source,
  active,
  onItemPress,
  scrollTarget,
}: {
  tab: ConceptFeedTab;
  source: ConceptFeedSource;
  active: boolean;
  onItemPress: ConceptDetailTabsProps['onItemPress'];
  scrollTarget: SharedValue<number>;
}) {
  // Adds the tab's name to the press, so the page knows which of the two lists the index refers
  // to.
  const onPress = useCallback(
    (media: FeedMediaItem, index: number) => onItemPress(tab, media, index),
    [onItemPress, tab],
  );
  return (
    <>
      <ConceptTabContent
        source={source}
        active={active}
        emptyText={CONCEPT_EMPTY_TEXT}
        onItemPress={onPress}
      />
      <ScrollYSynchronizer target={scrollTarget} />
    </>
  );
}

function ConceptDetailTabsImpl({
  headerHeight,
  minHeaderHeight,
  topInset,
  activeTab,
  renderHeader,
  onTabChange,
  primarySource,
  theatreSource,
  onItemPress,
  conceptName,
  onBack,
  onShare,
}: ConceptDetailTabsProps) {
  // The two tab pages share this value. Both copy the current tab's offset, not their own, so they
  // do not write conflicting numbers.
  const scrollY = useSharedValue(0);
  const container = useRef<CollapsibleTabsHandle>(null);

  // The page's tab drives the container; a failed switch leaves it where it is.
  useEffect(() => {
    try {
      const handle = container.current;
      // After a swipe the container is already on the new tab when activeTab catches up, and the
      // check avoids a needless second jump. A jump happens only when the tab was changed from
      // outside.
      if (handle && handle.getFocusedTab() !== activeTab) handle.jumpToTab(activeTab);
    } catch {
      // The container is not ready for it.
    }
  }, [activeTab]);

  const handleTabChange = useCallback(
    ({ tabName }: CollapsibleTabChange) => {
      // The container reports the tab name as it was given; only the two known names go on to the
      // parent, which also narrows the type.
      if (tabName === 'primary' || tabName === 'theatre') onTabChange(tabName);
    },
    [onTabChange],
  );

  // The colours come after the spread, so they override any in the container's props. The empty
  // dependency list holds because the colours are module constants.
  const renderTabBar = useCallback(
    (props: CollapsibleTabBarProps) => (
      <ConceptTabBar
        {...props}
        activeColor={CONCEPT_COLORS.tabActive}
        inactiveColor={CONCEPT_COLORS.tabInactive}
      />
    ),
    [],
  );

  return (
    <View style={styles.root}>
      <CollapsibleTabsContainer
        ref={container}
        renderHeader={renderHeader}
        renderTabBar={renderTabBar}
        headerHeight={headerHeight}
        minHeaderHeight={minHeaderHeight}
        initialTabName={activeTab}
        onTabChange={handleTabChange}
        containerStyle={styles.container}
        headerContainerStyle={styles.headerContainer}
      >
        <CollapsibleTab name="primary" label={CONCEPT_FEED_TAB_LABELS.primary}>
          <ConceptTabPage
            tab="primary"
            source={primarySource}
            active={activeTab === 'primary'}
            onItemPress={onItemPress}
            scrollTarget={scrollY}
          />
        </CollapsibleTab>
        <CollapsibleTab name="theatre" label={CONCEPT_FEED_TAB_LABELS.theatre}>
          <ConceptTabPage
            tab="theatre"
            source={theatreSource}
            active={activeTab === 'theatre'}
            onItemPress={onItemPress}
            scrollTarget={scrollY}
          />
        </CollapsibleTab>
      </CollapsibleTabsContainer>
      <ConceptTopBar
        title={conceptName || CONCEPT_PAGE_FALLBACK_TITLE}
        scrollY={scrollY}
        headerHeight={headerHeight}
        minHeaderHeight={minHeaderHeight}
        topInset={topInset}
        onBack={onBack}
        onMore={onShare}
      />
    </View>
  );
}

/**
 * Skips rendering while the props keep their identity, so the parent has to pass stable callbacks;
 * an inline function there would undo this.
 */
export const ConceptDetailTabs = memo(ConceptDetailTabsImpl);

/**
 * The header's shadow needs both settings off: shadowOpacity for iOS and elevation for Android.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: CONCEPT_COLORS.page },
  container: { backgroundColor: CONCEPT_COLORS.page },
  headerContainer: { backgroundColor: CONCEPT_COLORS.page, shadowOpacity: 0, elevation: 0 },
});
