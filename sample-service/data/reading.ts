import type { ArticleJson } from './records.ts';

// The reading list beyond the first five articles: enough for a second page, an article whose
// links use every kind of address (and which tries to run code of its own), pictures that arrive
// slowly with and without a length, and an article the service no longer opens.

/** The article whose links cover every scheme; its script and handler must never run. */
export const LINKS_ARTICLE_ID = '6';
/** Listed, but opening it is refused. */
export const WITHDRAWN_ARTICLE_ID = '7';
/** Its picture sends 421 of its 1,000 bytes (with a length), then stalls. */
export const STALLED_PICTURE = '/article/stalled-length.png';
/** Its picture sends a part without any length, then stalls. */
export const STALLED_UNSIZED_PICTURE = '/article/stalled-unsized.png';
/** Pictures sent without a length (chunked), at once. */
export const UNSIZED_PICTURES: ReadonlySet<string> = new Set(['/article/unsized.png']);
/** How long a stalled picture waits before sending the rest. */
export const PICTURE_STALL_MS = 8000;
export const STALLED_PICTURE_SIZE = 1000;
export const STALLED_PICTURE_FIRST_BYTES = 421;

const linksContent =
  '<h4>各种链接</h4>' +
  '<p>这篇文章里的链接指向不同种类的地址。</p>' +
  '<ul>' +
  '<li><a id="link-site" href="/home/contact">站内页面（相对地址）</a></li>' +
  '<li><a id="link-https" href="https://www.example.org/reading">站外网页（https）</a></li>' +
  '<li><a id="link-mailto" href="mailto:reading@example.org">发邮件（mailto）</a></li>' +
  '<li><a id="link-tel" href="tel:4000000000">打电话（tel）</a></li>' +
  '<li><a id="link-app" href="weixin://dl/chat">打开应用（app scheme）</a></li>' +
  '<li><a id="link-javascript" href="javascript:document.body.dataset.hacked=\'link\'">脚本链接</a></li>' +
  '<li><a id="link-file" href="file:///etc/passwd">本地文件</a></li>' +
  '<li><a id="link-data" href="data:text/html,&lt;b&gt;data&lt;/b&gt;">数据地址</a></li>' +
  '<li><a id="link-chrome" href="chrome://settings">浏览器设置</a></li>' +
  '<li><a id="link-about" href="about:blank">空白页</a></li>' +
  '<li><a id="link-anchor" href="#end">本页末尾</a></li>' +
  '</ul>' +
  '<p style="margin-top:0;margin-bottom:0">这一段自己的样式说没有上下边距。</p>' +
  '<script>document.body.dataset.hacked="script";' +
  'parent.postMessage({type:"navigate",url:"weixin://dl/script"},"*");</script>' +
  '<p><img src="/upload/article/missing.png" alt="不存在的图片" ' +
  'onerror="document.body.dataset.hacked=\'onerror\'"></p>' +
  '<p id="end">全文完。</p>';

const topics: readonly [string, string, string][] = [
  ['词性与句子成分', '名词、动词和形容词', '认识句子的骨架，读长句不再发怵。'],
  ['前缀 re- 的含义', '再一次，向后', 'return、review、replace，一个前缀两种意思。'],
  ['后缀 -able 与 -ible', '能够……的', 'visible、portable、readable，看后缀猜词义。'],
  ['听写的正确方法', '先听后写再对照', '听写不是抄写，关键在于对照和纠正。'],
  ['猜词练习怎么做', '从词义到单词', '看中文想英文，锻炼主动回忆。'],
  ['读英文新闻的起点', '从标题开始', '新闻标题省略多，掌握规律读得更快。'],
  ['同义词的细微差别', 'look、see 与 watch', '意思相近的词，用法各不相同。'],
  ['常见的固定搭配', '动词加介词', 'look after、take off，搭配要整体记。'],
  ['如何安排周末复习', '查漏补缺', '把一周里忘掉的单词集中再过一遍。'],
  ['英式与美式发音', '同一个词两种读法', 'schedule、tomato，两种发音都要听得懂。'],
  ['从例句里学语法', '不背规则也能懂', '好例句胜过一条条语法规则。'],
  ['构词法小测验', '拆开再组合', '用学过的词根拼出新单词。'],
  ['记不住怎么办', '遗忘是正常的', '复习次数比一次记多少更重要。'],
  ['阅读中的生词', '先猜再查', '根据上下文推测词义，再用词典确认。'],
  ['句子排序练习', '理清语序', '英语和中文的语序不同，排序练习帮你适应。'],
  ['学习记录的用法', '回看自己的进步', '在学习记录里看到每一次复习的结果。'],
  ['词族：一个家族的单词', '同根词一起记', '从 produce 到 product、production。'],
];

const topicArticles: ArticleJson[] = topics.map(([title, subtitle, summary], i) => {
  const id = String(8 + i);
  const image =
    i === 0
      ? STALLED_PICTURE
      : i === 1
        ? STALLED_UNSIZED_PICTURE
        : i === 2
          ? '/article/unsized.png'
          : `/article/topic-${id}.png`;
  return {
    articleId: id,
    title,
    subtitle,
    image,
    summary,
    labels: '阅读',
    content: `<h4>${title}</h4><p>${summary}</p><p>${subtitle}。多读多练，坚持就会有收获。</p>`,
  };
});

export const readingArticles: readonly ArticleJson[] = [
  {
    articleId: LINKS_ARTICLE_ID,
    title: '文章里的链接',
    subtitle: '各种地址怎么打开',
    image: '/article/links.png',
    summary: '网页在阅读页里打开，电话和邮件交给手机上的应用。',
    labels: '帮助',
    content: linksContent,
  },
  {
    articleId: WITHDRAWN_ARTICLE_ID,
    title: '已下架的文章',
    subtitle: '这篇文章不再提供',
    image: '/article/withdrawn.png',
    summary: '打开时服务会拒绝。',
    labels: '帮助',
    content: '<p>已下架</p>',
  },
  ...topicArticles,
];
