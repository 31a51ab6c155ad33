// The server's own web pages, shown in the app's web view: the two policies and the three import
// guides; and the placeholder of the Android download.
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own location, not the working directory, so the server can be
 * started from anywhere. Two levels up from server/src/routes is server, which gives server/pages;
 * moving the module to another depth breaks the path.
 */
const pagesDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'pages');

/**
 * The key is the exact URL path the route is registered under, the file is relative to pagesDir,
 * and the title fills both the document title and the h1 heading.
 */
const pages: Record<string, [file: string, title: string]> = {
  '/index/yinsi': ['privacy.html', '隐私协议'],
  '/index/zhengce': ['terms.html', '用户政策'],
  '/xieyi/alipay': ['import-alipay.html', '支付宝账单导入流程'],
  '/xieyi/weixin': ['import-wechat.html', '微信账单导入流程'],
  '/xieyi/liucheng': ['import-template.html', 'vu导入流程'],
};

/**
 * Kept inline because the content-security-policy sent with the pages allows inline styles and
 * nothing else; a linked stylesheet, web font or image would be blocked.
 */
const STYLE = `body{margin:0;padding:20px 18px 40px;font-family:-apple-system,"PingFang SC","Noto Sans SC",sans-serif;color:#2B2B2B;background:#F8F8F8;line-height:1.7;font-size:15px}
h1{font-size:20px;margin:0 0 4px}h2{font-size:16px;margin:22px 0 6px}ol,ul{padding-left:22px}
.note{color:#7D7D7D;font-size:13px}.card{background:#fff;border:1px solid #2B2B2B;border-radius:12px;padding:12px 14px;margin-top:14px}`;

/**
 * The body goes in as ready HTML after the heading, so a page file holds only a fragment, without
 * its own head or h1.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body>
<h1>${title}</h1>
${body}</body>
</html>
`;

const APK_PLACEHOLDER = 'varud 安卓安装包的占位文件：本地服务器不提供真实的安装包。\n';

export default async function pageRoutes(app: FastifyInstance): Promise<void> {
  for (const [url, [file, title]] of Object.entries(pages)) {
    // Read synchronously and once, at registration: a missing page file stops the start instead of
    // failing a request, and an edited one shows only after a restart.
    const html = page(title, readFileSync(path.join(pagesDir, file), 'utf8'));
    app.get(url, { config: { public: true } }, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'").send(html),
    );
  }

  app.get('/down/vexora.apk', { config: { public: true } }, async (_request, reply) =>
    reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', 'attachment; filename="vexora.apk"')
      .send(APK_PLACEHOLDER),
  );
}
