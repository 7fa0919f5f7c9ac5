import { postJson } from '@/modules/core/network/http';

export const UPLOAD_TOKEN_PATH = '/api/app/v1/file/upload/token/apply';
export const CREDENTIAL_FAILED_MESSAGE = '获取上传凭证失败';

/** A short-lived credential for one signed PUT. Never stored, logged or put into an error text. */
export type UploadCredential = {
  bucket: string;
  /** Bare endpoint host (scheme and trailing slashes removed), optionally with a port. */
  ossEndpoint: string;
  pathDir: string;
  securityToken: string;
  accessKey: string;
  accessKeySecret: string;
  cdnEndpoint: string;
};

const BUCKET_PATTERN = /^[A-Za-z0-9-]+$/;
const HOST_LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const HOST_PATTERN = new RegExp(`^${HOST_LABEL}(?:\\.${HOST_LABEL})*(?::(\\d{1,5}))?$`);

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The endpoint without its "http://" or "https://" scheme (any case) and trailing slashes. */
export function bareEndpointHost(endpoint: string): string {
  return endpoint.replace(/^https?:\/\//i, '').replace(/\/+$/, '');
}

function isHostWithPort(host: string): boolean {
  const found = HOST_PATTERN.exec(host);
  if (!found) return false;
  if (found[1] === undefined) return true;
  const port = Number(found[1]);
  return port >= 1 && port <= 65535;
}

/**
 * The credential when it can name a safe upload address and a public address; else null.
 * The bucket and endpoint end up in a URL's host, so anything beyond a plain host name is refused
 * rather than let redirect the signed PUT somewhere else.
 */
export function normalizeUploadCredential(raw: unknown): UploadCredential | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const record = raw as Record<string, unknown>;
  const bucket = text(record.bucket).trim();
  const ossEndpoint = bareEndpointHost(text(record.ossEndpoint).trim());
  const cdnEndpoint = text(record.cdnEndpoint).trim();
  if (!bucket || !BUCKET_PATTERN.test(bucket)) return null;
  if (!ossEndpoint || !isHostWithPort(ossEndpoint)) return null;
  if (!cdnEndpoint) return null;
  return {
    bucket,
    ossEndpoint,
    pathDir: text(record.pathDir).trim(),
    securityToken: text(record.securityToken),
    accessKey: text(record.accessKey),
    accessKeySecret: text(record.accessKeySecret),
    cdnEndpoint,
  };
}

/** A fresh credential; failures of the request itself (consent, server errors) pass through unchanged. */
export async function requestCredential(): Promise<UploadCredential> {
  const answer = await postJson<unknown>(UPLOAD_TOKEN_PATH);
  const credential = normalizeUploadCredential(answer);
  if (!credential) throw new Error(CREDENTIAL_FAILED_MESSAGE);
  return credential;
}
