// The navigation drawer of the two home screens as a signed-in user uses it: the user block and
// the menu, changing the user name and the avatar, signing out and deleting the account.
import type { Locator, Page } from '@playwright/test';

import { patternPng } from '../sample-service/png.ts';
import type { SampleHooks } from './fixtures';
import { expect, signInAs, test } from './fixtures';

/**
 * The parts of a logged request these tests read: form fields and uploaded files. A file's content
 * type may be null.
 */
interface RecordedRequest {
  path: string;
  fields: [string, string][];
  files: { name: string; filename: string; size: number; contentType: string | null }[];
}

/**
 * Returns the requests to exactly this path, in log order, as they stand at this moment. An empty
 * list means nothing was sent; a test that expects a request still on its way has to poll.
 */
async function requestsTo(sample: SampleHooks, path: string): Promise<RecordedRequest[]> {
  return (await sample.get<RecordedRequest[]>('requests')).filter((r) => r.path === path);
}

/** Signs the user in on the service, then starts the app through its splash and session check. */
async function startSignedIn(page: Page, sample: SampleHooks, telephone: string): Promise<void> {
  // No upgrade offer comes up over the drawer.
  await sample.post('version', { versionCode: 1 });
  // The session is in place before the app first loads, since the start decides by it where the
  // user lands.
  await signInAs(page, sample, telephone, { pref_key_introduction_shown: 'b:true' });
  // Must come before the navigation, or the splash would run on real timers and the jump of 2000
  // ms below would not move it.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.clock.fastForward(2000);
  // Waits only until the start address is left. Where the app goes depends on the account:
  // 13800000002 lands on /learn/list and 13800000001 on /word/list, which the callers check.
  await expect(page).not.toHaveURL(/\/$/);
}

/**
 * A closed drawer is taken out of the page, so the tests check for closing with a count of 0 and
 * not with visibility.
 */
function drawer(page: Page): Locator {
  return page.getByTestId('app-drawer');
}

/**
 * Several screens in the page may hold a menu button, hence the first one. Call this only while
 * the drawer is closed.
 */
async function openDrawer(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: '打开导航菜单' }).first().click();
  await expect(drawer(page)).toBeVisible();
  return drawer(page);
}

function menuTitles(page: Page): Locator {
  return drawer(page).locator('.app-drawer-tile');
}

/**
 * The titles in the order expected on both home screens. Comparing a locator with an array checks
 * count and order too, so an extra, missing or moved entry fails.
 */
const entries = [
  '复习',
  '听写练习',
  '猜词练习',
  '学习资料',
  '学习记录',
  '意见反馈',
  '设置',
  '修改密码',
  '关于沐知学苑',
];

