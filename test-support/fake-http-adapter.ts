import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { http } from '@/modules/core/network/http';

// For tests: answers requests of `http` at the adapter, after the request step ran, so the
// client's own steps are exercised exactly as with a real server.
export type FakeAnswer =
  { status?: number; data?: unknown } | { networkError: true } | Promise<{ status?: number; data?: unknown }>;

export type FakeRoute = (config: InternalAxiosRequestConfig) => FakeAnswer;

export type FakeHttp = {
  /** Every request that reached the adapter, with its final headers. */
  sent: InternalAxiosRequestConfig[];
  restore: () => void;
};

export function installFakeHttp(route: FakeRoute): FakeHttp {
  const previous = http.defaults.adapter;
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    const answer = await route(config);
    if ('networkError' in answer) {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    const status = answer.status ?? 200;
    const response: AxiosResponse = {
      data: answer.data,
      status,
      statusText: String(status),
      headers: new AxiosHeaders(),
      config,
    };
    if (status < 200 || status >= 300) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        null,
        response,
      );
    }
    return response;
  };
  http.defaults.adapter = adapter;
  return {
    sent,
    restore: () => {
      http.defaults.adapter = previous;
    },
  };
}

export type HeldHttp = FakeHttp & {
  /** Requests waiting for an answer, oldest first. */
  held: { config: InternalAxiosRequestConfig; resolve: (answer: FakeAnswer) => void }[];
  /** Answers the oldest waiting request. */
  answerNext: (answer: FakeAnswer) => void;
};

/** Every request waits until the test answers it, so the order of answers is the test's to choose. */
export function holdFakeHttp(): HeldHttp {
  const held: HeldHttp['held'] = [];
  const fake = installFakeHttp(
    (config) =>
      new Promise((resolve) => {
        held.push({ config, resolve: resolve as (answer: FakeAnswer) => void });
      }) as FakeAnswer,
  );
  return {
    ...fake,
    held,
    answerNext: (answer) => {
      const next = held.shift();
      if (!next) throw new Error('no request is waiting for an answer');
      next.resolve(answer);
    },
  };
}
