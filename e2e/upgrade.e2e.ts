// The app upgrade as a signed-in user meets it: the version check's offer on the home screen, the
// release notes, the store page, and the direct download of packages the sample service sends
// slowly with a length, without one, gzip-encoded or dropped half-way.
import { readFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';

import type { PackageKind, PackageServed } from '../sample-service/packages.ts';
import { PACKAGE_SIZE, packagePath, testPackageBytes } from '../sample-service/packages.ts';
import type { SampleHooks } from './fixtures.ts';
import { expect, signInAs, test } from './fixtures.ts';

/**
 * The markup covers what the notes view has to cope with: bold text inside Chinese text, a link, a
 * list, and a last paragraph whose `<p>` and `<i>` are left open. The first test expects the text
 * of all these parts with no tags in it.
 */
const notes =
  '<h4>1.1.0</h4><p>修复了<b>若干</b>问题，新增<a href="https://example.test/n">复习提醒</a>。</p>' +
  '<ul><li>更快的单词列表</li></ul><p>未闭合的<i>段落';

const signIn = (page: Page, sample: SampleHooks) =>
  signInAs(page, sample, '13800000001', { pref_key_introduction_shown: 'b:true' });

/**
 * Must run before openUpgrade, since the home screen's version check picks up what is set here.
 * `holdAt` is the number of bytes after which the service stops and waits for `package/release`;
 * null lets the reply run without a hold.
 */
async function offer(sample: SampleHooks, kind: PackageKind, holdAt: number | null) {
  await sample.post('version', { downloadUrl: packagePath(kind), description: notes });
  await sample.post('package', { chunkDelayMs: 5, chunkSize: 50_000, holdAt });
}

/**
 * One entry for each package request the service has answered, so the list's length also tells
 * whether a second download was started.
 */
async function served(sample: SampleHooks): Promise<PackageServed[]> {
  return (await sample.get<{ served: PackageServed[] }>('package')).served;
}

/** The home screen's offer five seconds after its first frame, accepted. */
async function acceptOffer(page: Page): Promise<void> {
  // The newest page: a home screen left below stays mounted.
  await expect(page.getByTestId('word-browse-screen').last()).toBeVisible();
  // The page's clock must already be installed, or nothing would be there to move; the jump makes
  // the five-second wait cost no real time.
  await page.clock.fastForward(5000);
  const dialog = page.getByTestId('app-dialog');
  await expect(dialog).toContainText('发现新版本');
  await dialog.getByRole('button', { name: '现在升级' }).click();
  await expect(page.getByTestId('upgrade-screen')).toBeVisible();
}

/**
 * The clock goes in before the home screen loads, so the timer behind the offer runs on the
 * controlled clock from the first frame.
 */
async function openUpgrade(page: Page, sample: SampleHooks): Promise<void> {
  await signIn(page, sample);
  await page.clock.install();
  await page.goto('/home');
  await acceptOffer(page);
}

const ring = (page: Page) => page.getByTestId('upgrade-progress');
const direct = (page: Page) => page.getByRole('button', { name: '直接从官网下载' });
const store = (page: Page) => page.getByRole('button', { name: '从应用商店下载' });

/**
 * Looks straight into the app's IndexedDB from inside the page. False stands for a missing key as
 * well as for a database or store that cannot be read.
 */
async function packageFileStored(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        // Without a version number this opens whatever version exists. If the database is missing,
        // the browser creates an empty one, and the transaction below then throws for want of its
        // store.
        const request = indexedDB.open('app-directories');
        request.onerror = () => resolve(false);
        request.onsuccess = () => {
          const db = request.result;
          try {
            // Asking for the key rather than the value avoids loading the package's bytes; a
            // missing entry succeeds with undefined.
            const get = db
              .transaction('entries', 'readonly')
              .objectStore('entries')
              .getKey('/cache/apk/quillomere.apk');
            get.onsuccess = () => resolve(get.result !== undefined);
            get.onerror = () => resolve(false);
          } catch {
            resolve(false);
          } finally {
            // Closing here does not cut off the lookup: IndexedDB lets a transaction already
            // started finish before the connection goes.
            db.close();
          }
        };
      }),
  );
}

