import { useRuntimeEnv } from '@/modules/core/runtime-env/runtime-env-store';

import { mediaPictureAddress, pictureParam } from './route-picture';

// The build's media hosts: "127.0.0.1:8787" in test, "media.vorla.example" in prod.
afterEach(() => useRuntimeEnv.setState({ current: 'test' }));

describe('a picture address from a route parameter', () => {
  it.each([
    ['a path as the server sends them', '/media/concept-1.png', '/media/concept-1.png'],
    ['the media host', 'http://127.0.0.1:8787/media/a.png', 'http://127.0.0.1:8787/media/a.png'],
    ['the media host, trimmed', ' http://127.0.0.1:8787/a.png ', 'http://127.0.0.1:8787/a.png'],
    ['the media host, any case', 'HTTP://127.0.0.1:8787/a.png', 'HTTP://127.0.0.1:8787/a.png'],
    ['another site', 'https://tracker.example/pixel.png', undefined],
    ['another port of the media host', 'http://127.0.0.1:9999/a.png', undefined],
    ['a host that only starts like it', 'http://127.0.0.1:87870/a.png', undefined],
    ['user info naming another host', 'http://127.0.0.1:8787@tracker.example/a.png', undefined],
    ['a backslash read apart by two parsers', 'http://tracker.example\\@127.0.0.1:8787/a.png', undefined],
    ['a protocol-relative address to another site', '//tracker.example/a.png', undefined],
    ['a path that is another host to the browser', '/\\tracker.example/a.png', undefined],
    ['a relative path', 'media/a.png', undefined],
    ['javascript:', 'javascript:alert(1)', undefined],
    ['data:', 'data:image/png;base64,AAAA', undefined],
    ['file:', 'file:///sdcard/a.png', undefined],
    ['ftp on the media host', 'ftp://127.0.0.1:8787/a.png', undefined],
    ['empty', '  ', undefined],
    ['not text', 42, undefined],
  ])('%s: %j gives %j', (_label, value, expected) => {
    expect(mediaPictureAddress(value)).toBe(expected);
  });

  it('follows the environment in use', () => {
    const prod = 'https://media.vorla.example/c/1.png';
    expect(mediaPictureAddress(prod)).toBeUndefined();
    expect(mediaPictureAddress('//media.vorla.example/c/1.png')).toBeUndefined();
    useRuntimeEnv.setState({ current: 'prod' });
    expect(mediaPictureAddress(prod)).toBe(prod);
    expect(mediaPictureAddress('//media.vorla.example/c/1.png')).toBe(prod);
    expect(mediaPictureAddress('http://127.0.0.1:8787/a.png')).toBeUndefined();
  });

  it('a repeated parameter counts by its first value', () => {
    expect(pictureParam(['https://tracker.example/a.png', '/media/a.png'])).toBeUndefined();
    expect(pictureParam(['/media/a.png', 'https://tracker.example/a.png'])).toBe('/media/a.png');
    expect(pictureParam(undefined)).toBeUndefined();
  });
});
