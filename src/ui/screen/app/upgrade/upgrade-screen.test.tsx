/*
 * Drives the real upgrade screen and download module, with the HTTP client, directories, installer
 * and store page replaced by versions that record or are fed by the test. A typical case opens the
 * screen, takes the promise of the next request, taps a button, then pushes bytes and reads the
 * ring. To wait for the end, the tests call `startApkDownload` again during the transfer, which
 * yields a promise for the running download. The download state belongs to a module and outlives
 * each rendered screen, so it is reset before every test.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiService } from '@/http/api';
import type { AppInfo } from '@/http/model/app-info';
import { setAppDirectories } from '@/platform/app-directories';
import { setPackageInstaller } from '@/platform/installer';
import { setStorePage } from '@/platform/store-page';
import { createMemoryAppDirectories } from '@/platform/web/app-directories-web';
import { StreamingHttpClient } from '@/test/streaming-http';
import { logger } from '@/utils/logger';

import { AppUpgradeScreen } from '.';
import { resetApkDownloadForTesting, startApkDownload } from './apk-download';

/**
 * The notes split their text across nested tags and a link, so the text checks also cover joining
 * the pieces.
 */
const info: AppInfo = {
  appId: '1',
  appName: 'quillomere',
  versionCode: 2,
  versionName: '1.1.0',
  downloadUrl: '/apk/quillomere-1.1.0.apk',
  platform: 'android',
  description:
    '<p>修复了<b>若干</b>问题</p><ul><li>新增<a href="https://x.test/n">说明</a></li></ul>',
};

let client: StreamingHttpClient;
let installed: string[];
let storeOpened: string[];
/**
 * Commits inside the `Profiler` that `open` puts round the screen; it shows whether a progress
 * step caused a redraw.
 */
let renders: number;

beforeAll(() => setupIonicReact({ mode: 'md' }));

beforeEach(() => {
  logger.setEnabled(false);
  // With a length of 1,000,000 bytes, each 10,000 bytes are one percent.
  client = new StreamingHttpClient({ 'content-length': '1000000' });
  ApiService.useHttpClient(client);
  setAppDirectories(createMemoryAppDirectories());
  installed = [];
  setPackageInstaller({ install: async (path) => void installed.push(path) });
  storeOpened = [];
  setStorePage({ open: async (id) => void storeOpened.push(id) });
  // Without this a download left running by one test would be joined by the next, which would then
  // see no new request.
  resetApkDownloadForTesting();
  renders = 0;
});

afterEach(() => {
  // Unmounts first, while the replaced ports are still in place.
  cleanup();
  vi.restoreAllMocks();
  ApiService.useHttpClient(null);
  setAppDirectories(null);
  setPackageInstaller(null);
  setStorePage(null);
  logger.setEnabled(true);
});

function open(appInfo: AppInfo = info) {
  return render(
    <IonApp>
      <Profiler id="upgrade" onRender={() => (renders += 1)}>
        <AppUpgradeScreen appInfo={appInfo} />
      </Profiler>
    </IonApp>,
  );
}

const directButton = () => screen.queryByRole('button', { name: '直接从官网下载' });
const storeButton = () => screen.queryByRole('button', { name: '从应用商店下载' });
const ring = () => screen.queryByTestId('upgrade-progress');

/**
 * Holds on to one body for both calls, then waits inside `act` until the bytes are consumed, so
 * the resulting state updates are rendered before the caller looks at the ring.
 */
async function pushAndSettle(bytes: number) {
  const body = client.body;
  body.push(bytes);
  await act(() => body.drained());
}

