/*
 * Renders small HTML texts through `Html` with the video or the image extension and checks the
 * resulting DOM. The video cases share one helper, which mounts the text in a box of fixed width
 * and hands back the `video` element together with the creation callback's mock. Sizes are read
 * from real layout, so the tests need a browser engine.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { Html } from '../html';
import { htmlImageStyle } from '../html-widget';
import { CssBoxWidget } from '../src/layout/css-box-widget';
import { ImageExtension } from './image-extension';
import { VideoHtmlExtension } from './video-html-extension';

// A loopback port that refuses, so no player ever reaches a network.
const BASE = 'http://127.0.0.1:9';

function renderVideo(data: string, onCreated = vi.fn()) {
  const extensions = [new VideoHtmlExtension(onCreated, { baseUrl: () => BASE })];
  const view = render(
    <div style={{ width: 412 }}>
      <Html data={data} extensions={extensions} />
    </div>,
  );
  // `video` is null when the widget found no usable source, since it then renders only a hidden
  // span.
  return { ...view, extensions, onCreated, video: view.container.querySelector('video') };
}

describe('VideoHtmlExtension', () => {
  it('plays the first source from the service base and keeps the aspect ratio', () => {
    const { video, onCreated } = renderVideo(
      '<video width="400" controls loop poster="https://cdn.example/p.jpg"><source src="/media/a.mp4"><source src="b.mp4"></video>',
    );
    // The first source wins; `b.mp4` is never used.
    expect(video!.src).toBe(`${BASE}/media/a.mp4`);
    expect(video!.controls).toBe(true);
    expect(video!.loop).toBe(true);
    expect(video!.autoplay).toBe(false);
    expect(video!.poster).toBe('https://cdn.example/p.jpg');
    const frame = video!.parentElement!.getBoundingClientRect();
    // Only the width is given, so the height becomes 400 / 2 = 200 and the ratio 2. The precision
    // of 1 accepts a difference below 0.05, which leaves room for pixel rounding.
    expect(frame.width / frame.height).toBeCloseTo(2, 1);
    expect(onCreated).toHaveBeenCalledTimes(1);
    const [element, controller, player] = onCreated.mock.lastCall!;
    expect((element as Element).localName).toBe('video');
    expect(controller.aspectRatio).toBe(2);
    expect(player).toBe(video);
  });

  // Three ways to end without a set-up: no source at all, a scheme that `resolveMediaAddress`
  // turns down, and a `source` child without `src`, which still counts as the first entry.
  it.each([
    ['<video></video>'],
    ['<video src="javascript:alert(1)"></video>'],
    ['<video><source></video>'],
  ])('shows no player for %s', (data) => {
    const { video, onCreated } = renderVideo(data);
    expect(video).toBeNull();
    expect(onCreated).not.toHaveBeenCalled();
  });

  it('defaults to 300 by 150, ignores a relative poster and does not restart on a re-render', () => {
    const data = '<video src="v.mp4" poster="p.jpg"></video>';
    const { video, onCreated, rerender, extensions } = renderVideo(data);
    // `absoluteHttpUrl` parses without a base, so `p.jpg` fails there and the attribute is left
    // out.
    expect(video!.getAttribute('poster')).toBeNull();
    const frame = video!.parentElement!.getBoundingClientRect();
    expect(frame.width / frame.height).toBeCloseTo(2, 1);
    // The spread gives a new array around the same extension instance, as when a screen renders
    // again with unchanged text.
    rerender(
      <div style={{ width: 412 }}>
        <Html data={data} extensions={[...extensions]} />
      </div>,
    );
    // Matches by identity: the query throws unless the very same DOM node is still in the
    // document.
    expect(screen.getByText((_, e) => e === video)).toBeTruthy();
    // The callback runs in an effect, so a remounted widget would have raised this count to 2.
    expect(onCreated).toHaveBeenCalledTimes(1);
  });
});

describe('ImageExtension', () => {
  it('shows what its builder makes for every img the built-in would take', () => {
    const builder = vi.fn((context) => (
      <CssBoxWidget
        style={htmlImageStyle}
        childIsReplaced
        shrinkWrap
        child={<span data-testid="picture">{context.styledElement.src}</span>}
      />
    ));
    render(
      <Html
        data={
          '<img src="/upload/a.png" alt="a"><img src="b.svg"><img src="data:image/svg+xml;base64,AA==">'
        }
        extensions={[new ImageExtension(builder)]}
      />,
    );
    // Only the first image reaches the page through the builder; the SVG file and the SVG data
    // source do not.
    expect(screen.getAllByTestId('picture').map((e) => e.textContent)).toEqual(['/upload/a.png']);
    expect(screen.getByTestId('picture').parentElement!.getBoundingClientRect().width).toBe(375);
  });
});