test.describe('the drawer on my words', () => {
  test.beforeEach(async ({ page, sample }) => {
    await startSignedIn(page, sample, '13800000002');
    await expect(page).toHaveURL(/\/learn\/list$/);
  });

  test('shows the user block and the nine entries in order and colour', async ({ page }) => {
    const panel = await openDrawer(page);
    const avatar = panel.getByTestId('drawer-avatar-image');
    await expect(avatar).toHaveAttribute('src', /\/upload\/avatar\/2\/large\.png$/);
    // The src alone would not show that the picture arrived; a width of 96 does.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96);
    const circle = panel.getByRole('button', { name: '更换头像' });
    // Only the size is compared. The position is left out, as it changes while the drawer slides
    // in.
    expect(await circle.boundingBox()).toMatchObject({ width: 100, height: 100 });
    // The first three and last four digits stay: 13800000002 becomes 138****0002.
    await expect(panel.getByTestId('drawer-telephone')).toHaveText('138****0002');
    await expect(panel.getByTestId('drawer-username')).toHaveText('学习达人');
    await expect(menuTitles(page)).toHaveText(entries);
    const colours = await menuTitles(page)
      .locator('ion-icon')
      .evaluateAll((icons) => icons.map((i) => getComputedStyle(i).color));
    // The first three entries, the exercises, share one colour and the other six are white at 70
    // percent: 3 + 6 makes the nine titles.
    expect(colours).toEqual([
      ...Array(3).fill('rgb(144, 202, 249)'),
      ...Array(6).fill('rgba(255, 255, 255, 0.7)'),
    ]);
    await expect(panel.getByTestId('drawer-scrollbar')).toBeVisible();
    await expect(panel.getByRole('button', { name: '注销账号' })).toBeVisible();
    await expect(panel.getByRole('button', { name: '退出登录' })).toBeVisible();
  });

  test('an entry opens its route and closes the drawer', async ({ page }) => {
    await openDrawer(page);
    // A double tap opens one page.
    await menuTitles(page).filter({ hasText: '学习记录' }).dblclick();
    await expect(page).toHaveURL(/\/learn\/log$/);
    // One step back has to reach the list. Had the double tap opened two pages, this would show
    // the learning log again.
    await page.goBack();
    await expect(page).toHaveURL(/\/learn\/list$/);
    await expect(drawer(page)).toHaveCount(0);
  });

  // Each row becomes a test of its own: the menu title, the heading the framed page must show, and
  // the path added to the service's address.
  for (const [title, heading, path] of [
    ['意见反馈', '意见反馈', '/home/contact'],
    ['关于沐知学苑', '关于沐知学苑', ''],
  ] as const) {
    test(`"${title}" shows the site's page in the contact view`, async ({ page, sample }) => {
      await openDrawer(page);
      await menuTitles(page).filter({ hasText: title }).click();
      await expect(page.getByTestId('contact-screen')).toBeVisible();
      const frame = page.getByTestId('contact-screen').locator('iframe');
      await expect(frame).toHaveAttribute('src', `${sample.url}${path}`);
      // The text check expects a single match, so the framed page must have exactly one heading.
      await expect(
        page.frameLocator('[data-testid="contact-screen"] iframe').getByRole('heading'),
      ).toHaveText(heading);
    });
  }

  test('a swipe from the left edge opens it; back and a tap beside it close it', async ({
    page,
  }) => {
    // Playwright's touchscreen only taps, so the drag is sent as raw touch events over the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // A touchEnd carries no touch points, since the finger has left, so its x is not used. All
    // other points lie at a height of 500.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: 500 }],
      });
    // The drag starts 4 pixels from the left edge and moves in several steps, as a finger would,
    // instead of jumping to its end.
    await touch('touchStart', 4);
    for (const x of [30, 80, 140, 200, 260]) await touch('touchMove', x);
    await touch('touchEnd', 260);
    await expect(drawer(page)).toBeVisible();
    await expect(drawer(page)).toHaveAttribute('data-phase', 'open');
    // Settled fully open once the finger is up.
    await expect(drawer(page)).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    // Dragged back to the left, it closes.
    await touch('touchStart', 250);
    for (const x of [230, 180, 120, 60]) await touch('touchMove', x);
    await touch('touchEnd', 60);
    await expect(drawer(page)).toHaveCount(0);
    // Opened by a swipe again, this time to be closed with back.
    await touch('touchStart', 4);
    for (const x of [30, 80, 140, 200, 260]) await touch('touchMove', x);
    await touch('touchEnd', 260);
    await expect(drawer(page)).toHaveAttribute('data-phase', 'open');
    // The drawer has to take this step for itself: it closes while the address stays on the list.
    await page.goBack();
    await expect(drawer(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/learn\/list$/);
    await openDrawer(page);
    // A point to the right of the panel, so the tap lands beside the drawer and not on an entry.
    await page.mouse.click(400, 500);
    await expect(drawer(page)).toHaveCount(0);
  });
});

test.describe('the drawer on the word library', () => {
  test('a user without an avatar sees the dimmed logo, the number and the name', async ({
    page,
    sample,
  }) => {
    // This account has no avatar and no words of its own on the way in: it lands on the word
    // library, not on /learn/list.
    await startSignedIn(page, sample, '13800000001');
    await expect(page).toHaveURL(/\/word\/list$/);
    const panel = await openDrawer(page);
    await expect(panel.getByTestId('drawer-avatar-logo')).toHaveCSS('opacity', '0.6');
    await expect(panel.getByTestId('drawer-telephone')).toHaveText('138****0001');
    await expect(panel.getByTestId('drawer-username')).toHaveText('新同学');
    await expect(menuTitles(page)).toHaveText(entries);
    await menuTitles(page).filter({ hasText: '学习资料' }).click();
    await expect(page).toHaveURL(/\/article\/list$/);
  });

  test('a user named as the masked number sees it once', async ({ page, sample }) => {
    await startSignedIn(page, sample, '13800000004');
    const panel = await openDrawer(page);
    await expect(panel.getByTestId('drawer-username')).toHaveText('138****0004');
    // The name already reads as the masked number, so the separate number line has to be absent
    // and not merely hidden; the count below confirms the text appears once.
    await expect(panel.getByTestId('drawer-telephone')).toHaveCount(0);
    await expect(panel.getByText('138****0004')).toHaveCount(1);
  });
});

