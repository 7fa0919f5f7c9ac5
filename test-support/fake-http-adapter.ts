import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { http } from '@/modules/network/http';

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
