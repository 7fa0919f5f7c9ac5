/*
 * Checks how a video address, the session and the install id turn into request headers, a stream
 * type and a signature. The builders are pure and are called with literal values. The identity
 * cases go through `mayCarryIdentity`, which compares the address with the media hosts put into
 * the app settings below. The last group takes the whole path: an install id from the in-memory
 * secure store and a session from the auth store, joined by `readVideoRequestHeaders`. That store
 * is shared state, so it is emptied after each of those tests.
 */
import { useAuthStore } from '@/modules/auth/state/auth-store';
import { memorySecureStore } from '@/test-support/memory-secure-store';

import {
  buildVideoHeaders,
  buildVideoHeadersFor,
  buildVideoSignature,
  buildVideoSource,
  guessVideoContentType,
  mayCarryIdentity,
  readVideoRequestHeaders,
  serializeHeaders,
} from './video-requests';

// Jest hoists this above the imports, so the settings are replaced before the code under test
// loads them. The other settings stay real. The hosts go into the list for environments other than
// "prod", so the allowed rows below need the tests to run in such an environment.
jest.mock('@/platform/app-settings', () => {
  const actual = jest.requireActual('@/platform/app-settings');
  return {
    ...actual,
    appSettings: { ...actual.appSettings, testMediaHosts: ['media.test.example', 'cdn.test.example:8443'] },
  };
});

describe('guessVideoContentType', () => {
  // Marks are looked for in the lower-cased text after the host and before "#". The
  // "master.m3u8?fallback=clip.mp4" row holds two marks and is "hls" because that rule comes
  // before "progressive"; "clip.mp4#t=.m3u8" loses its fragment first, leaving ".mp4" alone. A
  // container without a mark, such as ".flv", falls through to "auto".
  it.each([
    [undefined, 'auto'],
    ['', 'auto'],
    ['https://cdn.example/a/PLAYLIST.M3U8', 'hls'],
    ['https://cdn.example/a/master.m3u8?fallback=clip.mp4', 'hls'],
    ['https://cdn.example/stream?format=mpd', 'dash'],
    ['https://cdn.example/a/manifest.mpd', 'dash'],
    ['https://cdn.example/live.isml/manifest', 'smoothStreaming'],
    ['https://cdn.example/v.ism/Manifest(format=ism)', 'smoothStreaming'],
    ['https://cdn.example/v/clip.MP4?sig=1', 'progressive'],
    ['https://cdn.example/v/clip.webm', 'progressive'],
    ['https://cdn.example/v/clip.flv', 'auto'],
    // The host is not part of the test: only path and query are.
    ['https://v.ismcdn.com/clip.mp4', 'progressive'],
    ['https://a.m3u8.example/clip.mp4', 'progressive'],
    ['//cdn.mpd.example/v/clip', 'auto'],
    ['https://cdn.example/v/clip.mp4#t=.m3u8', 'progressive'],
  ])('%s is %s', (uri, type) => {
    expect(guessVideoContentType(uri)).toBe(type);
  });
});

describe('video headers and signatures', () => {
  it('keeps the fixed headers and leaves out empty identity values', () => {
    // Null and the empty string both count as unknown: the header must be missing, not sent empty.
    expect(buildVideoHeaders(null, null, null)).toEqual({ 'X-Client-Type': 'Android', Accept: '*/*' });
    expect(buildVideoHeaders('', '7', '')).toEqual({
      'X-Client-Type': 'Android',
      Accept: '*/*',
      'X-User-Id': '7',
    });
    // `toEqual` ignores key order, so the names are compared as a list to pin the order in which
    // they are added.
    expect(Object.keys(buildVideoHeaders('t', 'u', 'd'))).toEqual([
      'X-Client-Type',
      'Accept',
      'X-Token',
      'X-User-Id',
      'X-Client-Device-Id',
    ]);
  });

  it('serialises names in character-code order, whatever order they were added in', () => {
    const all = buildVideoHeaders('tok', '42', 'dev');
    // "X-Client-Device-Id" comes before "X-Client-Type" because "D" has a lower character code
    // than "T", although the builder adds it last.
    expect(serializeHeaders(all)).toBe(
      'Accept:*/*|X-Client-Device-Id:dev|X-Client-Type:Android|X-Token:tok|X-User-Id:42',
    );
    expect(buildVideoSignature('https://v/1.mp4', buildVideoHeaders(null, null, null))).toBe(
      'https://v/1.mp4|Accept:*/*|X-Client-Type:Android',
    );
    // Same pairs, opposite insertion order: without the sort in `serializeHeaders` one video would
    // get two signatures.
    const reordered = Object.fromEntries(Object.entries(all).reverse());
    expect(buildVideoSignature('u', reordered)).toBe(buildVideoSignature('u', all));
  });

  // Each row alters one identity value against the same base, so a login change makes the same
  // address a different video for the player.
  it.each([
    ['token', buildVideoHeaders('other', '42', 'dev')],
    ['user id', buildVideoHeaders('tok', '43', 'dev')],
    ['install id', buildVideoHeaders('tok', '42', 'dev2')],
  ])('a changed %s changes the signature', (_label, changed) => {
    const base = buildVideoHeaders('tok', '42', 'dev');
    expect(buildVideoSignature('u', changed)).not.toBe(buildVideoSignature('u', base));
  });

  it('builds a source with the guessed stream type', () => {
    expect(buildVideoSource('https://v/a.m3u8', { Accept: '*/*' })).toEqual({
      uri: 'https://v/a.m3u8',
      headers: { Accept: '*/*' },
      contentType: 'hls',
    });
  });
});

