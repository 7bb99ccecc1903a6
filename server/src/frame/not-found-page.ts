/**
 * The answer to a page address the service does not know (outside the API mounts, which keep
 * their envelope): a small page in the app's look that says so and leads back to the home screen.
 * It carries no script and echoes nothing of the address, so it passes any page policy.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

export const HOME_ADDRESS = '/view/home/index.html';

export const NOT_FOUND_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<meta name="robots" content="noindex">
<title>页面不存在</title>
<style>
*{box-sizing:border-box}
body{margin:0;min-height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;
padding:32px 28px calc(32px + env(safe-area-inset-bottom,0px));background:#f4f6f8;color:#1f2a33;text-align:center;
font:14px/1.6 -apple-system,BlinkMacSystemFont,'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif}
svg{width:120px;height:120px;margin-bottom:20px}
h1{margin:0 0 6px;font-size:20px;font-weight:600}
p{margin:0 0 28px;color:#51606b;max-width:280px}
a{display:flex;align-items:center;justify-content:center;width:min(100%,280px);height:46px;border-radius:23px;
background:#01cdc2;color:#fff;font-size:16px;letter-spacing:1px;text-decoration:none}
a:active{background:#00a99f}
</style>
</head>
<body>
<svg viewBox="0 0 120 120" aria-hidden="true">
<circle cx="60" cy="60" r="56" fill="#e3f9f7"/>
<path d="M22 74h22m32 0h22" stroke="#8d99a3" stroke-width="4" stroke-linecap="round"/>
<rect x="42" y="62" width="16" height="24" rx="4" fill="#01cdc2"/>
<path d="M46 62v-8m8 8v-8" stroke="#01cdc2" stroke-width="4" stroke-linecap="round"/>
<rect x="64" y="62" width="16" height="24" rx="4" fill="#b8c2c9"/>
<path d="M58 40l4 8m8-10-2 9m12-3-7 6" stroke="#f5a623" stroke-width="3.5" stroke-linecap="round"/>
</svg>
<h1>页面不存在</h1>
<p>您访问的页面不存在或尚未开放。</p>
<a href="${HOME_ADDRESS}">返回首页</a>
</body>
</html>
`;

/** Not-found handler of the service outside the API: the page above with status 404. */
export function notFoundPage(_request: FastifyRequest, reply: FastifyReply): void {
  reply.code(404).type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(NOT_FOUND_PAGE);
}
