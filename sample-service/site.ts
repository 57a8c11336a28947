// The service site's pages that the app shows in its web view (the contact page and the front page).

const style =
  'body{font-family:"Fira Sans",sans-serif;margin:0;padding:24px;color:#333;background:#f5f7fa}' +
  'h1{font-size:22px;color:#425d72}p,li{font-size:15px;line-height:1.6}a{color:#3949ab}';

/**
 * Title and body go into the markup unchanged, so callers must pass finished HTML, with any
 * literal < or & already escaped.
 */
function page(title: string, body: string): string {
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${title}</title><style>${style}</style></head><body>${body}</body></html>`
  );
}

/**
 * Takes no input and returns the same complete document on each call, styles included, so it needs
 * no other request to display.
 */
export function contactPage(): string {
  return page(
    '意见反馈',
    '<h1>意见反馈</h1><p>感谢你使用沐知学苑！遇到问题或有好的建议，欢迎通过下面的方式告诉我们。</p>' +
      '<ul><li>客服电话：<a href="tel:4000000000">400-000-0000</a></li>' +
      '<li>电子邮件：<a href="mailto:feedback@example.org">feedback@example.org</a></li>' +
      '<li>常见问题：<a href="https://www.example.org/faq">查看帮助中心</a></li></ul>' +
      '<p>工作时间：周一至周五 9:00–18:00</p>',
  );
}

/**
 * The contact link is a path without a host, so it stays on whatever address served this page.
 */
export function sitePage(): string {
  return page(
    '关于沐知学苑',
    '<h1>关于沐知学苑</h1><p>沐知学苑是一款帮助你用词根、例句和间隔复习记忆英语单词的应用。</p>' +
      '<p>当前版本提供词库浏览、每日复习、听写、猜词、拼写与发音练习等功能。</p>' +
      '<p><a href="/home/contact">联系我们</a></p>',
  );
}
