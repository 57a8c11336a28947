// The web view as a sandboxed frame. It serves the browser build and the Android shell alike (the
// shell's WebView draws the app, frames included). The sandbox has no "allow-same-origin", so the
// page runs in an opaque origin of its own even when it comes from the app's origin, and the
// permissions policy keeps camera, microphone and the rest from it. Links inside a site's page
// follow http and https within the frame; nothing else gets out of it. Without "allow-popups", any
// "allow-top-navigation" token or "allow-top-navigation-to-custom-protocols" the browser refuses
// to hand a telephone, mail or other app address of the page to the system ("navigation to
// external protocol blocked by sandbox"). A page of the app's own making carries one script of the
// view (see guarded-page.ts) that hands every tapped link to the app, which applies the policy.
import { useEffect, useMemo, useRef, useState } from 'react';

import { externalOpener } from '@/platform/external-opener';
import type { WebViewController, WebViewPage, WebViewProps } from '@/platform/web-view';
import { webViewDecision } from '@/platform/web-view';
import { logger } from '@/utils/logger';

import { withoutBlockedNavigations } from './frame-document';
import type { PageKeys } from './guarded-page';
import { guardedDocument, newPageKeys, readPageMessage, viewMessage } from './guarded-page';

/**
 * The sandbox of a frame: scripts only when asked; never same-origin access, popups, moving the
 * app or handing an address to another app.
 */
export function sandboxOf(javaScript: boolean): string {
  return javaScript ? 'allow-scripts allow-forms' : '';
}

/** A page of our own runs the view's script and nothing else; it posts no forms. */
const PAGE_SANDBOX = 'allow-scripts';

/**
 * The permissions policy of a frame: nothing, or for a page whose media may play on its own,
 * autoplay and full screen; never camera or microphone.
 */
export function permissionsOf(media: boolean): string {
  return media ? 'autoplay; fullscreen' : '';
}

interface FrameLoad {
  /** The address in the frame; null for a page or before anything loaded. */
  url: string | null;
  page: WebViewPage | null;
  /** The script keys of the page's current load. */
  keys: PageKeys | null;
  /** Bumped for every load, so a reload remounts the frame and navigates afresh. */
  generation: number;
}

function initialLoad(props: WebViewProps): FrameLoad {
  const source = props.source;
  if (source && 'page' in source) {
    return { url: null, page: source.page, keys: newPageKeys(), generation: 0 };
  }
  const url = source && webViewDecision(source.url) === 'load' ? source.url : null;
  return { url, page: null, keys: null, generation: 0 };
}

export function WebView(props: WebViewProps) {
  const {
    source,
    javaScript = false,
    media = false,
    title,
    className,
    onCreated,
    onHistoryUpdated,
    onConsoleMessage,
  } = props;
  const initialUrl = source && 'url' in source ? source.url : null;
  const [load, setLoad] = useState<FrameLoad>(() => initialLoad(props));
  const [textZoom, setTextZoom] = useState(100);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const events = useRef(props);
  useEffect(() => {
    events.current = props;
  });
  // The frame cannot report these; they are part of the port for views that can.
  void onHistoryUpdated;
  void onConsoleMessage;

  const loadRef = useRef(load);
  const zoomRef = useRef(textZoom);
  useEffect(() => {
    loadRef.current = load;
    zoomRef.current = textZoom;
  }, [load, textZoom]);

  const controller = useMemo<WebViewController>(() => {
    const open = (url: string) => {
      const decision = webViewDecision(url);
      if (decision === 'load') {
        setLoad((previous) => ({
          url,
          page: null,
          keys: null,
          generation: previous.generation + 1,
        }));
        return;
      }
      if (decision === 'external') {
        void externalOpener()
          .open(url)
          .catch((error: unknown) => logger.warn('>>>>>>>>>> external open failed:', error));
        return;
      }
      logger.warn('>>>>>>>>>> web view refused an address of a blocked scheme');
    };
    return {
      reload: () =>
        setLoad((previous) => ({
          ...previous,
          keys: previous.page ? newPageKeys() : null,
          generation: previous.generation + 1,
        })),
      loadUrl: open,
      loadPage: (page) =>
        setLoad((previous) => ({
          url: null,
          page,
          keys: newPageKeys(),
          generation: previous.generation + 1,
        })),
      setTextZoom: (percent) => setTextZoom(percent),
      get url() {
        return loadRef.current.url;
      },
    };
  }, []);

  // The first address: an outside app's address goes to it, a blocked one nowhere.
  useEffect(() => {
    if (initialUrl === null || webViewDecision(initialUrl) === 'load') return;
    controller.loadUrl(initialUrl);
  }, [controller, initialUrl]);

  useEffect(() => {
    onCreated?.(controller);
    // Reported once, when the view appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // The page's links, from its own script only: the message must come from this frame's window
  // and carry this load's token.
  const channel = load.keys?.channel ?? null;
  useEffect(() => {
    if (channel === null) return;
    const onMessage = (event: MessageEvent) => {
      const frameWindow = frameRef.current?.contentWindow ?? null;
      if (frameWindow === null || event.source !== frameWindow) return;
      const message = readPageMessage(event.data, channel);
      if (message === null) return;
      events.current.onNavigationRequest?.(message.url);
      controller.loadUrl(message.url);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [channel, controller]);

  // A zoom set after the page was built reaches its script; the page also applies it on load.
  useEffect(() => {
    if (channel === null) return;
    frameRef.current?.contentWindow?.postMessage(
      viewMessage({ type: 'textZoom', percent: textZoom }, channel),
      '*',
    );
  }, [channel, textZoom]);

  const srcDoc = useMemo(
    () =>
      load.page && load.keys
        ? guardedDocument(
            { ...load.page, body: withoutBlockedNavigations(load.page.body, load.page.baseUrl) },
            load.keys,
            textZoom,
          )
        : null,
    // Built once per load; later zooms go by message.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [load.page, load.keys],
  );

  const loads = load.url !== null || srcDoc !== null;
  useEffect(() => {
    if (!loads) return;
    const shown = load.url ?? 'about:srcdoc';
    events.current.onLoadStart?.(shown);
    events.current.onProgress?.(0);
  }, [loads, load.url, load.generation]);

  if (!loads) {
    return <div className={className} data-testid="web-view" data-blank="true" />;
  }
  const shown = load.url ?? 'about:srcdoc';
  return (
    <iframe
      ref={frameRef}
      key={load.generation}
      className={className}
      data-testid="web-view"
      title={title}
      src={load.url ?? undefined}
      srcDoc={srcDoc ?? undefined}
      sandbox={srcDoc !== null ? PAGE_SANDBOX : sandboxOf(javaScript)}
      allow={permissionsOf(media)}
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ border: 0, background: 'transparent', width: '100%', height: '100%' }}
      onLoad={(event) => {
        if (channel !== null) {
          event.currentTarget.contentWindow?.postMessage(
            viewMessage({ type: 'textZoom', percent: zoomRef.current }, channel),
            '*',
          );
        }
        events.current.onProgress?.(100);
        events.current.onLoadStop?.(shown);
      }}
      onError={() => events.current.onLoadError?.(shown, 'the page could not be loaded')}
    />
  );
}
