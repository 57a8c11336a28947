/*
 * Holds the fixed texts the service starts from: five help articles, three agreements and one app
 * release record, typed by the shapes in records.ts. Nothing is computed here; the bodies are HTML
 * strings joined from pieces, so a tag opened in one piece may close in a later one. The
 * `readonly` arrays stop changes to the lists at compile time only, and their objects stay
 * writable.
 */
import type { AgreementJson, AppInfoJson, ArticleJson } from './records.ts';

/**
 * Ids run from 1 to 5, and reading.ts goes on from 6, so an article added here must not take an id
 * used there. `image` holds a path without the `/upload` prefix, while an `<img>` inside `content`
 * carries it: `/article/guide.png` against `/upload/article/guide.png`. `labels` is one
 * comma-joined string.
 */
export const articles: readonly ArticleJson[] = [
  {
    articleId: '1',
    title: '沐知学苑使用指南',
    subtitle: '三分钟了解全部功能',
    image: '/article/guide.png',
    summary: '从词库浏览、加入学习到每日复习，带你走一遍完整的学习流程。',
    labels: '指南,入门',
    content:
      '<h4>欢迎来到沐知学苑</h4><p>沐知学苑帮助你用词根、例句和间隔复习来记住英语单词。</p>' +
      '<h5>一、浏览词库</h5><p>在首页上下滑动浏览单词卡片，点击卡片上的“英”“美”可以听发音，点击卡片进入单词详情。</p>' +
      '<h5>二、加入学习</h5><p>在单词详情页点击右上角的心形按钮，选择想学的词义和例句，单词就会进入“我的词汇”，系统还会在日历中为你安排复习提醒。</p>' +
      '<h5>三、每日复习</h5><ul><li>选择词义</li><li>发音练习</li><li>拼写练习</li><li>英中翻译</li><li>中英翻译</li></ul>' +
      '<p>每个单词要经过这五个环节。复习间隔依次为 1、1、2、3、8、15、30、60 天。</p>' +
      '<p><img src="/upload/article/guide.png" alt="学习流程示意图"></p>' +
      '<blockquote>坚持每天复习十五分钟，比一次背一百个单词更有效。</blockquote>',
  },
  {
    articleId: '2',
    title: '用词根记单词',
    subtitle: '一个词根，一串单词',
    image: '/article/roots.png',
    summary: '认识 spect、port、dict 等常见词根，把零散的单词串成一张网。',
    labels: '方法,词根',
    content:
      '<h4>为什么要学词根</h4><p>英语里大量单词由前缀、词根和后缀组成。记住一个词根，就能猜出一串单词的意思。</p>' +
      '<h5>例子</h5><ul><li><b>spect</b>（看）：inspect 检查，respect 尊重，prospect 前景</li>' +
      '<li><b>port</b>（搬运）：import 进口，export 出口，transport 运输</li>' +
      '<li><b>dict</b>（说）：predict 预测，contradict 反驳，dictionary 词典</li></ul>' +
      '<p>在单词详情的“构词”和“词族”页里，可以看到每个单词的词根拆解和同根词。</p>' +
      '<p><img src="/upload/article/roots.png" alt="词根示意图"></p>',
  },
  {
    articleId: '3',
    title: '每天十五分钟的复习节奏',
    subtitle: '间隔复习的原理与安排',
    image: '/article/rhythm.png',
    summary: '为什么刚学过的单词要在第二天复习？间隔复习帮你在快要忘记时重新记起。',
    labels: '复习,方法',
    content:
      '<h4>遗忘有规律</h4><p>学过的内容会随着时间慢慢淡忘，而在快要忘记时复习，记忆会更加牢固。</p>' +
      '<h5>建议的安排</h5><ol><li>早上完成当天的复习任务</li><li>中午用听写练习巩固拼写</li><li>晚上用猜词练习回顾词义</li></ol>' +
      '<p>在“设置”里可以调整每天的复习上限和提醒时间。</p>',
  },
  {
    articleId: '4',
    title: '例句比单词更重要',
    subtitle: '在句子里学单词',
    image: '/article/sentences.png',
    summary: '单独背单词容易忘，放进句子里理解用法，才能真正会用。',
    labels: '例句,阅读',
    content:
      '<h4>在语境中学习</h4><p>同一个单词在不同句子里可能有不同的意思，例如 <b>project</b> 既可以是“项目”，也可以是“投影”。</p>' +
      '<p>加入学习时选择一两个你喜欢的例句，复习时的“英中翻译”和“中英翻译”会用到它们。</p>',
  },
  {
    articleId: '5',
    title: '发音练习的小技巧',
    subtitle: '大声读出来',
    image: '/article/voice.png',
    summary: '跟读、录音、对比，三步改善你的发音。',
    labels: '发音,口语',
    content:
      '<h4>三个步骤</h4><ol><li>先听标准发音，注意重音位置</li><li>按住录音按钮大声跟读</li><li>查看识别结果，找出读错的地方</li></ol>' +
      '<p>发音识别在手机上离线完成，不会上传你的录音。</p>',
  },
];

