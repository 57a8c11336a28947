/*
 * Renders the reading screen over a fake HTTP client and a fake clock, and checks when the request
 * goes out, what reaches the web view and which toast appears. The hooks swap the transport,
 * address, timers and toasts before a test and restore them after it. A test calls `open` with one
 * reply and must then move the clock itself, since rendering alone sends no request.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { serviceBaseUrl } from '@/config/env';
import * as toast from '@/global/toast';
import { ApiService } from '@/http/api';
import type { ReplySpec } from '@/test/fake-http';
import { FakeHttpClient, jsonReply, pathOf, queryPairs } from '@/test/fake-http';
import { logger } from '@/utils/logger';

import { ArticleReadingScreen } from '.';

setupIonicReact({ mode: 'md' });

let http: FakeHttpClient;
let messageToast: ReturnType<typeof vi.spyOn>;
let errorToast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  logger.setEnabled(false);
  http = new FakeHttpClient();
  ApiService.useHttpClient(http);
  ApiService.setBaseUrl('http://svc.test');
  // The animation frame is faked along with the timers because the screen waits for a frame before
  // its delay starts.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  // Replaced by stubs, so no toast is drawn and the arguments can be checked.
  messageToast = vi.spyOn(toast, 'showMessageToast').mockReturnValue(0);
  errorToast = vi.spyOn(toast, 'showErrorToast').mockReturnValue(0);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The service client is shared, so the fake transport and address must not outlive the test.
  ApiService.useHttpClient(null);
  ApiService.setBaseUrl(null);
  logger.setEnabled(true);
});

const article = {
  articleId: '6',
  title: '文章里的链接',
  subtitle: '副标题',
  image: '/article/links.png',
  summary: '摘要',
  labels: '帮助',
  content: '<p>正文</p>',
};

/**
 * An `Error` as the reply makes the request itself fail, unlike a reply that carries a refusal
 * code. The responder is in place before the screen renders.
 */
function open(reply: ReplySpec | Error) {
  http.respond(() => reply);
  render(
    <IonApp>
      <ArticleReadingScreen articleId="6" />
    </IonApp>,
  );
}

const title = () => screen.getByTestId('article-reading-title');

describe('ArticleReadingScreen', () => {
  it('asks for the article 1 s after the view exists, then shows it titled', async () => {
    open(jsonReply({ code: 0, message: '', data: article }));
    expect(title()).toHaveTextContent('阅读文章');
    // The next frame comes within 16 ms; the second after it, the request.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // The delay starts with the frame and not with the render: a frame at 16 ms puts the request
    // at 1016 ms, after this check at 1000 but before the next one at 1020.
    expect(http.requests).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(http.requests).toHaveLength(1);
    expect(pathOf(http.last.url)).toBe('/api/word/article/open');
    expect(queryPairs(http.last.url)[0]).toEqual(['articleId', '6']);
    // Moves no time; it lets the pending promises settle inside `act`, so the reply is decoded and
    // the title rendered.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(title()).toHaveTextContent('文章里的链接');
    const frame = screen.getByTestId('web-view') as HTMLIFrameElement;
    const page = frame.getAttribute('srcdoc') ?? '';
    expect(page).toContain(`<base href="${serviceBaseUrl()}">`);
    expect(page).toContain('Content-Security-Policy');
    expect(page).toContain('<title>Test Page</title>');
    expect(page).toContain('<body><p>正文</p></body>');
    expect(page).toContain('data-zoom="220"');
  });

  it.each([
    ['its message without tags', '<p>该文章<b>已下架</b></p>', '该文章已下架'],
    ['"操作失败" without one', '', '操作失败'],
  ])('a refusal shows "提示" with %s and leaves the page empty', async (_c, message, shown) => {
    open(jsonReply({ code: 40004, message }));
    // 1100 ms covers the frame and the delay together, at most about 1016 ms, with room to spare.
    await act(() => vi.advanceTimersByTimeAsync(1100));
    expect(messageToast).toHaveBeenCalledWith('提示', shown);
    // A refusal returns before the article is stored or a page is loaded, so the title keeps its
    // default and the view stays blank.
    expect(title()).toHaveTextContent('阅读文章');
    expect(screen.getByTestId('web-view').dataset.blank).toBe('true');
  });

  // Both cases end in the screen's one `catch`: the first because the request rejects, the second
  // because decoding fails on the missing fields although the code is 0.
  it.each([
    ['no reply', new Error('网络连接失败')],
    ['an undecodable article', jsonReply({ code: 0, message: '', data: { articleId: '6' } })],
  ])('%s shows "网络异常"', async (_c, reply) => {
    open(reply);
    await act(() => vi.advanceTimersByTimeAsync(1100));
    // The second argument is left open, since it is the text of whichever error was thrown.
    expect(errorToast).toHaveBeenCalledWith('网络异常', expect.any(String));
    expect(title()).toHaveTextContent('阅读文章');
    expect(messageToast).not.toHaveBeenCalled();
  });
});
