// The server's own web pages, shown in the app's web view: the two policies and the three import
// guides; and the placeholder of the Android download.
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const pagesDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'pages');

const pages: Record<string, string> = {
  '/index/yinsi': 'privacy.html',
  '/index/zhengce': 'terms.html',
  '/xieyi/alipay': 'import-alipay.html',
  '/xieyi/weixin': 'import-wechat.html',
  '/xieyi/liucheng': 'import-template.html',
};

const APK_PLACEHOLDER = 'varud 安卓安装包的占位文件：本地服务器不提供真实的安装包。\n';

export default async function pageRoutes(app: FastifyInstance): Promise<void> {
  for (const [url, file] of Object.entries(pages)) {
    const html = readFileSync(path.join(pagesDir, file), 'utf8');
    app.get(url, { config: { public: true } }, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(html),
    );
  }

  app.get('/down/vexora.apk', { config: { public: true } }, async (_request, reply) =>
    reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', 'attachment; filename="vexora.apk"')
      .send(APK_PLACEHOLDER),
  );
}
