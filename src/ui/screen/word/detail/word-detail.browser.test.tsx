/*
 * These tests mount the word detail screen and its pictures in a real browser, with the word
 * source, the audio player and the picture HTTP client replaced by fakes. The screen tests count
 * renders through the hooks of `wordDetailProbe`, and check that the entrance, the turning emblem
 * and a panel drag run without rendering the header again. The picture tests hand over a reply
 * chunk by chunk, to see the progress ring, the finished picture or the alt text. Probe, frame
 * source, picture client and decoder flag are module state shared by the tests, so each test or
 * its hooks reset what they changed.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, render, screen, waitFor } from '@testing-library/react';
import type { ProfilerOnRenderCallback } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { createAppRegistry, ProvidersRoot } from '@/global/providers';
import { SoundService } from '@/global/sound-service';
import { Word } from '@/http/model/word/word';
import type { HttpClient, HttpResponse } from '@/platform/http';
import { FakeAudioPlayer } from '@/test/fake-audio-player';
import { wordJson } from '@/test/fixtures/word-json';
import { animationFrames } from '@/ui/common/animation-controller';
import { WordPagingCubit } from '@/ui/screen/word/browse/word-paging-cubit';
import type { WordAnswer } from '@/ui/screen/word/browse/word-paging-repository';
import type { PanelPosition } from '@/ui/widget/sliding-up-panel-physics';

import avifUrl from '../../../../../sample-service/data/detail-sample.avif?url';
import { detailAudioFactory, wordDetailProbe, WordDetailScreen } from '.';
import { avifDecoding, decodeAvif } from './avif-decoder';
import { DetailPicture } from './detail-image';
import { pictureHttp } from './picture-loader';

// Runs before the first render and fixes the mode, which Ionic would otherwise choose by platform.
setupIonicReact({ mode: 'md' });

/**
 * The literal matters for timing: with one, the entrance lasts until it has faded in. Examples and
 * family are null here, as in a word that is not wholly loaded.
 */
function word(literal: string | null): Word {
  const json = wordJson() as Record<string, unknown>;
  json.literal = literal;
  json.annotation = '<p>explanation</p>';
  json.exampleList = null;
  json.familyList = null;
  return Word.fromJson(json);
}

