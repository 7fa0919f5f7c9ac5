/*
 * Renders small HTML pages and registers them on the dev server's site listener: fixed texts from
 * a table, an index of them, a reward page and three share pages. They all go through renderPage,
 * which escapes title and paragraphs, and are sent with the same headers. A single delay, local to
 * each register call, is set through the "site" control and read by the handlers when a request
 * comes in, so a change applies from the next request on.
 */
import { Reply, type DevApp, type RequestContext } from '../server';

/** Static pages of the product's web site, in the order the settings pages list them. */
export const SITE_PAGES: readonly { path: string; title: string; paragraphs: string[] }[] = [
  {
    path: '/terms',
    title: '用户协议',
    paragraphs: [
      '欢迎使用 VorlaApp。本协议是您与 VorlaApp 运营方之间关于使用本应用服务所订立的协议。',
      '您在使用 AI 视频生成、发布与评论等服务时，应遵守法律法规，不得发布违法或侵权内容。',
      '本页面由本地开发服务器提供，仅用于开发与测试。',
    ],
  },
  {
    path: '/privacy',
    title: '隐私政策',
    paragraphs: [
      '我们重视您的个人信息保护。本政策说明我们收集哪些信息、如何使用以及您享有的权利。',
      '我们可能收集设备信息与日志信息，用于保障服务正常运行及安全风控。',
      '本页面由本地开发服务器提供，仅用于开发与测试。',
    ],
  },
  {
    path: '/third-info',
    title: '第三方数据共享清单',
    paragraphs: [
      '为实现推送、统计与分享功能，我们会与以下第三方共享必要信息：推送服务、统计分析服务、社交分享服务。',
    ],
  },
  {
    path: '/auth',
    title: '应用权限说明',
    paragraphs: [
      '存储权限：用于下载及缓存相关文件。',
      '相册权限：用于选择与保存视频、图片。',
      '通知权限：用于接收消息提醒。',
    ],
  },
  { path: '/license', title: '营业执照', paragraphs: ['营业执照信息（开发环境示例）。'] },
  {
    path: '/contributor-rules',
    title: '规则和奖励',
    paragraphs: ['在次元中发布作品即可获得贡献值，贡献值越高，排名越靠前。'],
  },
];

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again: a double quote,
 * code 34, becomes the decimal reference 34. Covering both quote characters makes the result fit
 * for attribute values as well as text.
 */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function renderPage(title: string, paragraphs: string[]): string {
  // Paragraphs are plain text: markup passed in shows up literally on the page.
  const body = paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{margin:0;padding:20px;font:15px/1.7 sans-serif;color:#222;background:#fff}h1{font-size:20px}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>`;
}

/**
 * The policy names no script source, so default-src 'none' blocks scripts. 'unsafe-inline' for
 * styles is needed by the style element that renderPage writes into the head.
 */
const HTML_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:",
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What the reward page learns from its "params" query: the user id, never echoing the token. */
function rewardUserId(ctx: RequestContext): string | null {
  // The parameter is the base64 of a query string such as "token=...&userId=10001". Only userId
  // leaves this function; a missing parameter or a missing userId gives null, which the reward
  // page answers with its sign-in text.
  const encoded = ctx.query.get('params');
  if (!encoded) return null;
  try {
    const decoded = new URLSearchParams(Buffer.from(encoded, 'base64').toString('utf8'));
    return decoded.get('userId');
  } catch {
    return null;
  }
}

/** The legal, rules, reward and share pages of the web site, on the site listener. */
export function register(app: DevApp): void {
  let delayMs = 0;
  const page = (title: string, paragraphs: string[]) => async () => {
    if (delayMs > 0) await sleep(delayMs);
    return new Reply(200, renderPage(title, paragraphs), HTML_HEADERS);
  };

  for (const { path, title, paragraphs } of SITE_PAGES) app.site.get(path, page(title, paragraphs));

  // The entries are escaped like other paragraphs, so the index shows paths as text, not as links.
  app.site.get(
    '/',
    page(
      'VorlaApp',
      SITE_PAGES.map((p) => `${p.title}：${p.path}`),
    ),
  );

  app.site.get('/reward', async (ctx) => {
    if (delayMs > 0) await sleep(delayMs);
    const userId = rewardUserId(ctx);
    const lines = userId ? [`当前账号：${userId}`, '完成创作任务即可领取奖励。'] : ['登录后可查看任务奖励。'];
    return new Reply(200, renderPage('任务奖励', lines), HTML_HEADERS);
  });

  // The id from the path is shown without a lookup, so an id that exists nowhere still gets a 200
  // page.
  const share = (kind: string, title: string) => async (ctx: RequestContext) => {
    if (delayMs > 0) await sleep(delayMs);
    return new Reply(
      200,
      renderPage(title, [`${kind}：${ctx.params.id}`, '打开 VorlaApp 查看完整内容。']),
      HTML_HEADERS,
    );
  };
  app.site.get('/share/video/:id', share('视频', '视频分享'));
  app.site.get('/share/concept/:id', share('次元', '次元分享'));
  app.site.get('/share/profile/:id', share('用户', '用户主页'));

  // Lets browser tests hold pages back long enough to see the web view's loading veil.
  app.control.set('site', (body: any) => {
    // A missing, non-numeric, NaN or negative value leaves the delay as it was, and 45000 is cut
    // to 30000. The answer carries the delay now in force.
    if (typeof body?.delayMs === 'number' && body.delayMs >= 0) delayMs = Math.min(body.delayMs, 30000);
    return { delayMs };
  });
}
