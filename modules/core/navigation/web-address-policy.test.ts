import { createWebAddressPolicy, parseWebOrigin } from './web-address-policy';

const BASE = 'https://www.vorla.example';

describe('the web address policy', () => {
  const release = createWebAddressPolicy({
    webBaseUrl: BASE,
    devOrigins: ['http://127.0.0.1:8788'],
    allowDevOrigins: false,
  });
  const development = createWebAddressPolicy({
    webBaseUrl: BASE,
    devOrigins: ['http://127.0.0.1:8788'],
    allowDevOrigins: true,
  });

  it.each([
    ['a legal page of the site', 'https://www.vorla.example/privacy', true],
    ['the site with its default port and odd case', 'HTTPS://WWW.Vorla.Example:443/terms?x=1#top', true],
    ['the reward page with its query', 'https://www.vorla.example/reward?params=dG9rZW49', true],
    ['plain http of the same host', 'http://www.vorla.example/privacy', false],
    ['a longer host that starts with the base', 'https://www.vorla.example.evil.test/privacy', false],
    ['the base as user info of another host', 'https://www.vorla.example@evil.test/privacy', false],
    ['a backslash trick', 'https://evil.test\\@www.vorla.example/', false],
    ['the base only in the fragment', 'https://evil.test/#https://www.vorla.example', false],
    ['another port', 'https://www.vorla.example:8443/privacy', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a file', 'file:///data/data/app/secret', false],
    ['blanks around', ' https://www.vorla.example/privacy', false],
    ['a percent-escaped host', 'https://www%2evorla.example/', false],
    ['no address', '', false],
    ['not text', 42, false],
  ])('%s: %p', (_name, address, allowed) => {
    expect(release(address)).toBe(allowed);
    expect(development(address)).toBe(allowed);
  });

  it('lets the stand-in site through only while developing', () => {
    expect(release('http://127.0.0.1:8788/privacy')).toBe(false);
    expect(development('http://127.0.0.1:8788/privacy')).toBe(true);
    expect(development('http://127.0.0.1:8789/privacy')).toBe(false);
    expect(development('http://localhost:8788/privacy')).toBe(false);
  });

  it('trusts no base that is not https', () => {
    const policy = createWebAddressPolicy({ webBaseUrl: 'http://www.vorla.example' });
    expect(policy('http://www.vorla.example/privacy')).toBe(false);
    expect(policy('https://www.vorla.example/privacy')).toBe(false);
  });

  it('compares parsed origins', () => {
    expect(parseWebOrigin('https://WWW.VORLA.EXAMPLE:443')).toEqual({
      scheme: 'https',
      origin: 'https://www.vorla.example',
    });
    expect(parseWebOrigin('http://[::1]:8080/x')).toEqual({ scheme: 'http', origin: 'http://[::1]:8080' });
    expect(parseWebOrigin('https://www.vorla.example:99999/')).toBeNull();
  });
});