test.describe('the user name', () => {
  test.beforeEach(async ({ page, sample }) => {
    await startSignedIn(page, sample, '13800000001');
  });

  // Uses the drawer if it is already open and opens it otherwise. The count is taken at once
  // without waiting, so a drawer that is closing must be gone before this is called.
  async function openNameDialog(page: Page): Promise<Locator> {
    const panel = (await drawer(page).count()) > 0 ? drawer(page) : await openDrawer(page);
    await panel.getByTestId('drawer-username').click();
    const dialog = page.getByRole('dialog', { name: '修改用户名' });
    await expect(dialog).toBeVisible();
    return dialog;
  }

  test('the rule is checked before anything is sent', async ({ page, sample }) => {
    const dialog = await openNameDialog(page);
    const field = dialog.getByRole('textbox');
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('新同学');
    // One case for each rule. 'a b' and '张-三' are three characters long, so they pass the length
    // rule and fail only on the space and the hyphen.
    for (const [text, message] of [
      ['', '用户名不能为空'],
      ['a', '用户名不能少于 2 个字符'],
      ['a b', '用户名仅支持中英文和数字'],
      ['张-三', '用户名仅支持中英文和数字'],
    ] as const) {
      await field.fill(text);
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect(dialog.getByRole('alert')).toHaveText(message);
    }
    // Read after all four attempts, so it shows that none of them reached the service.
    expect(await requestsTo(sample, '/api/user/update/username')).toEqual([]);
    await field.fill('');
    // Types 17 letters, a to q, one key at a time. The field stops at 16, so the q is missing and
    // the counter reads 16/16.
    await field.pressSequentially('abcdefghijklmnopq');
    await expect(field).toHaveValue('abcdefghijklmnop');
    await expect(dialog.getByText('16/16')).toBeVisible();
  });

  test('16 and 2 characters are taken; the block shows the new name', async ({ page }) => {
    let dialog = await openNameDialog(page);
    // 3 Chinese characters, 9 letters and 4 digits make exactly 16; a Chinese character counts as
    // one.
    await dialog.getByRole('textbox').fill('新名字abcdefghi1234');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(drawer(page).getByTestId('drawer-username')).toHaveText('新名字abcdefghi1234');
    // The drawer stayed open under the dialog, so the helper goes straight to the name without
    // pressing the menu button.
    dialog = await openNameDialog(page);
    await dialog.getByRole('textbox').fill('小李');
    // A double press on confirm has to end like a single one, with the dialog closed and the new
    // name shown.
    await dialog.getByRole('button', { name: '确定' }).dblclick();
    await expect(dialog).toHaveCount(0);
    await expect(drawer(page).getByTestId('drawer-username')).toHaveText('小李');
  });

  test('a refusal keeps the dialog open with its message, or "操作失败"', async ({
    page,
    sample,
  }) => {
    const dialog = await openNameDialog(page);
    // This name belongs to the account 13800000002, so the service itself refuses it and no fault
    // is needed.
    await dialog.getByRole('textbox').fill('学习达人');
    await dialog.getByRole('button', { name: '确定' }).click();
    // Leaves out a toast that is on its way out, so an old message cannot be taken for the new
    // one.
    const toast = page.locator('[data-testid="app-toast"][data-leaving="false"]');
    await expect(toast).toContainText('修改用户名错误');
    await expect(toast).toContainText('该用户名已被使用');
    await expect(dialog).toBeVisible();
    // Moves the app's time on, so the next check does not meet the first refusal's toast.
    await page.clock.fastForward(4000);
    // This refusal carries no message, so the app has to use its own text. It applies once and
    // leaves the next attempt to the fault set below.
    await sample.post('fault', { mode: 'refuse', path: '/api/user/update/username', times: 1 });
    await dialog.getByRole('textbox').fill('另一个名字');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast).toContainText('操作失败');
    await expect(dialog).toBeVisible();
    await sample.post('fault', { mode: 'nonJson', path: '/api/user/update/username', times: 1 });
    await dialog.getByRole('button', { name: '确定' }).click();
    // Three presses have been sent by now: the taken name, the refusal without a message and the
    // reply that is not JSON. The dialog stays open throughout, so only the log can show that the
    // third went out.
    await expect
      .poll(async () => (await requestsTo(sample, '/api/user/update/username')).length)
      .toBe(3);
    await expect(dialog).toBeVisible();
    // After three failures the drawer must still show the old name, not the one that was typed.
    await expect(drawer(page).getByTestId('drawer-username')).toHaveText('新同学');
    // A tap outside closes it, keeping what was typed for the next opening.
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
    await drawer(page).getByTestId('drawer-username').click();
    await expect(page.getByRole('dialog').getByRole('textbox')).toHaveValue('另一个名字');
    // The first step back closes only the dialog and the second, below, the drawer, so each layer
    // takes one step.
    await page.goBack();
    await expect(page.getByRole('dialog', { name: '修改用户名' })).toHaveCount(0);
    await expect(drawer(page)).toBeVisible();
    // A new opening of the drawer starts from the name held now.
    await page.goBack();
    await expect(drawer(page)).toHaveCount(0);
    // The typed text outlived the closed dialog but not the closed drawer: the field holds the
    // current name again.
    const reopened = await openNameDialog(page);
    await expect(reopened.getByRole('textbox')).toHaveValue('新同学');
  });
});