describe('AppUpgradeScreen', () => {
  it('shows the title, the heading, the notes and both buttons before any download', () => {
    open();
    expect(screen.getByTestId('frosted-app-bar-title')).toHaveTextContent('系统升级');
    expect(screen.getByText('新版更新内容：')).toBeInTheDocument();
    expect(screen.getByTestId('upgrade-notes')).toHaveTextContent('修复了若干问题');
    expect(screen.getByTestId('upgrade-notes')).toHaveTextContent('新增说明');
    expect(storeButton()).toBeInTheDocument();
    expect(directButton()).toBeInTheDocument();
    expect(ring()).toBeNull();
  });

  it('without notes the heading still shows over an empty notes area', () => {
    open({ ...info, description: null });
    expect(screen.getByText('新版更新内容：')).toBeInTheDocument();
    expect(screen.getByTestId('upgrade-notes')).toBeEmptyDOMElement();
  });

  it('renders what it can of malformed notes and never runs their script', () => {
    const ran = vi.fn();
    // Put on `window` because an inline handler or script in the notes would look the name up
    // there; if either ran, the spy would record it.
    (window as unknown as { ranNotes: () => void }).ranNotes = ran;
    open({
      ...info,
      description:
        '<p>第一条<b>加粗<p>第二条</i></div><img src=x onerror="ranNotes()"><script>ranNotes()</script>',
    });
    const notes = screen.getByTestId('upgrade-notes');
    expect(notes).toHaveTextContent('第一条');
    expect(notes).toHaveTextContent('第二条');
    expect(notes.querySelector('script')).toBeNull();
    expect(ran).not.toHaveBeenCalled();
  });

  it('the store button asks the store-page port for the app and changes nothing', () => {
    open();
    fireEvent.click(storeButton()!);
    expect(storeOpened).toEqual(['com.pelkan.quillomere']);
    expect(directButton()).toBeInTheDocument();
    expect(client.requests).toHaveLength(0);
  });

  it('a double tap on the store button opens the store once; a later tap opens it again', () => {
    // The screen compares `Date.now()` values, so the clock must be under the test's control.
    vi.useFakeTimers({ now: 1_000_000 });
    try {
      open();
      fireEvent.click(storeButton()!);
      fireEvent.click(storeButton()!);
      expect(storeOpened).toHaveLength(1);
      vi.advanceTimersByTime(999);
      fireEvent.click(storeButton()!);
      expect(storeOpened).toHaveLength(1);
      // Exactly 1000 ms after the accepted tap. This passes only because the ignored tap at 999 ms
      // did not restart the interval.
      vi.advanceTimersByTime(1);
      fireEvent.click(storeButton()!);
      expect(storeOpened).toHaveLength(2);
    } finally {
      // In `finally`, so a failed check doesn't leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  it('the direct download replaces the buttons with the ring and draws each whole percent once', async () => {
    open();
    // Taken before the tap, so the request can't go out unnoticed.
    const sent = client.nextRequest();
    fireEvent.click(directButton()!);
    // The ring is there straight after the tap, before the request has been awaited.
    expect(ring()).toHaveTextContent('已下载 0%');
    expect(screen.getByText(/正在下载\.\.\./)).toHaveTextContent(
      '正在下载...可离开本页，下载后会自动进入安装',
    );
    expect(storeButton()).toBeNull();
    expect(directButton()).toBeNull();
    await act(() => sent);
    expect(client.requests[0].url).toMatch(/\/upload\/apk\/quillomere-1\.1\.0\.apk$/);

    const before = renders;
    // Five pushes make 5,000 bytes, half a percent: the whole percent stays 0 and nothing may be
    // redrawn.
    for (let i = 0; i < 5; i++) await pushAndSettle(1_000);
    expect(renders).toBe(before);
    // Brings the total to 10,000 bytes, the first whole percent, for exactly one redraw.
    await pushAndSettle(5_000);
    expect(ring()).toHaveTextContent('已下载 1%');
    expect(ring()).toHaveAttribute('aria-valuenow', '1');
    expect(renders).toBe(before + 1);
    // The total is now 999,999 bytes. Percentages round down, so the ring says 99 and not 100
    // while a byte is still due.
    await pushAndSettle(989_999);
    expect(ring()).toHaveTextContent('已下载 99%');
    expect(installed).toEqual([]);
    const finished = startApkDownload(info.downloadUrl);
    client.body.push(1).end();
    await act(() => finished);
    expect(installed).toEqual(['/cache/apk/quillomere.apk']);
    expect(ring()).toHaveTextContent('已下载 100%');
  });

  it('a double tap starts one download', async () => {
    open();
    // Looked up once, since the first click removes the buttons and a second lookup would give
    // null.
    const button = directButton()!;
    fireEvent.click(button);
    fireEvent.click(button);
    await act(() => client.nextRequest());
    expect(client.requests).toHaveLength(1);
    expect(ring()).toHaveTextContent('已下载 0%');
  });

  it('without a length the ring stays at 0 % and the buttons never come back', async () => {
    // Replaces the client before the screen opens. Without a `content-length` there is no total to
    // work out a percentage from.
    client = new StreamingHttpClient({});
    ApiService.useHttpClient(client);
    open();
    const sent = client.nextRequest();
    fireEvent.click(directButton()!);
    await act(() => sent);
    await pushAndSettle(400_000);
    await pushAndSettle(600_000);
    expect(ring()).toHaveTextContent('已下载 0%');
    const finished = startApkDownload(info.downloadUrl);
    client.body.end();
    await act(() => finished);
    // The unknown length affects the ring alone: the finished package is still installed.
    expect(installed).toHaveLength(1);
    expect(ring()).toHaveTextContent('已下载 0%');
    expect(directButton()).toBeNull();
  });

  it('a dropped download keeps the ring at its last value and installs nothing', async () => {
    open();
    const sent = client.nextRequest();
    fireEvent.click(directButton()!);
    await act(() => sent);
    await pushAndSettle(420_000);
    const finished = startApkDownload(info.downloadUrl);
    client.body.fail();
    // The promise resolves even though the body failed; a rejection would fail the test here.
    await act(() => finished);
    expect(ring()).toHaveTextContent('已下载 42%');
    expect(directButton()).toBeNull();
    expect(installed).toEqual([]);
  });

  it('runs on after the screen closes; a new screen starts with the buttons and joins it', async () => {
    const first = open();
    const sent = client.nextRequest();
    fireEvent.click(directButton()!);
    await act(() => sent);
    await pushAndSettle(300_000);
    first.unmount();
    // Arrives with no screen mounted. The module counts on to 500,000 bytes, which is why the next
    // screen joins at 50 %.
    await pushAndSettle(200_000);

    open();
    // The percentage shown is state of each screen, so a new one starts at −1 with the buttons,
    // whatever the download is doing.
    expect(directButton()).toBeInTheDocument();
    expect(ring()).toBeNull();
    fireEvent.click(directButton()!);
    expect(ring()).toHaveTextContent('已下载 50%');
    await pushAndSettle(100_000);
    expect(ring()).toHaveTextContent('已下载 60%');
    const finished = startApkDownload(info.downloadUrl);
    client.body.push(400_000).end();
    await act(() => finished);
    expect(installed).toEqual(['/cache/apk/quillomere.apk']);
    expect(ring()).toHaveTextContent('已下载 100%');
    // Two screens and several calls to start, yet one request: the later calls joined the first.
    expect(client.requests).toHaveLength(1);
  });

  it('a download that completes after the screen closed still reaches the installer', async () => {
    const view = open();
    const sent = client.nextRequest();
    fireEvent.click(directButton()!);
    await act(() => sent);
    await pushAndSettle(500_000);
    view.unmount();
    const finished = startApkDownload(info.downloadUrl);
    client.body.push(500_000).end();
    // Awaited without `act`, as no mounted component is left to update.
    await finished;
    expect(installed).toEqual(['/cache/apk/quillomere.apk']);
  });
});