/**
 * `labels` is added to the type here because `AgreementJson` has no such member. Unlike an
 * article's labels it is an array, and it may be empty: agreements 2 and 3 carry `register`,
 * agreement 1 carries none.
 */
export const agreements: readonly (AgreementJson & { labels: string[] })[] = [
  {
    agreementId: '1',
    agreementName: '软件许可及服务协议',
    labels: [],
    content:
      '<h4>软件许可及服务协议</h4><p>欢迎使用沐知学苑（以下简称“本软件”）。在使用本软件前，请您仔细阅读本协议。</p>' +
      '<h5>一、许可范围</h5><p>我们授予您一项个人的、不可转让的、非独占的使用许可，仅供您个人学习使用。</p>' +
      '<h5>二、用户行为</h5><ul><li>不得利用本软件从事违法活动；</li><li>不得对本软件进行反向工程；</li><li>不得干扰本软件的正常运行。</li></ul>' +
      '<h5>三、服务变更</h5><p>我们可能根据需要调整服务内容，并会通过应用内公告告知您。</p>' +
      '<hr><p>如有疑问，请通过“意见反馈”与我们联系。</p>',
  },
  {
    agreementId: '2',
    agreementName: '用户隐私保护协议',
    labels: ['register'],
    content:
      '<h4>用户隐私保护协议</h4><p>我们非常重视您的个人信息保护。本协议说明我们收集哪些信息、如何使用以及您享有的权利。</p>' +
      '<h5>一、我们收集的信息</h5><ul><li>注册时提供的手机号码；</li><li>您的学习记录与设置；</li><li>为排查问题所需的设备型号与系统版本。</li></ul>' +
      '<h5>二、信息的使用</h5><p>上述信息仅用于提供学习服务、同步学习进度和改进产品，不会出售给任何第三方。</p>' +
      '<h5>三、您的权利</h5><p>您可以随时在应用内修改用户名和头像，也可以注销账号；注销后我们将删除您的个人信息。</p>' +
      '<blockquote>录音和发音识别只在您的设备上进行，不会上传。</blockquote>',
  },
  {
    agreementId: '3',
    agreementName: '用户注册协议',
    labels: ['register'],
    content:
      '<h4>用户注册协议</h4><p>您在注册沐知学苑账号时，应当使用本人实名登记的手机号码，并妥善保管账号和密码。</p>' +
      '<h5>一、账号安全</h5><p>请勿将账号借给他人使用。若发现账号被盗用，请立即修改密码。</p>' +
      '<h5>二、账号注销</h5><p>您可以在侧边菜单中注销账号，注销后学习记录将无法恢复。</p>',
  },
];

/**
 * The release is written in three places that have to move together: `versionName`, the file name
 * in `downloadUrl` and the heading in `description`, all 1.1.0 here. `versionCode` is a separate
 * whole number.
 */
export const appInfo: AppInfoJson = {
  appId: '1',
  appName: 'quillomere',
  versionCode: 2,
  versionName: '1.1.0',
  downloadUrl: '/apk/quillomere-1.1.0.apk',
  platform: 'android',
  description:
    '<h5>1.1.0 版本更新</h5><ul><li>新增猜词练习的背景音乐开关</li><li>复习页面支持查看单词解释</li>' +
    '<li>修复部分机型上日历提醒重复的问题</li></ul><p>感谢您的支持！</p>',
};
