/*
 * Starts one dev server on free ports and fetches pages from its site listener over TLS, checking
 * titles, escaping, what the reward page shows and the delay control. The certificate is read from
 * the control endpoint before the first page is fetched, since the page helper passes it as the
 * CA. The tests share the server, so the delay test puts the delay back to 0 at its end.
 */
import { startDevServer, type RunningDevServer } from '../server';
import { apiRequest, storageRequest } from '../storage-client';

let server: RunningDevServer;
let ca: string;
beforeAll(async () => {
  server = await startDevServer({ port: 0, sitePort: 0, verbose: false });
  // The site's own throwaway certificate is trusted, not verification turned off.
  ca = (await apiRequest(`${server.url}/__dev/control/site-certificate`)).body.cert;
});
afterAll(() => server.close());

const page = async (path: string) => {
  const answer = await storageRequest({ method: 'GET', url: `${server.siteUrl}${path}`, ca });
  return { status: answer.status, body: answer.body.toString('utf8') };
};

describe('the web site', () => {
  it('is served over https, as the app hands the account to https pages only', () => {
    expect(server.siteUrl).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
  });

  it.each([
    ['/terms', '用户协议'],
    ['/privacy', '隐私政策'],
    ['/third-info', '第三方数据共享清单'],
    ['/auth', '应用权限说明'],
    ['/license', '营业执照'],
    ['/contributor-rules', '规则和奖励'],
    ['/reward', '任务奖励'],
    ['/share/video/42', '视频分享'],
    ['/share/concept/7', '次元分享'],
    ['/share/profile/10001', '用户主页'],
  ])('serves %s titled %s', async (path, title) => {
    const answer = await page(path);
    expect(answer.status).toBe(200);
    expect(answer.body).toContain(`<title>${title}</title>`);
  });

  it('escapes what the address brings in', async () => {
    const answer = await page('/share/video/%3Cscript%3Ealert(1)%3C%2Fscript%3E');
    expect(answer.body).not.toContain('<script>');
    // An escaped character becomes a decimal reference built from its char code: 60 for the
    // less-than sign, 62 for the greater-than sign.
    expect(answer.body).toContain('&#60;script&#62;');
  });

  it('shows the reward page the user id from its parameters, never the token', async () => {
    // Base64 may contain "+", "/" and "=", and a bare "+" in a query is read as a space, hence the
    // percent-encoding on top.
    const params = encodeURIComponent(Buffer.from('token=tk_secret_1&userId=10001').toString('base64'));
    const answer = await page(`/reward?params=${params}`);
    expect(answer.body).toContain('10001');
    expect(answer.body).not.toContain('tk_secret_1');
  });

  it('holds pages back while a test asks it to', async () => {
    await apiRequest(`${server.url}/__dev/control/site`, { body: { delayMs: 300 } });
    const started = Date.now();
    await page('/privacy');
    // The 20 ms below the delay leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    await apiRequest(`${server.url}/__dev/control/site`, { body: { delayMs: 0 } });
  });
});
