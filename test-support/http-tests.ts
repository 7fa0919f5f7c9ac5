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

export type HttpTests = {
  /** Answers this test's requests through `route` (in place of an earlier fake of the test). */
  answer: (route: FakeRoute) => FakeHttp;
  /** Holds this test's requests until the test answers them. */
  hold: () => HeldHttp;
  /** The requests this test has sent so far. */
  sent: () => FakeHttp['sent'];
};

/**
 * For a test file of server calls: consent granted before each test (nothing is sent before it),
 * the test's fake HTTP removed after it. Call once at the top of the file.
 */
export function setUpHttpTests(): HttpTests {
  let http: FakeHttp | null = null;
  const keep = <T extends FakeHttp>(fake: T): T => {
    http = fake;
    return fake;
  };

  beforeEach(() => {
    useComplianceStore.setState({ status: 'granted', hydrated: true });
  });

  afterEach(() => {
    http?.restore();
    http = null;
  });

  return {
    answer: (route) => {
      http?.restore();
      return keep(installFakeHttp(route));
    },
    hold: () => {
      http?.restore();
      return keep(holdFakeHttp());
    },
    sent: () => http?.sent ?? [],
  };
}
