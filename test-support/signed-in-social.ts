import { useAuthStore } from '@/modules/auth/state/auth-store';
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import {
  onSocialEvent,
  type SocialEventMap,
  type SocialEventName,
} from '@/modules/interaction/social-events';
import { useInteractionStore } from '@/modules/interaction/state/interaction-store';
import { getPlatformCalls } from '@/platform/test-records';

import type { FakeHttp } from './fake-http-adapter';

export type SignedInSocial<N extends SocialEventName, H extends FakeHttp> = {
  /** This test's fake HTTP (installed before each test, restored after it). */
  readonly http: H;
  /** The events of the watched name announced during this test, in order. */
  readonly events: SocialEventMap[N][];
  /** Each request as [path, parsed body]. */
  sent: () => [string | undefined, unknown][];
  /** The texts of the system toasts shown so far. */
  toasts: () => unknown[];
};

/**
 * For a test file of likes and follows: before each test a consented, signed-in user ("501"), an
 * empty interaction store, a recorder of `eventName` and the fake HTTP from `installHttp`; after
 * it, the user signed out and the fake removed. Call once at the top of the file.
 */
export function setUpSignedInSocial<N extends SocialEventName, H extends FakeHttp>(
  eventName: N,
  installHttp: () => H,
): SignedInSocial<N, H> {
  let http: H | null = null;
  let offEvents: () => void = () => {};
  const events: SocialEventMap[N][] = [];

  beforeEach(() => {
    useInteractionStore.getState().reset();
    useComplianceStore.setState({ status: 'granted', hydrated: true });
    useAuthStore.setState({ token: 'tk', userId: '501' });
    events.length = 0;
    offEvents = onSocialEvent(eventName, (event) => events.push(event));
    http = installHttp();
  });

  afterEach(() => {
    offEvents();
    http?.restore();
    http = null;
    useAuthStore.setState({ token: null, userId: null });
  });

  return {
    get http() {
      if (!http) throw new Error('The fake HTTP is there only while a test runs.');
      return http;
    },
    events,
    sent: () => (http?.sent ?? []).map((config) => [config.url, JSON.parse(config.data)]),
    toasts: () => getPlatformCalls('toast').map((call) => call.args[0]),
  };
}
