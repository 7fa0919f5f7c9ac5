import {
  AxiosError,
  AxiosHeaders,
  create as createAxios,
  getAdapter,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { logger } from '@/modules/core/log/logger';
import { showToast } from '@/components/toast';
import { isConsentGranted } from '@/modules/core/consent/consent-status';
import { queryClient } from '@/modules/core/query/query-client';
import { fallbackRuntimeEnv, RUNTIME_ENV_CONFIGS } from '@/modules/core/runtime-env/runtime-env-configs';
import { onPlatformRecordsReset } from '@/platform/test-records';
import { isRecord } from '@/modules/core/network/json-guards';

import { getDeviceId } from './device-id';

export { getDeviceId } from './device-id';
export { isHttpCurlLogEnabled, useDebugPreferences } from './debug-preferences';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Lets a request through before consent; no request of the app sets it today. */
    skipConsentGuard?: boolean;
  }
}

export const CLIENT_TYPE = 'Android';
export const REQUEST_TIMEOUT_MS = 15000;
export const UNAUTHORIZED_NOTICE = '需要登录才能继续操作';
export const CONSENT_EXEMPT_PREFIXES: readonly string[] = ['/api/app/v1/compliance'];

const TOKEN_HEADER = 'X-Token';
const SIGN_IN_PATH_MARK = '/user/login';
const PLACEHOLDER_BASE = 'http://app.invalid';
const UNAUTHORIZED_THROTTLE_MS = 300;

export type ApiEnvelope<T = unknown> = { code: number; data: T; msg?: string };

/** A non-zero envelope code: `message` is the server's `msg` (or "RequestFailed"). */
export type ApiError = Error & { code: unknown; raw: unknown };

export function isApiError(error: unknown): error is ApiError {
  return error instanceof Error && 'raw' in error && 'code' in error;
}

export class ConsentRequiredError extends Error {
  readonly code = 'CONSENT_REQUIRED';

  constructor(message = '需要先完成隐私合规同意') {
    super(message);
    this.name = 'ConsentRequiredError';
  }
}

export type QueryParams = Record<string, string | number>;
export type ApiRequestConfig = AxiosRequestConfig & { params?: QueryParams };

type DataMethods = 'request' | 'get' | 'delete' | 'head' | 'options' | 'post' | 'put' | 'patch';

/** The instance resolves to what the response step hands on (the envelope's `data`), not a response object. */
export type ApiHttpClient = Omit<
  AxiosInstance,
  DataMethods | 'postForm' | 'putForm' | 'patchForm' | 'query'
> & {
  request<T = unknown>(config: ApiRequestConfig): Promise<T>;
  get<T = unknown>(url: string, config?: ApiRequestConfig): Promise<T>;
  delete<T = unknown>(url: string, config?: ApiRequestConfig): Promise<T>;
  post<T = unknown>(url: string, data?: unknown, config?: ApiRequestConfig): Promise<T>;
  put<T = unknown>(url: string, data?: unknown, config?: ApiRequestConfig): Promise<T>;
  patch<T = unknown>(url: string, data?: unknown, config?: ApiRequestConfig): Promise<T>;
};

type Getter = () => string | null | undefined;

let tokenGetter: Getter | null = null;
let userIdGetter: Getter | null = null;
let unauthorizedSignOut: (() => Promise<void> | void) | null = null;

function defaultBaseUrl(): string {
  return RUNTIME_ENV_CONFIGS[fallbackRuntimeEnv()].apiBaseUrl;
}

// The browser and Android request adapters drop "Content-Type" from a request without any body;
// an empty body keeps it on GETs and bodiless POSTs (a GET never sends a body).
function sendKeepingContentType(platformAdapters: AxiosRequestConfig['adapter']): AxiosAdapter {
  return (config) => {
    const platformAdapter = getAdapter(platformAdapters, config);
    return platformAdapter(config.data === undefined ? { ...config, data: '' } : config);
  };
}

let created: AxiosInstance | null = null;
let baseUrl: string | null = null;

