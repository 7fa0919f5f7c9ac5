import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { useComplianceStore } from '@/modules/compliance/state/compliance-store';

import {
  holdFakeHttp,
  installFakeHttp,
  type FakeAnswer,
  type FakeHttp,
  type FakeRoute,
  type HeldHttp,
} from './fake-http-adapter';

/** A successful server answer around `data`. */
export const envelope = (data: unknown): FakeAnswer => ({ data: { code: 0, msg: 'ok', data } });

export type QueryTests = {
  /** This test's query client. */
  readonly client: QueryClient;
  /** Renders its children inside this test's query client. */
  wrapper: (props: { children: ReactNode }) => ReactNode;
  /** Answers this test's requests through `route`. */
  answer: (route: FakeRoute) => FakeHttp;
  /** Holds this test's requests until the test answers them. */
  hold: () => HeldHttp;
  /** The requests this test has sent so far. */
  sent: () => FakeHttp['sent'];
};

/**
 * For a test file of query hooks: before each test the app online, consent granted and a fresh query
 * client that retries without a pause; after it, the fake HTTP removed and the client cleared.
 */
export function setUpQueryTests(): QueryTests {
  let client: QueryClient | null = null;
  let http: FakeHttp | null = null;
  const current = () => {
    if (!client) throw new Error('The query client is there only while a test runs.');
    return client;
  };

  beforeEach(() => {
    onlineManager.setOnline(true);
    useComplianceStore.setState({ status: 'granted', hydrated: true });
    client = new QueryClient({ defaultOptions: { queries: { retryDelay: 0 } } });
  });

  afterEach(() => {
    http?.restore();
    http = null;
    client?.clear();
  });

  return {
    get client() {
      return current();
    },
    wrapper: ({ children }) => <QueryClientProvider client={current()}>{children}</QueryClientProvider>,
    answer: (route) => {
      http = installFakeHttp(route);
      return http;
    },
    hold: () => {
      const held = holdFakeHttp();
      http = held;
      return held;
    },
    sent: () => http?.sent ?? [],
  };
}
