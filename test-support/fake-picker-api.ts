// For the picker tests: holds every request at the HTTP adapter until the test answers it, so
// the order of answers (late, superseded, failed) is the test's to choose.
import { act } from '@testing-library/react-native';

import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { installFakeHttp } from '@/test-support/fake-http-adapter';

export type HeldRequest = {
  url: string;
  body: Record<string, unknown>;
  answer: (data: unknown) => Promise<void>;
  fail: () => Promise<void>;
};

/** Lets the adapter, the client's steps and the state updates after an answer run to the end. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

export function installPickerApi() {
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  const held: HeldRequest[] = [];
  const fake = installFakeHttp((config) => {
    const body = typeof config.data === 'string' ? JSON.parse(config.data) : (config.data ?? {});
    return new Promise((resolve) => {
      held.push({
        url: String(config.url),
        body,
        answer: async (data) => {
          resolve({ data: { code: 0, msg: 'success', data } });
          await settle();
        },
        fail: async () => {
          resolve({ status: 500, data: { code: 500, msg: '服务繁忙', data: null } });
          await settle();
        },
      });
    });
  });
  return {
    held,
    to: (path: string) => held.filter((request) => request.url.endsWith(path)),
    last: (path: string) => {
      const list = held.filter((request) => request.url.endsWith(path));
      return list[list.length - 1];
    },
    restore: fake.restore,
  };
}