describe('identity headers go only to our media hosts over https', () => {
  // The host must equal a configured entry, port included. "Media.Test.Example:443" passes because
  // the URL parser lower-cases the host and drops the default port, while "cdn.test.example"
  // without ":8443" is another host. An "@" in the path is harmless, as the authority check ends
  // at the first "/". Tabs, leading blanks and backslashes are refused before parsing, since the
  // URL parser would quietly drop or convert them.
  it.each([
    ['https://media.test.example/v/1.mp4', true],
    ['HTTPS://Media.Test.Example:443/v/1.mp4', true],
    ['https://cdn.test.example:8443/v/1.mp4', true],
    ['https://cdn.test.example/v/1.mp4', false],
    ['http://media.test.example/v/1.mp4', false],
    ['https://media.test.example/v/a@2x.mp4', true],
    ['https://media.test.example.evil.example/v/1.mp4', false],
    ['https://evilmedia.test.example/v/1.mp4', false],
    ['https://sub.media.test.example/v/1.mp4', false],
    ['https://media.test.example@evil.example/v/1.mp4', false],
    ['https://user:pw@media.test.example/v/1.mp4', false],
    // Android's HTTP stack reads the backslash as "/": the host is evil.example.
    ['https://evil.example\\@media.test.example/v/1.mp4', false],
    ['https://media.test.example\\v/1.mp4', false],
    ['https://media.test.example%2F@evil.example/v/1.mp4', false],
    ['https://media.test.example\t.evil.example/v/1.mp4', false],
    [' https://media.test.example/v/1.mp4', false],
    ['https:media.test.example/v/1.mp4', false],
    ['https://evil.example/?host=media.test.example', false],
    ['//media.test.example/v/1.mp4', false],
    ['', false],
  ])('%s: %s', (uri, allowed) => {
    expect(mayCarryIdentity(uri)).toBe(allowed);
    // The same address goes through the header builder, so the headers cannot drift from what
    // `mayCarryIdentity` answers.
    const headers = buildVideoHeadersFor(uri, 'tok', '42', 'dev');
    expect('X-Token' in headers).toBe(allowed);
    expect('X-User-Id' in headers).toBe(allowed);
    // The install id and the fixed headers go everywhere, as before.
    expect(headers['X-Client-Device-Id']).toBe('dev');
    expect(headers['X-Client-Type']).toBe('Android');
  });
});

describe('readVideoRequestHeaders', () => {
  // The auth store outlives a single test; a token left here would add "X-Token" to the next
  // expectation.
  afterEach(() => useAuthStore.setState({ token: null, userId: null }));

  it('sends the session and the install id', async () => {
    memorySecureStore.values.set('app.device.id', 'a'.repeat(32));
    useAuthStore.setState({ token: 'tok-1', userId: '9' });
    await expect(readVideoRequestHeaders('https://media.test.example/a.mp4')).resolves.toEqual({
      'X-Client-Type': 'Android',
      Accept: '*/*',
      'X-Token': 'tok-1',
      'X-User-Id': '9',
      'X-Client-Device-Id': 'a'.repeat(32),
    });
  });

  it('leaves the install id out when it cannot be read', async () => {
    // When the read throws, `loadVideoDeviceId` falls back to the last id it knew. This
    // expectation therefore also needs the id cached by the test above to have been cleared in
    // between.
    memorySecureStore.failOn('get', 'app.device.id');
    await expect(readVideoRequestHeaders('https://media.test.example/a.mp4')).resolves.toEqual({
      'X-Client-Type': 'Android',
      Accept: '*/*',
    });
  });
});
