import { hmac } from '@noble/hashes/hmac';
import { sha1 } from '@noble/hashes/legacy';
import { utf8ToBytes } from '@noble/hashes/utils';
import { base64 } from '@scure/base';

/** RFC 2104 HMAC over SHA-1, keyed with the secret's UTF-8 bytes, as standard Base64. */
export function hmacSha1Base64(key: string, message: string): string {
  return base64.encode(hmac(sha1, utf8ToBytes(key), utf8ToBytes(message)));
}

/** IMF-fixdate of RFC 7231 ("Tue, 05 May 2026 08:09:10 GMT"). */
export function formatHttpDate(date: Date): string {
  return date.toUTCString();
}

export type StringToSignInput = {
  contentType: string;
  date: string;
  securityToken: string;
  bucket: string;
  objectKey: string;
};

/** The six lines the storage signs for a PUT: no content digest, the token as the one extra header. */
export function buildStringToSign({
  contentType,
  date,
  securityToken,
  bucket,
  objectKey,
}: StringToSignInput): string {
  return [
    'PUT',
    '',
    contentType,
    date,
    `x-oss-security-token:${securityToken}`,
    `/${bucket}/${objectKey}`,
  ].join('\n');
}
