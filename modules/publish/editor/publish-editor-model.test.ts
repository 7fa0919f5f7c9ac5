/*
 * Pins down rules of the publish editor's model with tables of inputs and expected results: which
 * cover address is sent, which declaration and video state the editor starts with, and where the
 * mention list is placed. Each row is one call with one comparison, and no row depends on another.
 */
import {
  createInitialVideoState,
  declarationOfClaimType,
  placeMentionList,
  planCoverAddress,
} from './publish-editor-model';

describe('the cover address a publish sends', () => {
  // A usable remote address wins over the local one. The same data address is uploaded when local
  // but counts as missing when remote, and an upper-case HTTP scheme is still recognised.
  it.each<[string, { localUri?: string; remoteUrl?: string }, ReturnType<typeof planCoverAddress>]>([
    [
      'an uploaded cover',
      { localUri: 'file:///c.jpg', remoteUrl: 'https://cdn/c.jpg' },
      { kind: 'ready', url: 'https://cdn/c.jpg' },
    ],
    [
      'an online address picked as it is',
      { localUri: 'HTTP://cdn/c.jpg' },
      { kind: 'ready', url: 'HTTP://cdn/c.jpg' },
    ],
    [
      'a frame on the device',
      { localUri: 'file:///frame.jpg' },
      { kind: 'upload', uri: 'file:///frame.jpg' },
    ],
    ['a content address', { localUri: 'content://media/1' }, { kind: 'upload', uri: 'content://media/1' }],
    [
      'a browser blob',
      { localUri: 'blob:http://127.0.0.1/1' },
      { kind: 'upload', uri: 'blob:http://127.0.0.1/1' },
    ],
    [
      'a data address',
      { localUri: 'data:image/png;base64,AA' },
      { kind: 'upload', uri: 'data:image/png;base64,AA' },
    ],
    [
      "an edit's cover as the server's path",
      { remoteUrl: '/media/feed-3.jpg' },
      { kind: 'ready', url: '/media/feed-3.jpg' },
    ],
    [
      "an edit's cover without a scheme",
      { remoteUrl: '//cdn.example/c.jpg' },
      { kind: 'ready', url: '//cdn.example/c.jpg' },
    ],
    ['a remote that is no web address', { remoteUrl: 'javascript:alert(1)' }, { kind: 'missing' }],
    ['a remote data address', { remoteUrl: 'data:image/png;base64,AA' }, { kind: 'missing' }],
    ['a remote with slashes only', { remoteUrl: '///' }, { kind: 'missing' }],
    ['a bare path', { localUri: '/tmp/c.jpg' }, { kind: 'missing' }],
    ['nothing', {}, { kind: 'missing' }],
  ])('%s', (_label, cover, plan) => {
    expect(planCoverAddress(cover)).toEqual(plan);
  });
});

describe('the editor’s starting points', () => {
  // Covers claim types given as a number and as a string; the unlisted 3 and undefined end as
  // none, like 0.
  it.each<[unknown, string]>([
    [1, 'aiGenerated'],
    ['2', 'fictional'],
    [0, 'none'],
    [3, 'none'],
    [undefined, 'none'],
  ])('claimType %p starts as %s', (claimType, value) => {
    expect(declarationOfClaimType(claimType)).toBe(value);
  });

  // The address decides the status: remote is ready at progress 1, local is selected at 0, and
  // without either it stays idle but keeps the width.
  it.each([
    ['no video', undefined, { status: 'idle', uploadProgress: 0 }],
    [
      'an online video',
      { remoteUrl: 'https://cdn/v.mp4', duration: 4 },
      { status: 'ready', uploadProgress: 1, uploadedUrl: 'https://cdn/v.mp4', duration: 4 },
    ],
    [
      'a local video',
      { localUri: 'file:///v.mp4', size: 9 },
      { status: 'selected', uploadProgress: 0, localUri: 'file:///v.mp4', size: 9 },
    ],
    ['a video without an address', { width: 3 }, { status: 'idle', uploadProgress: 0, width: 3 }],
  ])('%s', (_label, video, state) => {
    // toEqual ignores undefined properties, so a state with an undefined duration would pass too.
    expect(createInitialVideoState(video)).toEqual(state);
  });
});

describe('where the "@" list floats', () => {
  // A phone: the header ends at 88, the screen is 844 high.
  it.each<[string, { top: number; bottom: number }, ReturnType<typeof placeMentionList>]>([
    [
      'the description as laid out: above it, at most 300 high',
      { top: 330, bottom: 530 },
      { top: 96, height: 226 },
    ],
    ['far down: above it, 300 high', { top: 500, bottom: 700 }, { top: 192, height: 300 }],
    ['scrolled up under the header: below it', { top: 100, bottom: 300 }, { top: 308, height: 300 }],
    ['no room either way: under the header', { top: 150, bottom: 760 }, { top: 96, height: 140 }],
  ])('%s', (_label, field, place) => {
    // The expected places keep a gap of 8. In the first row the list starts at 88 + 8 = 96 and
    // ends at 330 - 8 = 322, so it is 226 high. In the second it ends at 492 and, capped at 300,
    // starts at 192. In the third it starts below the field, at 300 + 8 = 308.
    expect(placeMentionList(field, 88, 844)).toEqual(place);
  });
});
