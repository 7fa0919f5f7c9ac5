import { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/components/palette';
import { ensureUserRecord, useSignedIn } from '@/modules/auth/ensure-login';
import { DebugPanelHost } from '@/modules/debug/debug-panel-host';
import { triggerDebugPanelOpen } from '@/modules/debug/debug-panel-opener';
import { useEntryFlowStore } from '@/modules/core/entry-flow/entry-flow-store';
import { NavigationService } from '@/modules/core/navigation/navigation-service';
import { getCurrentRuntimeEnv } from '@/modules/core/runtime-env/runtime-env';
import { useSystemBarsEffect } from '@/modules/core/system-bars/use-system-bars-effect';

import { HOME_SCENE_COMPONENTS, type HomeRefreshState, type HomeTabKey } from './home-scenes';
import { HOME_SYSTEM_BARS } from './home-system-bars';
import { HomeTabBar, type HomeBarItemKey } from './home-tab-bar';
import { useMessageBadge } from './message-badge';

/** A re-tap of "首页" refreshes at most once in this window (an "idle" report ends it early). */
export const HOME_REFRESH_LOCK_MS = 500;
/** Taps on "首页" count towards the debug panel while each follows the last within this gap. */
export const DEBUG_TAP_GAP_MS = 800;
export const DEBUG_TAP_COUNT = 5;

export type HomeShellScreenProps = { feedId?: string };

/** The main screen: black until the entry flow reaches "home", then the scenes and the bottom bar. */
export function HomeShellScreen({ feedId }: HomeShellScreenProps = {}) {
  useSystemBarsEffect(HOME_SYSTEM_BARS);
  const open = useEntryFlowStore((state) => state.bootstrapped && state.active === 'home');
  const homeStatus = useEntryFlowStore((state) => state.statuses.home);

  useEffect(() => {
    if (open && homeStatus !== 2) useEntryFlowStore.getState().complete('home');
  }, [open, homeStatus]);

  if (!open)
    return (
      <View accessibilityLabel="home-shell-blocker" testID="home-shell-blocker" style={styles.blocker} />
    );
  // Its own component, so the scenes and all tab state start afresh each time the blocker lifts.
  return <HomeShellTabs feedId={feedId} />;
}

function HomeShellTabs({ feedId }: HomeShellScreenProps) {
  const insets = useSafeAreaInsets();
  const signedIn = useSignedIn();
  const badge = useMessageBadge();

  const [activeTab, setActiveTab] = useState<HomeTabKey>('home');
  // Handlers read the tab from here: two taps may arrive before React renders the first one.
  const activeTabRef = useRef<HomeTabKey>('home');
  const [barHeight, setBarHeight] = useState(0);
  const [homeSignals, setHomeSignals] = useState({ refreshTrigger: 0, scrollResetSignal: 0 });
  const [messageRefreshTrigger, setMessageRefreshTrigger] = useState(0);
  const refreshState = useRef<HomeRefreshState>('idle');
  const refreshLock = useRef<{ held: boolean; timer: ReturnType<typeof setTimeout> | null }>({
    held: false,
    timer: null,
  });
  const taps = useRef({ count: 0, time: 0 });

  // The tabs shown so far: a scene once shown stays created, even before the hidden scenes are.
  const [shownTabs, setShownTabs] = useState<ReadonlySet<HomeTabKey>>(() => new Set(['home']));

  const selectTab = useCallback((tab: HomeTabKey) => {
    activeTabRef.current = tab;
    setActiveTab(tab);
    setShownTabs((shown) => (shown.has(tab) ? shown : new Set(shown).add(tab)));
  }, []);

  const releaseRefreshLock = useCallback(() => {
    const lock = refreshLock.current;
    lock.held = false;
    if (lock.timer !== null) {
      clearTimeout(lock.timer);
      lock.timer = null;
    }
  }, []);

  useEffect(() => releaseRefreshLock, [releaseRefreshLock]);

  const onRefreshStateChange = useCallback(
    (state: HomeRefreshState) => {
      if (state !== 'idle' && state !== 'refreshing') return;
      refreshState.current = state;
      if (state === 'idle') releaseRefreshLock();
    },
    [releaseRefreshLock],
  );

  const resetTaps = () => {
    taps.current = { count: 0, time: 0 };
  };

  const pressHome = () => {
    const now = Date.now();
    const counter = taps.current;
    counter.count = now - counter.time > DEBUG_TAP_GAP_MS ? 1 : counter.count + 1;
    counter.time = now;

    if (counter.count >= DEBUG_TAP_COUNT) {
      resetTaps();
      // The opener registry already keeps "prod" hosts out; this keeps the trigger itself out too.
      if (getCurrentRuntimeEnv() !== 'prod') triggerDebugPanelOpen();
      return;
    }

    if (activeTabRef.current !== 'home') {
      selectTab('home');
      return;
    }

    const lock = refreshLock.current;
    if (lock.held || refreshState.current === 'refreshing') return;
    lock.held = true;
    if (lock.timer !== null) clearTimeout(lock.timer);
    lock.timer = setTimeout(() => {
      lock.held = false;
      lock.timer = null;
    }, HOME_REFRESH_LOCK_MS);
    setHomeSignals((signals) => ({
      refreshTrigger: signals.refreshTrigger + 1,
      scrollResetSignal: signals.scrollResetSignal + 1,
    }));
  };

  const onPressItem = (key: HomeBarItemKey) => {
    switch (key) {
      case 'publish':
        if (ensureUserRecord({ silent: true })) NavigationService.openVideoCreation();
        return;
      case 'profile':
        if (!ensureUserRecord({ silent: true })) return;
        resetTaps();
        selectTab('profile');
        return;
      case 'discover':
        resetTaps();
        selectTab('discover');
        return;
      case 'message':
        if (badge.hasUnread && activeTabRef.current !== 'message') setMessageRefreshTrigger((n) => n + 1);
        selectTab('message');
        return;
      case 'home':
        pressHome();
    }
  };

  const onBarLayout = useCallback((event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    // Sub-unit changes are layout noise; storing them would re-render the shell in a loop.
    setBarHeight((previous) => (Math.abs(previous - height) > 0.5 ? height : previous));
  }, []);

  const frame: ViewStyle = { bottom: barHeight };
  const sceneStyle = (shown: boolean) => [styles.scene, frame, shown ? null : styles.hidden];
  const {
    home: HomeScene,
    discover: DiscoverScene,
    message: MessageScene,
    profile: ProfileScene,
  } = HOME_SCENE_COMPONENTS;
  const homeActive = activeTab === 'home';
  // The hidden scenes are created in the same update at transition priority: their first render
  // and their first answers then yield to the feed, whose first video would otherwise wait for
  // them. A scene the user opens before that render has finished is created at once.
  const hiddenScenesDue = useDeferredValue(true, false);
  const created = (tab: HomeTabKey) => hiddenScenesDue || shownTabs.has(tab);

  return (
    <View style={styles.shell} testID="home-shell">
      <View style={sceneStyle(homeActive)} testID="home-scene-home">
        {HomeScene ? (
          <HomeScene
            feedId={feedId}
            scene="HomePage"
            isVisible={homeActive}
            bottomContentOffset={homeActive ? barHeight + 12 : 0}
            refreshTrigger={homeSignals.refreshTrigger}
            scrollResetSignal={homeSignals.scrollResetSignal}
            onRefreshStateChange={onRefreshStateChange}
          />
        ) : null}
      </View>
      <View style={sceneStyle(activeTab === 'discover')} testID="home-scene-discover">
        {DiscoverScene && created('discover') ? (
          <DiscoverScene topInset={insets.top ?? 0} bottomPadding={barHeight} />
        ) : null}
      </View>
      <View style={sceneStyle(activeTab === 'message')} testID="home-scene-message">
        {MessageScene && created('message') ? <MessageScene refreshTrigger={messageRefreshTrigger} /> : null}
      </View>
      {signedIn ? (
        <View style={[sceneStyle(activeTab === 'profile'), styles.profile]} testID="home-scene-profile">
          {ProfileScene && created('profile') ? <ProfileScene /> : null}
        </View>
      ) : null}
      <HomeTabBar
        activeTab={activeTab}
        bottomInset={insets.bottom ?? 0}
        badge={{ visible: badge.hasUnread, text: badge.displayText }}
        onPressItem={onPressItem}
        onLayout={onBarLayout}
      />
      {/* Each feed item holds its own panel; until a feed scene is plugged in the shell holds one. */}
      <DebugPanelHost active={homeActive && HomeScene === null} />
    </View>
  );
}

const styles = StyleSheet.create({
  blocker: { flex: 1, backgroundColor: palette.black },
  shell: { flex: 1, backgroundColor: palette.black },
  scene: { position: 'absolute', top: 0, left: 0, right: 0 },
  // Hidden scenes stay mounted (lists, scroll and queries are kept) but neither draw nor take touches.
  hidden: { display: 'none', pointerEvents: 'none' },
  profile: { backgroundColor: palette.black },
});
