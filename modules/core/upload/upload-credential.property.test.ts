/*
 * Feeds generated server answers to normalizeUploadCredential and checks that each one is either
 * refused with null or turned into a credential of the expected shape. The answers come from a
 * sample credential, from arbitrary JSON and from records whose bucket and endpoint are valid or
 * nearly so.
 */
import * as fc from 'fast-check';

import { PROPERTY_RUNS, anyJson, serverAnswer } from '@/test-support/property-runs';
import { expectShape, matching, nonBlankText, record, text } from '@/test-support/property-shapes';

import { normalizeUploadCredential } from './upload-credential';

/**
 * Some values need cleaning: the endpoint should come out as "oss.example.com:8443" and pathDir
 * without its outer spaces.
 */
const CREDENTIAL = {
  bucket: 'vorla-media',
  ossEndpoint: 'https://oss.example.com:8443/',
  pathDir: ' comment/2026/ ',
  securityToken: 'sts-token',
  accessKey: 'ak',
  accessKeySecret: 'sk',
  cdnEndpoint: 'https://cdn.example.com',
};

// Bucket and endpoint go into a URL's host: only names a host can have get through.
const host = fc.oneof(
  fc.constantFrom(
    'oss.example.com',
    'http://oss.example.com',
    'evil.example.com/@oss.example.com',
    'oss.example.com#x',
    'oss.example.com:0',
    'oss.example.com:65536',
    'user@oss.example.com',
    '127.0.0.1:8443',
    'oss.example.com\\.evil',
  ),
  fc.string(),
);

describe('the upload credential for any answer', () => {
  it('is refused unless bucket and endpoint are plain host names, and then has every field as text', () => {
    // The third kind of answer mixes good and bad names, so that both acceptance and refusal are
    // reached; purely random text would seldom pass as a host.
    const answer = fc.oneof(
      serverAnswer(CREDENTIAL),
      anyJson,
      fc.record({
        bucket: fc.oneof(fc.constantFrom('vorla-media', 'a.b', 'a/b', ''), fc.string()),
        ossEndpoint: host,
        cdnEndpoint: fc.string(),
      }),
    );
    fc.assert(
      fc.property(answer, (raw) => {
        const credential = normalizeUploadCredential(raw);
        // Null is a correct result for any input here; an exception is not, and would fail the
        // property.
        if (credential === null) return;
        expectShape(
          credential,
          record(
            {
              bucket: matching(/^[A-Za-z0-9-]+$/, 'a bucket name'),
              ossEndpoint: matching(
                /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*(?::\d{1,5})?$/,
                'a host name with an optional port',
              ),
              pathDir: text,
              securityToken: text,
              accessKey: text,
              accessKeySecret: text,
              cdnEndpoint: nonBlankText,
            },
            { exact: true },
          ),
        );
        // The pattern above allows one to five digits, so ports 0 and 65536 would match it; the
        // range needs this numeric check. Without a port the split has no second part.
        const port = credential.ossEndpoint.split(':')[1];
        if (port !== undefined) expect(Number(port) >= 1 && Number(port) <= 65535).toBe(true);
      }),
      PROPERTY_RUNS,
    );
  });
});