/**
 * Resolves once the browser has begun its next frame, so awaiting it lets one round of frame
 * callbacks run.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));

describe('the word detail screen', () => {
  let renders: Record<string, number>;
  let position: PanelPosition | null;
  let openWord: ReturnType<typeof vi.fn<(id: string) => Promise<WordAnswer>>>;

  beforeEach(() => {
    renders = {};
    position = null;
    // Counts by profiler id. It reads `renders` at each call, so a test can assign a fresh object
    // midway and count from there.
    const count: ProfilerOnRenderCallback = (id) => {
      renders[id] = (renders[id] ?? 0) + 1;
    };
    wordDetailProbe.onRender = count;
    // Stays null until the panel hands over its position, so a test has to wait for it before
    // reading.
    wordDetailProbe.onPanelPosition = (p) => (position = p);
    detailAudioFactory.create = () => new SoundService(new FakeAudioPlayer());
  });

  afterEach(() => {
    wordDetailProbe.onRender = null;
    wordDetailProbe.onPanelPosition = null;
    vi.restoreAllMocks();
  });

  // Mounts the screen with a word source that answers at once. `onOpen` runs inside the request,
  // before the answer exists, which marks the exact end of the entrance.
  function renderScreen(routeWord: Word, onOpen?: () => void) {
    // The round trip through JSON makes a separate word object, so the screen sees a new word
    // arrive. Its empty lists, unlike null, bring the examples and family tabs.
    const loaded = Word.fromJson({ ...Word.toJson(routeWord), exampleList: [], familyList: [] });
    openWord = vi.fn(async () => {
      onOpen?.();
      return { word: loaded, code: 0, message: null };
    });
    // Just these two methods are supplied, hence the cast; the registry hands this object out
    // under the `WordPagingCubit` key.
    const cubit = { openWord, getWord: vi.fn() } as unknown as WordPagingCubit;
    const registry = createAppRegistry([{ key: WordPagingCubit, create: () => cubit }]);
    return render(
      <IonApp>
        <ProvidersRoot registry={registry}>
          <WordDetailScreen word={routeWord} spelling={null} />
        </ProvidersRoot>
      </IonApp>,
    );
  }

  it('asks for the whole word only once the entrance has ended, rendering the header a few times, never per frame', async () => {
    // Taken before the render, so the time measured cannot come out shorter than the entrance
    // itself.
    const started = performance.now();
    renderScreen(word('字面意思'));
    expect(screen.getByTestId('word-detail-loading')).toBeInTheDocument();
    // The entrance runs in real time and takes at least a second, which is the default limit of
    // `waitFor`; hence the longer one.
    await waitFor(() => expect(openWord).toHaveBeenCalledOnce(), { timeout: 5000 });
    // With a literal the entrance ends when the literal has faded in: 500 ms late, for 500 ms.
    expect(performance.now() - started).toBeGreaterThanOrEqual(1000);
    expect(openWord).toHaveBeenCalledWith(wordJson().wordId);
    await screen.findByRole('tab', { name: '详解' });
    // First build, the glide measurement, the panel flag and the loaded word: about 60 frames of
    // entrance drew a handful of renders.
    expect(renders.header).toBeLessThanOrEqual(6);
  });

  it('changes only transforms and opacity while the header enters, rendering nothing again', async () => {
    // Frames and timers move by the test's clock. Promises, mutation observers and the browser's
    // own animations are not faked and go on by themselves.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'Date',
      ],
    });
    try {
      // Every inline style property that changes on the page, and every property an animation
      // of the page moves, until the entrance has ended (when the word is asked for): the
      // compositor alone can draw such frames.
      const changed = new Set<string>();
      // Never attached to the page, so the observer does not see it. It parses style text into
      // separate properties, which makes two texts comparable whatever their order or spacing.
      const scratch = document.createElement('div');
      const properties = (css: string | null) => {
        scratch.style.cssText = css ?? '';
        return new Map(
          Array.from(scratch.style, (name) => [name, scratch.style.getPropertyValue(name)]),
        );
      };
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          const before = properties(record.oldValue);
          const after = properties((record.target as HTMLElement).getAttribute('style'));
          // Names from both sides are needed, so that a property that was added or removed counts
          // as changed too. A transform that moves beside an unchanged colour adds just
          // "transform".
          for (const name of new Set([...before.keys(), ...after.keys()])) {
            if (before.get(name) !== after.get(name)) changed.add(name);
          }
        }
      });
      const animated = new Set<string>();
      // `getAnimations()` leaves out animations that have finished and hold no effect, so one look
      // at the end would miss some. It is called during the entrance and again at its end.
      const takeAnimations = () => {
        for (const animation of document.getAnimations()) {
          const effect = animation.effect as KeyframeEffect | null;
          for (const keyframe of effect?.getKeyframes() ?? []) {
            for (const name of Object.keys(keyframe)) {
              // These four keys describe the keyframe itself; the others name the CSS properties
              // it moves.
              if (!['offset', 'computedOffset', 'easing', 'composite'].includes(name))
                animated.add(name);
            }
          }
        }
      };
      let rendersAtEnd: Record<string, number> | null = null;
      // Observation stops at the request, so that the renders and styles caused by the arriving
      // word are not charged to the entrance. The counts are copied because the profiler goes on
      // adding to the same object.
      renderScreen(word('字面意思'), () => {
        takeAnimations();
        observer.disconnect();
        rendersAtEnd = { ...renders };
      });
      // From the first build on: what its effects set up once is not a frame's change.
      const firstBuild = { ...renders };
      // The old value has to be asked for, since a record does not carry it otherwise and there
      // would be nothing to compare with.
      observer.observe(document.body, {
        subtree: true,
        attributes: true,
        attributeFilter: ['style'],
        attributeOldValue: true,
      });
      // The formula's pieces and the literal are under way a little after the first frame.
      await act(async () => vi.advanceTimersByTimeAsync(600));
      takeAnimations();
      // Brings the test's clock to 1,200 ms, past the 1,000 ms that an entrance with a literal
      // takes.
      await act(async () => vi.advanceTimersByTimeAsync(600));
      expect(openWord).toHaveBeenCalledOnce();
      expect([...animated].sort()).toEqual(['opacity', 'transform']);
      expect([...changed].filter((name) => name !== 'transform' && name !== 'opacity')).toEqual([]);
      // Equal counts mean that no profiled part rendered between the first build and the request,
      // not even once.
      expect(rendersAtEnd).toEqual(firstBuild);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks for no frames once the word is in: the emblem and the ball turn by animations of their own, in step', async () => {
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'Date',
      ],
    });
    let asked = 0;
    // Counts each frame asked for and passes it on to the real source, so the animations still run
    // while they are counted.
    animationFrames.next = (callback, untilEndMs) => {
      asked++;
      return animationFrames.display(callback, untilEndMs);
    };
    try {
      renderScreen(word('字面意思'));
      // The entrance, the word's arrival and the first tab's coming in are over well within this.
      await act(async () => vi.advanceTimersByTimeAsync(3000));
      expect(openWord).toHaveBeenCalledOnce();
      expect(screen.getByTestId('word-basic-meanings')).toBeInTheDocument();
      // The entrance did need frames; the count starts anew for the quiet second that follows.
      asked = 0;
      await act(async () => vi.advanceTimersByTimeAsync(1000));
      expect(asked).toBe(0);
      // Picks out the turns by their last keyframe, one full rotation. Two are expected, the
      // emblem and the ball.
      const turns = document.getAnimations().filter((animation) => {
        const keyframes = (animation.effect as KeyframeEffect).getKeyframes();
        return keyframes.at(-1)?.transform === 'rotate(1turn)';
      });
      expect(turns).toHaveLength(2);
      expect(turns.map((turn) => turn.playState)).toEqual(['running', 'running']);
      // Each in the document's phase, so a turn that starts later (another word's page) is in
      // step with these.
      const phase = Number(document.timeline.currentTime) % 5000;
      // A turn takes 5,000 ms. If the document's time is 12,300, the phase is 2,300, and a turn
      // that stands at 7,300 is in step because it leaves the same remainder.
      for (const turn of turns) expect(Number(turn.currentTime) % 5000).toBeCloseTo(phase, 3);
    } finally {
      // The frame source is shared by the module, so the counter must come out even when an
      // expectation fails.
      animationFrames.next = animationFrames.display;
      vi.useRealTimers();
    }
  });

  it('renders neither header nor tab content while the panel is dragged, yet the spelling glides', async () => {
    renderScreen(word(null));
    await screen.findByText('explanation', {}, { timeout: 5000 });
    await waitFor(() => expect(position).not.toBeNull());
    const sheet = screen.getByTestId('sliding-up-panel-sheet');
    const spelling = screen.getByTestId('word-spelling');
    // One pointer id throughout makes the events a single gesture, and bubbling lets handlers
    // above the sheet receive them too.
    const fire = (type: string, y: number) =>
      sheet.dispatchEvent(
        new PointerEvent(type, { pointerId: 7, pointerType: 'touch', clientY: y, bubbles: true }),
      );
    // The explanation's own first measurements (its resize observer reports once after the
    // first layout) belong to its coming in, not to the drag.
    await frame();
    await frame();
    // Forgets the renders of the entrance, so that what is counted from here on belongs to the
    // drag.
    renders = {};
    fire('pointerdown', 700);
    // The panel travels 190 px between its two ends. The drag covers half of that, 95 px in 20
    // steps of 4.75, from 700 up to 605, and so ends at position 0.5.
    const travel = 805 - 615;
    for (let i = 1; i <= 20; i++) {
      fire('pointermove', 700 - (travel / 2) * (i / 20));
      // A frame between the moves lets the panel draw each step, as in a real drag.
      await frame();
    }
    expect(position!.value).toBeCloseTo(0.5, 6);
    // The size is read from the element itself: it has followed the drag although no render took
    // place.
    expect(spelling.dataset.fontSize).toBe('29');
    expect(renders).toEqual({});
    fire('pointerup', 700 - travel / 2);
    // Waits for the panel to settle after the release, for 60 frames at most, so a panel that
    // never settles cannot hang the test.
    for (let i = 0; i < 60 && position!.isAnimating; i++) await frame();
    // A part that did not render has no entry at all, hence the zero. Other parts may render when
    // the panel settles, so the parts are checked by name.
    expect(renders.header ?? 0).toBe(0);
    expect(renders['panel-content'] ?? 0).toBe(0);
    // The emblem kept turning all along, without a render of the background.
    expect(renders.background ?? 0).toBe(0);
  });
});

/** A picture reply whose chunks the test hands over one by one. */
function streamedReply(length: number | null, status = 200, type = 'image/png') {
  // Holds chunks until they are read; null marks the end of the body. Pushing before anyone reads
  // is therefore fine.
  const queue: (Uint8Array | null)[] = [];
  let wake: (() => void) | null = null;
  const response: HttpResponse = {
    status,
    // Header names are matched in any case. A null length leaves the size header out, which is how
    // a test gets a picture of unknown size.
    header: (name) =>
      name.toLowerCase() === 'content-length'
        ? length === null
          ? null
          : String(length)
        : name.toLowerCase() === 'content-type'
          ? type
          : null,
    headerValues: () => [],
    async *chunks() {
      for (;;) {
        // Sleeps until `push` wakes it and then looks at the queue again, so `shift()` below
        // always finds an entry.
        while (queue.length === 0) await new Promise<void>((r) => (wake = r));
        const next = queue.shift()!;
        if (next === null) return;
        yield next;
      }
    },
    bytes: async () => new Uint8Array(),
  };
  const push = (chunk: Uint8Array | null) => {
    queue.push(chunk);
    // There is nothing to wake before the first wait, and waking a reader twice does no harm,
    // since a promise settles once.
    wake?.();
  };
  return { response, push };
}

