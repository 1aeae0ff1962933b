import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from './config';

// The page behind the app's share link: the logo, the name, a link into the web app and,
// once an Android package has been placed on the server, a link to it. Nothing in it comes
// from a request.

const LOGO = path.join(REPO_ROOT, 'assets', 'logo.png');
const APK_NAME = 'xinglan.apk';

function page(hasApk: boolean): string {
  const android = hasApk
    ? `<a class="button" href="/download/${APK_NAME}" download>下载安卓版</a>`
    : '<p class="note">安卓版即将上线，敬请期待</p>';
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>星岚趣匣</title>
<style>
body{margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;
background:linear-gradient(#2a1b5c,#5b2a86);font-family:sans-serif;color:#fff;text-align:center}
main{padding:32px 24px;max-width:360px;width:100%}
img{width:128px;height:128px;border-radius:28px}
h1{font-size:28px;margin:16px 0 32px}
.button{display:block;margin:14px 0;padding:14px;border-radius:26px;background:#ffcc33;
color:#3a1f00;font-size:18px;text-decoration:none;font-weight:bold}
.button.web{background:#fff;color:#5b2a86}
.note{color:#ddd;font-size:15px}
</style>
</head>
<body>
<main>
<img src="/download/logo.png" alt="星岚趣匣图标">
<h1>星岚趣匣</h1>
<a class="button web" href="/">打开网页版</a>
${android}
</main>
</body>
</html>
`;
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

export function registerDownload(app: FastifyInstance, apkFile: string): void {
  app.get('/download', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header(
        'content-security-policy',
        "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'",
      )
      .send(page(isFile(apkFile))),
  );

  app.get('/download/logo.png', async (_req, reply) =>
    reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(fs.createReadStream(LOGO)),
  );

  // Looked up on each request, so a package placed on a running server is offered at once.
  app.get(`/download/${APK_NAME}`, async (_req, reply) => {
    if (!isFile(apkFile)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('安装包不存在');
    }
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', `attachment; filename="${APK_NAME}"`)
      .header('cache-control', 'no-cache')
      .send(fs.createReadStream(apkFile));
  });
}
