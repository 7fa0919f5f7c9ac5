/*
 * Builds a self-signed certificate and its private key as PEM text. The small writer functions
 * each return a complete DER element, so `buildSelfSignedCertificate` nests their results from the
 * inside out, signs the finished inner part and wraps it with the signature.
 * `createSelfSignedCertificate` tries that first, checks the result with Node's parser and turns
 * to the openssl command only when building or checking fails. No state is kept between calls.
 */
import { execFileSync } from 'node:child_process';
import { generateKeyPairSync, randomBytes, sign, X509Certificate, createPrivateKey } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// A throwaway certificate for the local object-storage listener, made fresh at each start. Node has
// no certificate generator, so this writes a minimal X.509 v3 certificate in DER (ECDSA P-256,
// SHA-256) with a small ASN.1 writer; openssl, when on PATH, is the fallback.

export type SelfSignedCertificate = { cert: string; key: string };

export type CertificateOptions = {
  commonName?: string;
  dnsNames?: string[];
  ipAddresses?: string[];
  validDays?: number;
};

// --- ASN.1 DER writer -----------------------------------------------------------------------

function encodeLength(length: number): Buffer {
  // Lengths below 128 fit in one byte. Longer ones get a first byte with the high bit set that
  // counts the length bytes after it: 300 becomes 82 01 2c.
  if (length < 0x80) return Buffer.from([length]);
  const bytes: number[] = [];
  for (let rest = length; rest > 0; rest = Math.floor(rest / 256)) bytes.unshift(rest & 0xff);
  return Buffer.from([0x80 | bytes.length, ...bytes]);
}

function tlv(tag: number, content: Buffer): Buffer {
  return Buffer.concat([Buffer.from([tag]), encodeLength(content.length), content]);
}

const sequence = (...items: Buffer[]) => tlv(0x30, Buffer.concat(items));
const set = (...items: Buffer[]) => tlv(0x31, Buffer.concat(items));
/**
 * Wraps a whole element in a context tag, keeping the inner tag: number 3 gives a3 around the
 * extensions.
 */
const explicit = (tagNumber: number, inner: Buffer) => tlv(0xa0 | tagNumber, inner);
const utf8String = (text: string) => tlv(0x0c, Buffer.from(text, 'utf8'));
const octetString = (content: Buffer) => tlv(0x04, content);
/**
 * The leading zero says that no bits of the last byte are unused; DER requires this byte in each
 * bit string.
 */
const bitString = (content: Buffer) => tlv(0x03, Buffer.concat([Buffer.from([0]), content]));
const booleanTrue = () => tlv(0x01, Buffer.from([0xff]));

/** A non-negative integer from its big-endian bytes, kept minimal and positive. */
function integer(bytes: Buffer): Buffer {
  let start = 0;
  // Drops a leading zero only while the next byte keeps the sign bit clear: 00 05 becomes 05, but
  // 00 80 stays, as 80 alone would read as negative. The last byte is never dropped, so zero stays
  // 00.
  while (start < bytes.length - 1 && bytes[start] === 0 && bytes[start + 1] < 0x80) start += 1;
  const body = bytes.subarray(start);
  return tlv(0x02, body[0] >= 0x80 ? Buffer.concat([Buffer.from([0]), body]) : body);
}

function oid(dotted: string): Buffer {
  const parts = dotted.split('.').map(Number);
  // The first two numbers share one byte: 2.5 gives 2 * 40 + 5 = 85.
  const bytes: number[] = [parts[0] * 40 + parts[1]];
  for (const part of parts.slice(2)) {
    // The rest are written in base 128, high group first, with the top bit set on all but the last
    // byte. 10045 splits into 78 and 61, giving ce 3d.
    const chunk: number[] = [part & 0x7f];
    for (let rest = Math.floor(part / 128); rest > 0; rest = Math.floor(rest / 128))
      chunk.unshift(0x80 | (rest & 0x7f));
    bytes.push(...chunk);
  }
  return tlv(0x06, Buffer.from(bytes));
}

/** UTCTime for years before 2050, GeneralizedTime after, as X.509 requires. */
function time(date: Date): Buffer {
  const pad = (n: number) => String(n).padStart(2, '0');
  const year = date.getUTCFullYear();
  // UTC fields throughout, because the trailing Z marks the time as UTC. Months count from 0 in
  // JavaScript, hence the + 1.
  const rest = `${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`;
  return year < 2050
    ? tlv(0x17, Buffer.from(`${pad(year % 100)}${rest}`))
    : tlv(0x18, Buffer.from(`${year}${rest}`));
}

function ipBytes(ip: string): Buffer {
  const parts = ip.split('.').map(Number);
  // An IPv6 address such as ::1 fails here. `createSelfSignedCertificate` catches the error and
  // goes on to openssl.
  if (parts.length !== 4 || parts.some((n) => !Number.isInteger(n) || n < 0 || n > 255)) {
    throw new Error(`not an IPv4 address: ${ip}`);
  }
  return Buffer.from(parts);
}

// --- the certificate ------------------------------------------------------------------------

const OID_ECDSA_SHA256 = '1.2.840.10045.4.3.2';
const OID_COMMON_NAME = '2.5.4.3';
const OID_SUBJECT_ALT_NAME = '2.5.29.17';
const OID_BASIC_CONSTRAINTS = '2.5.29.19';
const OID_EXT_KEY_USAGE = '2.5.29.37';
const OID_SERVER_AUTH = '1.3.6.1.5.5.7.3.1';