/**
 * Replies are chosen by path alone, so the host in front does not matter. A path without a reply
 * fails with a `TypeError`, as `fetch` does when the connection drops.
 */
function useReplies(replies: Record<string, HttpResponse>) {
  const client: HttpClient = {
    managesCookies: true,
    send: async (request) => {
      const path = new URL(request.url).pathname;
      const reply = replies[path];
      if (!reply) throw new TypeError('failed to fetch');
      return reply;
    },
  };
  pictureHttp.use(client);
}

/**
 * Lets the browser encode the picture, so the bytes are a PNG it can surely decode again.
 */
async function pngBytes(width: number, height: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')!.fillRect(0, 0, width, height);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  return new Uint8Array(await blob.arrayBuffer());
}

describe('the explanation pictures', () => {
  // The decoder's worker fetches its code on first use; started once here, the tests find it ready.
  beforeAll(async () => {
    const bytes = new Uint8Array(await (await fetch(avifUrl)).arrayBuffer());
    // Without this the browser might decode the AVIF itself and the worker would not be started.
    // The flag goes back in `finally`, so a failure here does not change the later tests.
    avifDecoding.forceFallback = true;
    try {
      await decodeAvif(bytes);
    } finally {
      avifDecoding.forceFallback = false;
    }
  });

  afterEach(() => {
    pictureHttp.use(null);
    avifDecoding.forceFallback = false;
  });

  const show = (src: string, alt = '示意图') =>
    render(<DetailPicture src={src} alt={alt} textStyle={{ fontSize: 14 }} />);

  it('shows 42% at 421 of 1,000 bytes, then the picture', async () => {
    // A real picture with trailing bytes up to 1,000 (decoders ignore what follows its end).
    const bytes = new Uint8Array(1000);
    // The PNG has to fit into the 1,000 bytes, or `set` throws; the rest stays zero.
    bytes.set(await pngBytes(40, 20));
    const reply = streamedReply(1000);
    useReplies({ '/upload/a.png': reply.response });
    show('/upload/a.png');
    // 421 of 1,000 is 0.421, which rounds to 42. The body stays open, so the ring remains until
    // the test sends more.
    await act(async () => reply.push(bytes.subarray(0, 421)));
    await screen.findByText('42%');
    const ring = screen.getByRole('progressbar');
    expect(ring).toHaveAttribute('aria-valuenow', '42');
    reply.push(bytes.subarray(421));
    // The end has to be sent as well: without the null the reader would go on waiting for a chunk.
    reply.push(null);
    await screen.findByTestId('word-detail-picture-image');
  });

  it('turns with "0%" while the size is not announced', async () => {
    const reply = streamedReply(null);
    useReplies({ '/upload/b.png': reply.response });
    show('/upload/b.png');
    await act(async () => reply.push(new Uint8Array(300)));
    expect(await screen.findByText('0%')).toBeInTheDocument();
    // A progress bar without this attribute counts as indeterminate, so assistive tools are not
    // told a false 0.
    expect(screen.getByRole('progressbar')).not.toHaveAttribute('aria-valuenow');
  });

  it.each([
    ['a missing picture', '/upload/gone.png', 404],
    ['a dropped connection', '/upload/none.png', null],
    ['bytes that are no picture', '/upload/bad.png', 200],
    ['an AVIF that does not decode', '/upload/bad.avif', 200],
    ['a src that may not load', 'javascript:/x.png', null],
  ])('shows the alt text for %s', async (_, src, status) => {
    const reply = streamedReply(10, status ?? 200);
    // A null status means that no reply is registered: the request fails, or, for the src with a
    // scheme that is refused, there is no address to request.
    if (status !== null) {
      // The base merely lets a bare path be parsed; the fake client compares nothing but the path.
      useReplies({ [new URL(src, 'http://x').pathname]: reply.response });
      reply.push(new TextEncoder().encode('not a pic'));
      reply.push(null);
    } else {
      useReplies({});
    }
    show(src, '坏图');
    // This alt text differs from the default of `show`, so it can come from this picture alone.
    // The longer limit leaves time for a decoder to fail.
    expect(await screen.findByText('坏图', {}, { timeout: 5000 })).toBeInTheDocument();
  });

  it('with the fallback forced, decodes the AVIF in the worker to its size', async () => {
    avifDecoding.forceFallback = true;
    const bytes = new Uint8Array(await (await fetch(avifUrl)).arrayBuffer());
    const reply = streamedReply(bytes.length, 200, 'image/avif');
    useReplies({ '/upload/p.avif': reply.response });
    show('/upload/p.avif');
    reply.push(bytes);
    reply.push(null);
    const canvas = (await screen.findByTestId(
      'word-detail-picture-canvas',
      {},
      { timeout: 10_000 },
    )) as HTMLCanvasElement;
    // The canvas takes the size of the decoded sample, 96 by 64, and not the 300 by 150 a canvas
    // has by default.
    expect([canvas.width, canvas.height]).toEqual([96, 64]);
  });

  it('sends ".AVIF" the ordinary way', async () => {
    // Even with the fallback forced and an AVIF content type, the capital ending keeps the picture
    // on the ordinary path: the ending of the src decides.
    avifDecoding.forceFallback = true;
    const bytes = new Uint8Array(await (await fetch(avifUrl)).arrayBuffer());
    const reply = streamedReply(bytes.length, 200, 'image/avif');
    useReplies({ '/upload/p.AVIF': reply.response });
    show('/upload/p.AVIF');
    reply.push(bytes);
    reply.push(null);
    expect(await screen.findByTestId('word-detail-picture-image')).toBeInTheDocument();
    // The query returns null where a `get` would throw, which lets the test state that no canvas
    // was made.
    expect(screen.queryByTestId('word-detail-picture-canvas')).toBeNull();
  });
});
