// The web view as a sandboxed frame. It serves the browser build and the Android shell alike (the
// shell's WebView draws the app, frames included). The sandbox has no "allow-same-origin", so the
// page runs in an opaque origin of its own even when it comes from the app's origin, and the
// permissions policy keeps camera, microphone and the rest from it. Links inside the page follow
// http and https within the frame; nothing else gets out of it. Without "allow-popups", any
// "allow-top-navigation" token or "allow-top-navigation-to-custom-protocols" the browser refuses
// to hand a telephone, mail or other app address of the page to the system ("navigation to
// external protocol blocked by sandbox"), as the page's addresses never pass the view's policy:
// only addresses given to the view itself go to the external opener.
import { useEffect, useMemo, useRef, useState } from 'react';

import { externalOpener } from '@/platform/external-opener';
import type { WebViewController, WebViewProps } from '@/platform/web-view';
import { webViewDecision } from '@/platform/web-view';
import { logger } from '@/utils/logger';

/**
 * The sandbox of a frame: scripts only when asked; never same-origin access, popups, moving the
 * app or handing an address to another app.
 */
export function sandboxOf(javaScript: boolean): string {
  return javaScript ? 'allow-scripts allow-forms' : '';
}

/**
 * The permissions policy of a frame: nothing, or for a page whose media may play on its own,
 * autoplay and full screen; never camera or microphone.
 */
export function permissionsOf(media: boolean): string {
  return media ? 'autoplay; fullscreen' : '';
}

function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** An HTML document with a base address in front, for the frame's srcdoc. */
export function documentWithBase(html: string, baseUrl: string): string {
  return `<!doctype html><base href="${escapeAttribute(baseUrl)}">${html}`;
}

interface FrameLoad {
  /** The address in the frame; null for an HTML document or before anything loaded. */
  url: string | null;
  /** Bumped for every load, so a reload remounts the frame and navigates afresh. */
  generation: number;
}

export function WebView({
  source,
  javaScript = false,
  media = false,
  title,
  className,
  onCreated,
  onLoadStart,
  onLoadStop,
  onLoadError,
  onProgress,
  onHistoryUpdated,
  onConsoleMessage,
}: WebViewProps) {
  const initialUrl = 'url' in source ? source.url : null;
  const html = 'html' in source ? documentWithBase(source.html, source.baseUrl) : null;
  const [load, setLoad] = useState<FrameLoad>(() => ({
    url: initialUrl !== null && webViewDecision(initialUrl) === 'load' ? initialUrl : null,
    generation: 0,
  }));
  const events = useRef({ onLoadStart, onLoadStop, onLoadError, onProgress });
  useEffect(() => {
    events.current = { onLoadStart, onLoadStop, onLoadError, onProgress };
  });
  // The frame cannot report these; they are part of the port for views that can.
  void onHistoryUpdated;
  void onConsoleMessage;

  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  }, [load]);

  const controller = useMemo<WebViewController>(() => {
    const open = (url: string) => {
      const decision = webViewDecision(url);
      if (decision === 'load') {
        setLoad((previous) => ({ url, generation: previous.generation + 1 }));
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
      reload: () => setLoad((previous) => ({ ...previous, generation: previous.generation + 1 })),
      loadUrl: open,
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

  const loads = load.url !== null || html !== null;
  useEffect(() => {
    if (!loads) return;
    const shown = load.url ?? 'about:srcdoc';
    events.current.onLoadStart?.(shown);
    events.current.onProgress?.(0);
  }, [loads, load.url, load.generation, html]);

  if (!loads) {
    return <div className={className} data-testid="web-view" data-blank="true" />;
  }
  const shown = load.url ?? 'about:srcdoc';
  return (
    <iframe
      key={load.generation}
      className={className}
      data-testid="web-view"
      title={title}
      src={load.url ?? undefined}
      srcDoc={html ?? undefined}
      sandbox={sandboxOf(javaScript && html === null)}
      allow={permissionsOf(media)}
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ border: 0, background: 'transparent', width: '100%', height: '100%' }}
      onLoad={() => {
        events.current.onProgress?.(100);
        events.current.onLoadStop?.(shown);
      }}
      onError={() => events.current.onLoadError?.(shown, 'the page could not be loaded')}
    />
  );
}
