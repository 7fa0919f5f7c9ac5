import { QueryClientProvider } from '@tanstack/react-query';
import { useRootNavigationState } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { PortalHost, SafeAreaProviderCompat } from '@/platform/ui-kit-host';

import { logger } from '@/modules/core/log/logger';
import { getToken, getUserId, useAuthStore } from '@/modules/auth/state/auth-store';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { bindGetToken, bindGetUserId, bindUnauthorizedSignOut } from '@/modules/core/network/http';
import { SharePanelProvider } from '@/modules/share/share-panel-provider';
import {
  registerBootstrapTask,
  runPostConsentTasks,
  runPreConsentTasks,
} from '@/modules/core/bootstrap/bootstrap-orchestrator';
import { runEntryFlowBootstrap } from '@/modules/core/entry-flow/entry-flow-bootstrap';
import { EntryFlowCoordinator } from '@/modules/app/entry-flow/entry-flow-coordinator';
import { useEntryFlowStore } from '@/modules/core/entry-flow/entry-flow-store';
import { hydratePermissionStore } from '@/modules/core/permissions/permission-store';
import { PushTokenSyncBootstrapper } from '@/modules/app/push/push-token-sync-bootstrapper';
import { queryClient, setQueryCacheOnline } from '@/modules/core/query/query-client';
import { SystemBarsBootstrapper } from '@/modules/core/system-bars/system-bars-bootstrapper';
import { ThemeBootstrapper } from '@/modules/core/theme/theme-bootstrapper';
import { ThemeTokensProvider } from '@/modules/core/theme/theme-tokens-provider';

async function hydrateCoreStores(): Promise<void> {
  useAuthStore.getState().setInitialized(false);
  try {
    await Promise.all([
      useComplianceStore.getState().hydrate(),
      useAuthStore.getState().restoreFromStorage(),
      useEntryFlowStore.getState().hydrate(),
      hydratePermissionStore(),
    ]);
  } finally {
    useAuthStore.getState().setInitialized(true);
  }
}

// The app starts all the same; what failed stays in the log.
const logStartFailure = (error: unknown) => logger.error('app-providers', 'a start-up task failed', error);

// Read at call time, so the client always runs the store's current action.
const signOutForUnauthorized = () => useAuthStore.getState().logout();

/** The start-up tasks this shell owns, in the order they run. */
export function registerAppBootstrapTasks(): void {
  registerBootstrapTask({ id: 'pre:hydrate-core-stores', phase: 'preConsent', run: hydrateCoreStores });
  registerBootstrapTask({
    id: 'pre:run-entry-flow-bootstrap',
    phase: 'preConsent',
    run: async () => {
      await runEntryFlowBootstrap();
    },
  });
  registerBootstrapTask({
    id: 'post:resume-paused-mutations',
    phase: 'postConsent',
    run: async () => {
      await queryClient.resumePausedMutations();
    },
  });
  registerBootstrapTask({
    id: 'post:run-entry-flow-bootstrap',
    phase: 'postConsent',
    run: async () => {
      await runEntryFlowBootstrap({ forceInviteCheck: true });
    },
  });
}

// Registered as the root layout loads, before the runtime environment adds the analytics task.
registerAppBootstrapTasks();

// Not the kit's provider: its themes compute their colours as they load (≈10 ms before the first
// screen), and the kit draws nothing here but portals, which bring the app's theme themselves.
function KitPortalHost({ children }: { children?: ReactNode }) {
  return (
    <SafeAreaProviderCompat>
      <PortalHost>{children}</PortalHost>
    </SafeAreaProviderCompat>
  );
}

/** Whether the router's root navigator has its state (expo-router holds it before our stack mounts). */
function useNavigationReady(): boolean {
  const state = useRootNavigationState();
  return Boolean(state?.key);
}

export function AppProviders({ children }: { children?: ReactNode }) {
  const [bootstrapped, setBootstrapped] = useState(false);
  const navigationReady = useNavigationReady();

  useEffect(() => {
    let cancelled = false;
    let unsubscribe: (() => void) | null = null;

    setQueryCacheOnline(false);
    bindGetToken(getToken);
    bindGetUserId(getUserId);
    bindUnauthorizedSignOut(signOutForUnauthorized);

    void (async () => {
      await runPreConsentTasks().catch(logStartFailure);
      if (cancelled) return;
      setBootstrapped(true);

      if (useComplianceStore.getState().status === 'granted') {
        setQueryCacheOnline(true);
        await runPostConsentTasks().catch(logStartFailure);
        return;
      }

      unsubscribe = useComplianceStore.subscribe((state, previous) => {
        const granted = state.status === 'granted';
        setQueryCacheOnline(granted);
        if (granted && previous.status !== 'granted') {
          unsubscribe?.();
          unsubscribe = null;
          // From here the cache stays online; a withdrawal is enforced by the HTTP consent guard.
          void runPostConsentTasks().catch(logStartFailure);
        }
      });
    })();

    return () => {
      cancelled = true;
      unsubscribe?.();
      unsubscribe = null;
    };
  }, []);

  const routesReady = bootstrapped && navigationReady;

  return (
    <QueryClientProvider client={queryClient}>
      <ThemeTokensProvider>
        <KitPortalHost>
          <ThemeBootstrapper />
          <SystemBarsBootstrapper />
          {routesReady ? <EntryFlowCoordinator /> : null}
          <PushTokenSyncBootstrapper />
          <SharePanelProvider>{routesReady ? children : null}</SharePanelProvider>
        </KitPortalHost>
      </ThemeTokensProvider>
    </QueryClientProvider>
  );
}
