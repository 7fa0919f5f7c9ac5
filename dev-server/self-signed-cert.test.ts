/*
 * Checks the certificate builders at two levels: by parsing what they return with Node's own
 * `X509Certificate`, and by starting a real https listener and connecting to it through
 * `storageRequest`. Both builders are called directly so that each path is covered, while
 * `createSelfSignedCertificate` is tested as the entry point that chooses between them. The
 * openssl case is skipped where that program cannot run.
 */
import { X509Certificate, createPrivateKey } from 'node:crypto';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';

import { execFileSync } from 'node:child_process';

import {
  buildOpenSslCertificate,
  buildSelfSignedCertificate,
  createSelfSignedCertificate,
} from './self-signed-cert';
import { storageRequest } from './storage-client';

describe('self-signed certificate', () => {
  it('is a valid X.509 certificate for the given names, signed by its own key', () => {
    const { cert, key } = buildSelfSignedCertificate({
      dnsNames: ['localhost', 'vorla-dev.localhost'],
      ipAddresses: ['127.0.0.1'],
    });
    const x509 = new X509Certificate(cert);
    expect(x509.subject).toBe('CN=localhost');
    expect(x509.subjectAltName).toBe('DNS:localhost, DNS:vorla-dev.localhost, IP Address:127.0.0.1');
    expect(x509.verify(x509.publicKey)).toBe(true);
    expect(x509.checkPrivateKey(createPrivateKey(key))).toBe(true);
    expect(x509.checkHost('vorla-dev.localhost')).toBe('vorla-dev.localhost');
    expect(x509.checkHost('evil.example')).toBeUndefined();
    const from = Date.parse(x509.validFrom);
    const to = Date.parse(x509.validTo);
    // The start lies a day back and the default end 30 days ahead, so both bounds hold with a wide
    // margin.
    expect(from).toBeLessThan(Date.now());
    expect(to).toBeGreaterThan(Date.now() + 7 * 24 * 3600 * 1000);
  });

  // Evaluated while the tests are being collected, because the choice between `it` and `it.skip`
  // is made then.
  const hasOpenSsl = (() => {
    try {
      execFileSync('openssl', ['version'], { stdio: 'ignore' });
      return true;
    } catch {
      return false;
    }
  })();

  (hasOpenSsl ? it : it.skip)('falls back to openssl with the same names', () => {
    const { cert, key } = buildOpenSslCertificate({
      dnsNames: ['localhost', 'vorla-dev.localhost'],
      ipAddresses: ['127.0.0.1'],
    });
    const x509 = new X509Certificate(cert);
    expect(x509.checkHost('vorla-dev.localhost')).toBe('vorla-dev.localhost');
    expect(x509.checkIP('127.0.0.1')).toBe('127.0.0.1');
    expect(x509.checkPrivateKey(createPrivateKey(key))).toBe(true);
  });

  it('is fresh at each start', () => {
    expect(createSelfSignedCertificate().cert).not.toBe(createSelfSignedCertificate().cert);
  });

  it('lets an https listener start and a client that trusts it connect by name', async () => {
    const { cert, key } = createSelfSignedCertificate({ dnsNames: ['localhost', 'vorla-dev.localhost'] });
    const server = createServer({ cert, key }, (_req, res) => res.end('ok'));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      const answer = await storageRequest({
        method: 'GET',
        url: `https://vorla-dev.localhost:${port}/`,
        ca: cert,
      });
      expect(answer.body.toString()).toBe('ok');
      // Another certificate is not trusted for this listener.
      const other = buildSelfSignedCertificate().cert;
      // `localhost` is among the listener's names, so the rejection comes from the certificate
      // given as `ca`, not from the host name.
      await expect(
        storageRequest({ method: 'GET', url: `https://localhost:${port}/`, ca: other }),
      ).rejects.toThrow();
    } finally {
      // Runs even when an expectation fails; otherwise the listener would stay open after the
      // test.
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