/**
 * `download.path()` waits for the download to end and rejects if it failed. The length is compared
 * first because a mismatch then reports two numbers, while the byte comparison can only report
 * false.
 */
async function expectWholePackage(download: Download): Promise<void> {
  expect(download.suggestedFilename()).toBe('quillomere.apk');
  const bytes = await readFile(await download.path());
  expect(bytes.length).toBe(PACKAGE_SIZE);
  expect(bytes.equals(testPackageBytes())).toBe(true);
}

test('the offer, the notes, and a download in whole percent steps that ends in the browser', async ({
  page,
  sample,
}) => {
  // Held one byte before the end, the progress is above 99 % but not complete. Rounding to the
  // nearest percent would read 100 here, so the 99 % expected below shows that the fraction is cut
  // off.
  await offer(sample, 'length', PACKAGE_SIZE - 1);
  await openUpgrade(page, sample);
  const screen = page.getByTestId('upgrade-screen');
  await expect(screen.getByTestId('frosted-app-bar-title')).toHaveText('系统升级');
  await expect(screen.getByText('新版更新内容：')).toBeVisible();
  const shownNotes = screen.getByTestId('upgrade-notes');
  await expect(shownNotes).toContainText('修复了若干问题，新增复习提醒。');
  await expect(shownNotes).toContainText('更快的单词列表');
  await expect(shownNotes).toContainText('未闭合的段落');
  await expect(store(page)).toBeVisible();
  await expect(direct(page)).toBeVisible();

  // A link in the notes only logs.
  await shownNotes.getByText('复习提醒').click();
  // The address is unchanged and the context still has a single page, so the link neither
  // navigated nor opened a tab.
  await expect(page).toHaveURL(/\/home\/upgrade$/);
  expect(page.context().pages()).toHaveLength(1);

  // A fast double tap: the second tap lands before the buttons give way.
  await direct(page).evaluate((button: HTMLElement) => {
    // Both clicks run in one synchronous block inside the page. Two Playwright clicks would each
    // wait for the button to be ready, and the second would find it gone.
    button.click();
    button.click();
  });
  await expect(store(page)).toHaveCount(0);
  await expect(direct(page)).toHaveCount(0);
  await expect(screen.getByText('可离开本页，下载后会自动进入安装')).toBeVisible();
  await expect(ring(page)).toHaveText('已下载 99%');
  // A single entry shows that the double tap started one request, not two.
  expect(await served(sample)).toEqual([{ kind: 'length', sent: PACKAGE_SIZE - 1, state: 'held' }]);

  // The listener is set up before the release; the last byte may finish the download at once, and
  // an event fired earlier would be missed.
  const downloaded = page.waitForEvent('download');
  await sample.post('package/release');
  await expectWholePackage(await downloaded);
  await expect(ring(page)).toHaveText('已下载 100%');
  expect(await served(sample)).toHaveLength(1);
});

// A chunked reply states no total. With gzip, a length would count compressed bytes while the page
// reads unpacked ones, so neither gives a total to measure against.
for (const kind of ['chunked', 'gzip'] as const) {
  test(`${kind}: without a usable length the ring stays at 0 % until the file is handed over`, async ({
    page,
    sample,
  }) => {
    await offer(sample, kind, 600_000);
    await openUpgrade(page, sample);
    await direct(page).click();
    // Waiting for the hold matters because 0 % is also what the ring shows before any byte has
    // come. The `?.` covers the time before the request arrives, when the list is empty.
    await expect.poll(async () => (await served(sample))[0]?.state).toBe('held');
    await expect(ring(page)).toHaveText('已下载 0%');
    await expect(direct(page)).toHaveCount(0);

    const downloaded = page.waitForEvent('download');
    await sample.post('package/release');
    await expectWholePackage(await downloaded);
    // Even the finished download does not jump to 100 %, and the buttons stay away.
    await expect(ring(page)).toHaveText('已下载 0%');
    await expect(direct(page)).toHaveCount(0);
    await expect(store(page)).toHaveCount(0);
  });
}

