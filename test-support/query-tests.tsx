import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { setUpHttpTests, type HttpTests } from './http-tests';

export { envelope } from './http-tests';

export type QueryTests = HttpTests & {
  /** This test's query client. */
  readonly client: QueryClient;
  /** Renders its children inside this test's query client. */
  wrapper: (props: { children: ReactNode }) => ReactNode;
};

/**
 * For a test file of query hooks: what `setUpHttpTests` gives, and before each test the app online
 * and a fresh query client that retries without a pause, cleared after the test.
 */
export function setUpQueryTests(): QueryTests {
  const http = setUpHttpTests();
  let client: QueryClient | null = null;
  const current = () => {
    if (!client) throw new Error('The query client is there only while a test runs.');
    return client;
  };

  beforeEach(() => {
    onlineManager.setOnline(true);
    client = new QueryClient({ defaultOptions: { queries: { retryDelay: 0 } } });
  });

  afterEach(() => {
    client?.clear();
  });

  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={current()}>{children}</QueryClientProvider>
  );
  // Defined, not spread in: a spread would read the getter before any test runs.
  return Object.defineProperty({ ...http, wrapper }, 'client', { get: current }) as QueryTests;
}