test.describe('the avatar', () => {
  test.beforeEach(async ({ page, sample }) => {
    await startSignedIn(page, sample, '13800000001');
  });

  // Opens the drawer itself, so it fits only a test whose drawer is still closed. The file is
  // passed from memory, with a name and type the test chooses freely.
  async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
    const panel = await openDrawer(page);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await panel.getByRole('button', { name: '更换头像' }).click();
    await (await chooser).setFiles(file);
  }

  // Wider than high on purpose: the largest square in 300 by 200 is 200 by 200, which is the width
  // the finished avatar is checked for.
  const png = { name: 'photo.png', mimeType: 'image/png', buffer: patternPng('avatar', 300, 200) };

  test('a picture cropped square is sent and shown', async ({ page, sample }) => {
    await pick(page, png);
    const cropper = page.getByRole('dialog', { name: '图片剪切' });
    await expect(cropper).toBeVisible();
    await expect(cropper.getByText('正方形')).toBeVisible();
    await cropper.getByRole('button', { name: '完成' }).click();
    const avatar = drawer(page).getByTestId('drawer-avatar-image');
    // The PNG that was picked comes back under a .jpg name made of digits, in this user's own
    // folder.
    await expect(avatar).toHaveAttribute('src', /\/upload\/avatar\/1\/\d+\.jpg$/);
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(200);
    const uploads = await requestsTo(sample, '/api/user/avatar/upload');
    expect(uploads).toHaveLength(1);
    // Name, file name and type are compared and the size is left open, because objectContaining
    // ignores what it does not list.
    expect(uploads[0].files).toEqual([
      expect.objectContaining({
        name: 'imageUrl',
        filename: expect.stringMatching(/^avatar_\d+\.jpg$/),
        contentType: 'application/octet-stream',
      }),
    ]);
    await expect(drawer(page).getByRole('progressbar', { name: '正在上传' })).toHaveCount(0);
  });

  // Two ways for the upload to fail. The first brings a message, and the test still expects no
  // toast.
  for (const fault of [
    { mode: 'refuse', message: '不支持的图片格式' },
    { mode: 'status500' },
  ] as const) {
    test(`an upload answered with ${fault.mode} keeps the old avatar, untold`, async ({
      page,
      sample,
    }) => {
      await sample.post('fault', { ...fault, path: '/api/user/avatar/upload' });
      await pick(page, png);
      await page
        .getByRole('dialog', { name: '图片剪切' })
        .getByRole('button', { name: '完成' })
        .click();
      // Waits until the upload has reached the service. Without this, the checks for absence below
      // could pass before anything had happened.
      await expect
        .poll(async () => (await requestsTo(sample, '/api/user/avatar/upload')).length)
        .toBe(1);
      await expect(drawer(page).getByRole('progressbar', { name: '正在上传' })).toHaveCount(0);
      await expect(drawer(page).getByTestId('drawer-avatar-logo')).toBeVisible();
      await expect(page.getByTestId('app-toast')).toHaveCount(0);
    });
  }

  test('a cancelled crop and a text file named .png change nothing', async ({ page, sample }) => {
    await pick(page, png);
    await page
      .getByRole('dialog', { name: '图片剪切' })
      .getByRole('button', { name: '取消' })
      .click();
    await expect(page.getByRole('dialog', { name: '图片剪切' })).toHaveCount(0);
    // The drawer is still open after the cancelled crop, so the steps of pick are repeated here
    // without opening it.
    const chooser = page.waitForEvent('filechooser');
    await drawer(page).getByRole('button', { name: '更换头像' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'notes.png',
      mimeType: 'image/png',
      buffer: Buffer.from('not a picture at all'),
    });
    // Name and type both claim a PNG, but the bytes are plain text, so the file can only be turned
    // down by looking at its content.
    await expect(drawer(page).getByTestId('drawer-avatar-logo')).toBeVisible();
    await expect(page.getByRole('dialog', { name: '图片剪切' })).toHaveCount(0);
    await expect(drawer(page).getByRole('progressbar', { name: '正在上传' })).toHaveCount(0);
    // Covers both attempts: neither the cancelled crop nor the false picture was sent.
    expect(await requestsTo(sample, '/api/user/avatar/upload')).toEqual([]);
  });
});