/**
 * Both builders take their defaults from here, so they agree on names and lifetime. Only absent
 * values are filled in: an empty `dnsNames` array stays empty, and a custom `commonName` is not
 * added to `dnsNames`.
 */
function normalized(options: CertificateOptions) {
  return {
    commonName: options.commonName ?? 'localhost',
    dnsNames: options.dnsNames ?? ['localhost'],
    ipAddresses: options.ipAddresses ?? ['127.0.0.1'],
    validDays: options.validDays ?? 30,
  };
}

export function buildSelfSignedCertificate(options: CertificateOptions = {}): SelfSignedCertificate {
  const { commonName, dnsNames, ipAddresses, validDays } = normalized(options);
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });

  const algorithm = sequence(oid(OID_ECDSA_SHA256));
  const name = sequence(set(sequence(oid(OID_COMMON_NAME), utf8String(commonName))));
  const now = Date.now();
  // Starting a day early keeps the certificate valid for a client whose clock runs somewhat
  // behind.
  const validity = sequence(
    time(new Date(now - 24 * 3600 * 1000)),
    time(new Date(now + validDays * 24 * 3600 * 1000)),
  );
  // These entries are what clients match the host against. The tag tells a DNS name from an
  // address, and an address goes in as four raw bytes, not as text.
  const altNames = sequence(
    ...dnsNames.map((dns) => tlv(0x82, Buffer.from(dns, 'ascii'))),
    ...ipAddresses.map((ip) => tlv(0x87, ipBytes(ip))),
  );
  const extensions = explicit(
    3,
    sequence(
      sequence(oid(OID_BASIC_CONSTRAINTS), booleanTrue(), octetString(sequence())),
      sequence(oid(OID_EXT_KEY_USAGE), octetString(sequence(oid(OID_SERVER_AUTH)))),
      sequence(oid(OID_SUBJECT_ALT_NAME), octetString(altNames)),
    ),
  );
  const serial = randomBytes(16);
  // Clears the sign bit and makes the first byte non-zero, so the serial is positive and `integer`
  // neither strips nor pads it: it stays 16 bytes long.
  serial[0] = (serial[0] & 0x7f) | 0x01;

  // The order of fields is fixed by X.509. `name` appears twice, as issuer and as subject, since
  // the certificate signs itself. `algorithm` must be the same here as beside the signature below.
  // Version 3 is written as 2, and extensions need it.
  const tbs = sequence(
    explicit(0, integer(Buffer.from([2]))),
    integer(serial),
    algorithm,
    name,
    validity,
    name,
    publicKey.export({ type: 'spki', format: 'der' }),
    extensions,
  );
  // ECDSA signatures come out DER-encoded (r, s), which is what the certificate carries.
  const signature = sign('sha256', tbs, privateKey);
  const der = sequence(tbs, algorithm, bitString(signature));

  // Each run of up to 64 characters gets a newline, the last short one included, so the END marker
  // starts on its own line.
  const base64 = der.toString('base64').replace(/.{1,64}/g, '$&\n');
  return {
    cert: `-----BEGIN CERTIFICATE-----\n${base64}-----END CERTIFICATE-----\n`,
    key: privateKey.export({ type: 'pkcs8', format: 'pem' }) as string,
  };
}

export function buildOpenSslCertificate(options: CertificateOptions): SelfSignedCertificate {
  const { commonName, dnsNames, ipAddresses, validDays } = normalized(options);
  const dir = mkdtempSync(join(tmpdir(), 'vorla-cert-'));
  try {
    const keyFile = join(dir, 'key.pem');
    const certFile = join(dir, 'cert.pem');
    const altNames = [...dnsNames.map((d) => `DNS:${d}`), ...ipAddresses.map((ip) => `IP:${ip}`)].join(',');
    // Arguments go straight to the program without a shell, so names need no quoting. `-nodes`
    // leaves the key unencrypted, so it can be loaded without a passphrase. A non-zero exit
    // throws.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        keyFile,
        '-out',
        certFile,
        '-days',
        String(validDays),
        '-subj',
        `/CN=${commonName}`,
        '-addext',
        `subjectAltName=${altNames}`,
      ],
      { stdio: 'ignore' },
    );
    return { cert: readFileSync(certFile, 'utf8'), key: readFileSync(keyFile, 'utf8') };
  } finally {
    // The directory holds the private key, so it goes whether or not openssl succeeded. Both files
    // have been read into strings by then.
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Confirms that Node can parse the certificate and that the key belongs to it. Names and dates are
 * not compared with the options.
 */
function isUsable({ cert, key }: SelfSignedCertificate): boolean {
  try {
    return new X509Certificate(cert).checkPrivateKey(createPrivateKey(key));
  } catch {
    return false;
  }
}

function hasOpenSsl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** A certificate and key for an https listener on this machine. */
export function createSelfSignedCertificate(options: CertificateOptions = {}): SelfSignedCertificate {
  let built: SelfSignedCertificate | null = null;
  try {
    built = buildSelfSignedCertificate(options);
  } catch {
    built = null;
  }
  // A certificate that was built but does not pass the check is treated like a failed build.
  if (built && isUsable(built)) return built;
  if (hasOpenSsl()) {
    const fallback = buildOpenSslCertificate(options);
    if (isUsable(fallback)) return fallback;
  }
  throw new Error('Could not make a certificate for the storage listener.');
}
