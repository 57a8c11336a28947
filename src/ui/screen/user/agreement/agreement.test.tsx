/*
 * Drives the agreement reader against a fake HTTP client and a faked clock. Each test queues its
 * reply and renders through open(), then advances time past the one-second delay and looks at the
 * title, the body and the loading view. Because the same reply answers every request, the number
 * of recorded requests shows whether anything was sent early or retried.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiService } from '@/http/api';
import type { ReplySpec } from '@/test/fake-http';
import { FakeHttpClient, jsonReply, pathOf, queryPairs } from '@/test/fake-http';
import { logger } from '@/utils/logger';

import { AgreementScreen } from '.';

setupIonicReact({ mode: 'md' });

let http: FakeHttpClient;

beforeEach(() => {
  logger.setEnabled(false);
  http = new FakeHttpClient();
  ApiService.useHttpClient(http);
  ApiService.setBaseUrl('http://svc.test');
  // Advancing this clock inside act lets React apply the state updates that the timers and replies
  // cause.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  ApiService.useHttpClient(null);
  ApiService.setBaseUrl(null);
  logger.setEnabled(true);
});

/**
 * Registers the reply before rendering, so it is ready whenever the request leaves. An Error in
 * place of a reply stands for a connection that failed.
 */
function open(name: string, reply: ReplySpec | Error) {
  http.respond(() => reply);
  render(
    <IonApp>
      <AgreementScreen agreementName={name} />
    </IonApp>,
  );
}

const title = () => screen.getByTestId('frosted-app-bar-title');

describe('AgreementScreen', () => {
  it('asks for exactly the named agreement 1 s after its first frame, titled "阅读协议" until then', async () => {
    open(
      '用户隐私保护协议',
      jsonReply({
        code: 0,
        data: { agreementId: '2', agreementName: '用户隐私保护协议', content: '<p>正文</p>' },
      }),
    );
    expect(title()).toHaveTextContent('阅读协议');
    // At 999 ms nothing may have been sent; the next single millisecond completes the 1000 ms
    // delay.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(http.requests).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(http.requests).toHaveLength(1);
    const request = http.last;
    expect(request.method).toBe('GET');
    expect(pathOf(request.url)).toBe('/api/common/agreement/open');
    // Checks the first query pair only, so further parameters may follow the name.
    expect(queryPairs(request.url)[0]).toEqual(['agreementName', '用户隐私保护协议']);
    expect(request.headers.token).toBeUndefined();
    // Advancing by zero moves no time but lets the reply's pending promises settle before the
    // title is read.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(title()).toHaveTextContent('用户隐私保护协议');
    expect(screen.getByTestId('agreement-body')).toBeInTheDocument();
    expect(screen.queryByTestId('agreement-loading')).toBeNull();
  });

  it.each<[string, ReplySpec | Error]>([
    ['a refusal without data', jsonReply({ code: 4004, message: '协议不存在' })],
    ['data without the id', jsonReply({ code: 0, data: { agreementName: '用户隐私保护协议' } })],
    ['a dropped connection', new TypeError('Failed to fetch')],
    ['status 500', jsonReply({ code: 0 }, { status: 500 })],
    ['a body that is not JSON', { headers: { 'content-type': 'application/json' }, body: '<' }],
  ])('%s leaves the loading view, unreported and not retried', async (_c, reply) => {
    open('软件许可及服务协议', reply);
    // The request leaves at 1000 ms, which leaves 4000 ms in which a retry would appear as a
    // second request.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(http.requests).toHaveLength(1);
    expect(screen.getByTestId('agreement-loading')).toHaveTextContent('正在载入...');
    expect(title()).toHaveTextContent('阅读协议');
  });

  it('an agreement without content shows its title over an empty page', async () => {
    open(
      '用户注册协议',
      jsonReply({ code: 0, data: { agreementId: '3', agreementName: '用户注册协议' } }),
    );
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(title()).toHaveTextContent('用户注册协议');
    // Missing content still counts as loaded: the body element is drawn with nothing in it, and
    // the loading view is gone.
    expect(screen.getByTestId('agreement-body')).toBeEmptyDOMElement();
  });
});
