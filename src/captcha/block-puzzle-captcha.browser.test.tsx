/*
 * Renders the captcha page in a real browser, where layout boxes, decoded pictures and pointer
 * events can be measured rather than simulated. Canvas-made PNGs serve as the puzzle, and a
 * stubbed request function answers the get call and records the check. The single test follows one
 * puzzle from loading through an overlong drag to a refused check. It runs on real time up to the
 * release and on fake time afterwards, so the order of its steps matters.
 */
import '@fontsource/fira-sans';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { CaptchaServices } from './block-puzzle-captcha';
import { BlockPuzzleCaptchaPage } from './block-puzzle-captcha';
import type { CaptchaExchange } from './http-manager';

/** A real PNG of the given size, as Base64 without the data-URL prefix. */
function png(width: number, height: number, color: string): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = color;
  context.fillRect(0, 0, width, height);
  // A pale 50 x 50 square marks the gap: for 310 x 155 it starts at x 186 and y 54.25, about level
  // with the square in the piece image.
  context.fillStyle = 'rgba(255,255,255,0.6)';
  context.fillRect(width * 0.6, height * 0.35, 50, 50);
  return canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
}

/**
 * The piece is as tall as the background and transparent except for its 50 x 50 square at y 54, so
 * it needs a horizontal shift only.
 */
function pieceImage(): string {
  const canvas = document.createElement('canvas');
  canvas.width = 50;
  canvas.height = 155;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#ffb300';
  context.fillRect(0, 54, 50, 50);
  return canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Down, move and up share pointer id 7, so they read as one finger's gesture; the events bubble so
 * that handlers above the target receive them too.
 */
function pointer(type: string, target: Element, clientX: number, clientY: number) {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      pointerId: 7,
      pointerType: 'touch',
      isPrimary: true,
      clientX,
      clientY,
    }),
  );
}

describe('the captcha page in a browser', () => {
  it('lays out the puzzle and keeps the dragged piece on the drawn picture', async () => {
    const checks: Record<string, unknown>[] = [];
    const background = png(310, 155, '#3f51b5');
    // The reply carries no secretKey, so the point arrives as plain JSON and can be compared as
    // text below.
    const services: Partial<CaptchaServices> = {
      request: async (path, data): Promise<CaptchaExchange> => {
        if (path === '/api/captcha/get') {
          return {
            ok: true,
            status: 200,
            body: {
              code: '0000',
              data: {
                originalImageBase64: background.replace(/(.{76})/g, '$1\n'),
                jigsawImageBase64: pieceImage(),
                token: 'tok-b',
              },
            },
          };
        }
        // Any path other than the get call lands here; the code is the success code, but result
        // false makes the verdict a failure.
        checks.push(data);
        return { ok: true, status: 200, body: { code: '0000', data: { result: false } } };
      },
    };
    const onFail = vi.fn();
    render(
      <div style={{ width: 412, height: 600, background: 'rgba(0,0,0,0.54)' }}>
        <BlockPuzzleCaptchaPage
          onSuccess={() => {}}
          onFail={onFail}
          onClose={() => {}}
          services={services}
        />
      </div>,
    );
    const picture = await screen.findByTestId('captcha-background');
    await waitFor(() => expect((picture as HTMLImageElement).complete).toBe(true));
    // The slider exists only once a puzzle is in, so finding it also waits for the load.
    const thumb = await screen.findByRole('slider');

    // The card is narrower than the 412 px container, and its 350 px leave 40 px beside the 310 px
    // picture.
    const card = document.querySelector('.captcha-card')!.getBoundingClientRect();
    expect(card.width).toBe(350);
    expect(card.height).toBe(330);
    const pictureBox = picture.getBoundingClientRect();
    expect(pictureBox.width).toBe(310);
    expect(pictureBox.height).toBe(155);
    const row = document.querySelector('.captcha-bottom')!.getBoundingClientRect();
    expect(row.width).toBe(310);
    expect(row.height).toBe(70);
    const piece = screen.getByTestId('captcha-piece').getBoundingClientRect();
    expect(piece.width).toBe(50);
    expect(piece.height).toBe(155);

    const start = thumb.getBoundingClientRect();
    const y = start.top + 30;
    pointer('pointerdown', thumb, start.left + 30, y);
    // A 500 px move goes far past the end; the value stops at 310 - 50 = 260, the picture's width
    // less the piece's.
    pointer('pointermove', thumb, start.left + 30 + 500, y);
    await waitFor(() => expect(thumb).toHaveAttribute('aria-valuenow', '260'));
    // The piece's right edge meets the picture's right edge.
    const moved = screen.getByTestId('captcha-piece').getBoundingClientRect();
    expect(moved.right).toBeCloseTo(pictureBox.right, 0);
    // From the release on, the banner and its pause run on fake time.
    vi.useFakeTimers();
    pointer('pointerup', thumb, start.left + 30 + 500, y);

    await expect.poll(() => checks).toHaveLength(1);
    expect(checks[0].pointJson).toBe('{"x":260.0,"y":5}');
    await expect.poll(() => screen.queryByText('验证失败')).toBeInTheDocument();
    // The banner comes in (500 ms), stays a second and leaves (500 ms) before the failure is told.
    await vi.advanceTimersByTimeAsync(500 + 1000 + 500 + 50);
    expect(onFail).toHaveBeenCalledTimes(1);
  });
});