// Made on first use: the first screen asks nothing of the server, and the client library costs
// start-up time on the web.
function instance(): AxiosInstance {
  if (created) return created;
  created = createAxios({
    baseURL: baseUrl ?? defaultBaseUrl(),
    timeout: REQUEST_TIMEOUT_MS,
    // Serialised errors (toJSON) never carry the session token.
    redact: [TOKEN_HEADER],
  });
  // The client's own adapters, read from the instance: the client's default export is not loaded
  // lazily.
  created.defaults.adapter = sendKeepingContentType(created.defaults.adapter);
  created.interceptors.request.use(requestStep);
  created.interceptors.response.use(responseStep as (response: AxiosResponse) => AxiosResponse, failureStep);
  return created;
}

export const http = new Proxy({} as ApiHttpClient, {
  get: (_target, key) => Reflect.get(instance(), key),
  set: (_target, key, value) => Reflect.set(instance(), key, value),
});

export function configureHttpBaseUrl(url: unknown): void {
  const trimmed = typeof url === 'string' ? url.trim() : '';
  baseUrl = trimmed || defaultBaseUrl();
  if (created) created.defaults.baseURL = baseUrl;
}

export function bindGetToken(fn: Getter): void {
  tokenGetter = fn;
}

export function bindGetUserId(fn: Getter): void {
  userIdGetter = fn;
}

/** The session's sign-out, run when the server says the session is not (or no longer) valid. */
export function bindUnauthorizedSignOut(fn: () => Promise<void> | void): void {
  unauthorizedSignOut = fn;
}

// --- request step ---------------------------------------------------------------------------

// Removes "." and ".." segments so a path cannot reach past the exempt prefix (the platform's URL
// class on Android does not normalise them).
function normalizePath(path: string): string {
  const out: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '..') {
      if (out.length > 1) out.pop();
    } else if (segment !== '.') {
      out.push(segment);
    }
  }
  const joined = out.join('/');
  return joined.startsWith('/') ? joined : `/${joined}`;
}