test('a reply dropped half-way keeps the ring, leaves no file and offers no download', async ({
  page,
  sample,
}) => {
  const downloads: Download[] = [];
  // Attached before the app is opened, so the empty list at the end speaks for the whole test.
  page.on('download', (d) => downloads.push(d));
  await offer(sample, 'drop', null);
  await openUpgrade(page, sample);
  await direct(page).click();
  await expect.poll(async () => (await served(sample))[0]?.state).toBe('dropped');
  // Polling leaves time for a partly written file to be removed after the connection breaks.
  await expect.poll(() => packageFileStored(page)).toBe(false);
  // How much of the first half reaches the page before the break can vary, so the pattern takes 0
  // to 49 or exactly 50, and nothing higher.
  await expect(ring(page)).toHaveText(/^已下载 ([1-4]?\d|50)%$/);
  const shown = await ring(page).textContent();
  // Five seconds on the page's clock would let a delayed retry or reset show itself; the ring must
  // still read the same.
  await page.clock.fastForward(5000);
  await expect(ring(page)).toHaveText(shown!);
  await expect(direct(page)).toHaveCount(0);
  expect(downloads).toHaveLength(0);
});

test('leaving and coming back mid-way joins the running download: one complete file', async ({
  page,
  sample,
}) => {
  await offer(sample, 'length', PACKAGE_SIZE / 2);
  await openUpgrade(page, sample);
  await direct(page).click();
  await expect(ring(page)).toHaveText('已下载 50%');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // The browser's forward has no argument for the page: the app starts over from the splash and
  // the new home screen offers the upgrade again; the download runs on meanwhile.
  await page.goForward();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.clock.fastForward(2000);
  // The old home screen is still mounted under the new one, which is why acceptOffer looks at the
  // last of them.
  await expect(page.getByTestId('word-browse-screen')).toHaveCount(2);
  await page.clock.fastForward(1000);
  await acceptOffer(page);
  // The new upgrade screen starts with its buttons and no ring although the download is running;
  // the tap below is what joins it.
  await expect(direct(page)).toBeVisible();
  await expect(store(page)).toBeVisible();
  await expect(ring(page)).toHaveCount(0);

  await direct(page).click();
  await expect(ring(page)).toHaveText('已下载 50%');
  const downloaded = page.waitForEvent('download');
  await sample.post('package/release');
  await expectWholePackage(await downloaded);
  // A fresh download would also have stopped at 50 %, so the ring alone proves nothing. The single
  // completed entry does: the second tap made no new request.
  expect(await served(sample)).toEqual([{ kind: 'length', sent: PACKAGE_SIZE, state: 'complete' }]);
});

test('the store button opens the store page of the app and changes nothing here', async ({
  page,
  sample,
}) => {
  // The route is set on the context because the store page opens in a tab of its own, which a
  // route on `page` would not cover. The stub also keeps the test off the network.
  await page
    .context()
    .route('https://play.google.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' }),
    );
  await openUpgrade(page, sample);
  const opened = page.context().waitForEvent('page');
  await store(page).click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toBe('https://play.google.com/store/apps/details?id=com.pelkan.quillomere');
  await expect(direct(page)).toBeVisible();
  await expect(store(page)).toBeVisible();
  expect(await served(sample)).toHaveLength(0);
});

test('a downloadUrl that climbs out of /upload is never fetched', async ({ page, sample }) => {
  const downloads: Download[] = [];
  page.on('download', (d) => downloads.push(d));
  // Put behind `/upload`, the two climbs resolve to `/api/user/info2`: the first leaves `/upload`,
  // the second stays at the root. That resolved path is the one looked for below.
  await sample.post('version', { downloadUrl: '/../../api/user/info2', description: notes });
  await openUpgrade(page, sample);
  // Clearing after the screen is open keeps requests made by signing in or by the home screen out
  // of the check.
  await sample.post('requests/clear');
  await direct(page).click();
  await expect(ring(page)).toHaveText('已下载 0%');
  await page.clock.fastForward(2000);
  const requests = await sample.get<Array<{ path: string }>>('requests');
  expect(requests.map((r) => r.path)).not.toContain('/api/user/info2');
  expect(downloads).toHaveLength(0);
});