test.describe('signing out and deleting the account', () => {
  // Presses twice on purpose and waits until the drawer is gone. That the double press asks only
  // one question is checked in confirm.
  async function pressInBar(page: Page, label: string) {
    const panel = await openDrawer(page);
    await panel.getByRole('button', { name: label }).dblclick();
    await expect(drawer(page)).toHaveCount(0);
  }

  async function confirm(page: Page, title: string, button: string) {
    const dialog = page.getByRole('alertdialog').filter({ hasText: title });
    await expect(dialog).toBeVisible();
    // Counts all alert dialogs, not just the matching one, so a second one opened by the double
    // press fails here, before the button is clicked.
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    await dialog.getByRole('button', { name: button }).click();
  }

  test('an accepted sign-out ends on privacy consent, also after a reload', async ({
    page,
    sample,
  }) => {
    await startSignedIn(page, sample, '13800000002');
    await pressInBar(page, '退出登录');
    await confirm(page, '您要退出登录吗？', '确定');
    await expect(page.getByTestId('privacy-screen')).toBeVisible();
    // The key is kept with only its type prefix; a removed key would read as null.
    expect(await page.evaluate(() => localStorage.getItem('pref:token'))).toBe('s:');
    // The reload keeps the storage and runs the splash again, hence another jump of two seconds.
    // Consent showing again means the sign-out was stored and not just held in memory.
    await page.reload();
    await page.clock.fastForward(2000);
    await expect(page.getByTestId('privacy-screen')).toBeVisible();
  });

  // What the service says and what the snack bar shows. The bold tags must not appear as text, and
  // null stands for no snack bar at all.
  for (const [what, message, shown] of [
    ['with a message', '<b>暂时</b>不能退出', '暂时不能退出'],
    ['without a message', undefined, null],
  ] as const) {
    test(`a refused sign-out ${what} keeps the user signed in`, async ({ page, sample }) => {
      await startSignedIn(page, sample, '13800000002');
      await sample.post('fault', { mode: 'refuse', path: '/api/user/logout', message });
      await pressInBar(page, '退出登录');
      await confirm(page, '您要退出登录吗？', '确定');
      // Waits for the request first, because the check for no snack bar would pass at once if it
      // ran before the sign-out was sent.
      await expect.poll(async () => (await requestsTo(sample, '/api/user/logout')).length).toBe(1);
      if (shown === null) await expect(page.getByTestId('app-snack-bar')).toHaveCount(0);
      else await expect(page.getByTestId('app-snack-bar')).toHaveText(shown);
      await expect(page).toHaveURL(/\/learn\/list$/);
      // Anything but the bare prefix means the token was not cleared.
      expect(await page.evaluate(() => localStorage.getItem('pref:token'))).not.toBe('s:');
    });
  }

  test('an accepted deletion ends on privacy consent', async ({ page, sample }) => {
    // The deletion tests use an account that no other test in this group or the ones above signs
    // in with.
    await startSignedIn(page, sample, '13800000003');
    await pressInBar(page, '注销账号');
    await confirm(page, '您一定要注销账号吗？', '注销');
    await expect(page.getByTestId('privacy-screen')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('pref:token'))).toBe('s:');
  });

  // Unlike a refused sign-out, which stays silent without a message, a refused deletion falls back
  // to a text of the app's own.
  for (const [what, message, shown] of [
    ['with a message', '账号有未完成的学习', '账号有未完成的学习'],
    ['without a message', undefined, '操作失败'],
  ] as const) {
    test(`a refused deletion ${what} stays, signed in`, async ({ page, sample }) => {
      await startSignedIn(page, sample, '13800000003');
      await sample.post('fault', { mode: 'refuse', path: '/api/user/unregister', message });
      await pressInBar(page, '注销账号');
      await confirm(page, '您一定要注销账号吗？', '注销');
      // Waiting for this text means the refusal has been handled, so the two checks below look at
      // the state after it.
      await expect(page.getByTestId('app-snack-bar')).toHaveText(shown);
      await expect(page.getByTestId('privacy-screen')).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('pref:token'))).not.toBe('s:');
    });
  }
});