/** The path the request will reach, resolved the way the client joins base and address. */
export function resolveRequestPath(config: AxiosRequestConfig): string {
  const address = config.url ?? '';
  try {
    const full = instance().getUri({
      ...config,
      baseURL: config.baseURL || instance().defaults.baseURL || PLACEHOLDER_BASE,
      params: undefined,
    });
    const withoutOrigin = full.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
    const pathOnly = withoutOrigin.split(/[?#]/)[0] ?? '';
    return normalizePath(pathOnly || '/');
  } catch {
    return address;
  }
}

function isExemptHeader(value: unknown): boolean {
  return value === '1' || value === 1;
}

function passesConsentGuard(config: InternalAxiosRequestConfig): boolean {
  if (isConsentGranted()) return true;
  if (config.skipConsentGuard === true) return true;
  const headers = AxiosHeaders.from(config.headers ?? {});
  if (isExemptHeader(headers.get('X-Consent-Exempt')) || isExemptHeader(headers.get('x-consent-exempt'))) {
    return true;
  }
  const path = resolveRequestPath(config);
  return CONSENT_EXEMPT_PREFIXES.some((prefix) => path.startsWith(prefix));
}

function readGetter(getter: Getter | null): string | null {
  if (!getter) return null;
  const value = getter();
  return typeof value === 'string' && value.length > 0 ? value : null;
}

async function requestStep(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  if (!passesConsentGuard(config)) throw new ConsentRequiredError();
  const headers = AxiosHeaders.from(config.headers ?? {});
  headers.set('X-Client-Type', CLIENT_TYPE);
  headers.set('X-Client-Device-Id', await getDeviceId());
  const token = readGetter(tokenGetter);
  if (token) headers.set(TOKEN_HEADER, token);
  const userId = readGetter(userIdGetter);
  if (userId) headers.set('X-User-Id', userId);
  headers.set('Content-Type', 'application/json');
  config.headers = headers;
  return config;
}

// --- response step --------------------------------------------------------------------------

function isSignInAddress(config: AxiosRequestConfig | undefined): boolean {
  return typeof config?.url === 'string' && config.url.includes(SIGN_IN_PATH_MARK);
}

function makeApiError(envelope: Record<string, unknown>): ApiError {
  const msg = envelope.msg;
  const error = new Error(typeof msg === 'string' && msg.length > 0 ? msg : 'RequestFailed') as ApiError;
  error.code = envelope.code;
  error.raw = envelope;
  return error;
}

/** A body that says it is JSON and is not: axios hands such a body on as text instead of failing. */
function isBrokenJson(response: AxiosResponse, body: unknown): body is string {
  if (typeof body !== 'string' || body.trim() === '') return false;
  const type = AxiosHeaders.from(response.headers as Record<string, string>).get('content-type');
  if (typeof type !== 'string' || !type.toLowerCase().includes('json')) return false;
  try {
    JSON.parse(body);
    return false;
  } catch {
    return true;
  }
}

function responseStep(response: AxiosResponse): unknown {
  const body: unknown = response.data;
  // A cut-off answer is a failed request, never a success carrying text.
  if (isBrokenJson(response, body)) {
    throw new AxiosError(
      'the answer is not valid JSON',
      AxiosError.ERR_BAD_RESPONSE,
      response.config as InternalAxiosRequestConfig,
      response.request,
      response,
    );
  }
  if (!isRecord(body) || !('code' in body) || !('data' in body)) return body;
  if (body.code === 0) return body.data;
  if (body.code === 401 && !isSignInAddress(response.config)) handleUnauthorized('biz-code');
  throw makeApiError(body);
}

// The request is over: the token the request step added is of no use to anyone holding the error.
function dropTokenFromError(error: unknown): void {
  if (!isRecord(error)) return;
  const configs = [error.config, isRecord(error.response) ? error.response.config : undefined];
  for (const config of configs) {
    if (!isRecord(config) || !config.headers) continue;
    const headers = config.headers;
    if (headers instanceof AxiosHeaders) headers.delete(TOKEN_HEADER);
    else if (isRecord(headers)) {
      for (const key of Object.keys(headers)) {
        if (key.toLowerCase() === TOKEN_HEADER.toLowerCase()) delete headers[key];
      }
    }
  }
}

function failureStep(error: unknown): Promise<never> {
  dropTokenFromError(error);
  if (isRecord(error) && !isSignInAddress(error.config as AxiosRequestConfig | undefined)) {
    const response = isRecord(error.response) ? error.response : undefined;
    const body = response?.data;
    if (error.code === 401 || (isRecord(body) && body.code === 401)) {
      handleUnauthorized('biz-code');
    } else if (response?.status === 401) {
      handleUnauthorized('http-status');
    }
  }
  return Promise.reject(error);
}

// --- entry points ---------------------------------------------------------------------------

export function getJson<T = unknown>(path: string, config?: ApiRequestConfig): Promise<T> {
  return http.get<T>(path, config);
}

export function postJson<T = unknown>(path: string, body?: unknown, config?: ApiRequestConfig): Promise<T> {
  return http.post<T>(path, body, config);
}

// --- 401 handling ---------------------------------------------------------------------------

let lastAcceptedAt = 0;
let handling = false;
// A handling still settling from before a test reset must not clear the mark of a newer one.
let handlingEpoch = 0;

onPlatformRecordsReset(() => {
  lastAcceptedAt = 0;
  handling = false;
  handlingEpoch += 1;
});

/** Signs out once for a burst of 401 answers: one start per 300 ms, never two at a time. */
export function handleUnauthorized(_reason?: 'biz-code' | 'http-status'): void {
  const now = Date.now();
  if (now - lastAcceptedAt < UNAUTHORIZED_THROTTLE_MS) return;
  if (handling) return;
  lastAcceptedAt = now;
  handling = true;
  const epoch = handlingEpoch;
  void (async () => {
    try {
      try {
        await unauthorizedSignOut?.();
      } catch (error) {
        // The notice still tells the user to sign in again.
        logger.warn('http', 'the sign-out after a 401 answer failed', error);
      }
      try {
        queryClient.clear();
      } catch (error) {
        // Nothing cached is worth failing the sign-out for.
        logger.warn('http', 'the query cache could not be emptied after a 401 answer', error);
      }
      showToast(UNAUTHORIZED_NOTICE);
    } catch (error) {
      // The toast layer failing must not leave the handling marked as running.
      logger.warn('http', 'the sign-in notice could not be shown', error);
    } finally {
      if (epoch === handlingEpoch) handling = false;
    }
  })();
}
