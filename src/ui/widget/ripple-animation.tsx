// Expanding rings behind a child (the record buttons of the pronunciation screens). The rings are
// painted on a canvas centred on the child and larger than it, so they spread past its edges.
import type { CSSProperties, ReactNode } from 'react';
import { useEffect, useRef } from 'react';

import type { Argb } from '@/global/theme/text-style';

const rootStyle: CSSProperties = {
  position: 'relative',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const childStyle: CSSProperties = { position: 'relative' };

export interface RippleCircle {
  radius: number;
  opacity: number;
}

/**
 * The rings at animation value `t` (0 to 1): ring i of n is drawn at opacity
 * clamp(1 − (i − 1) / n − t, 0, 1) with radius (i · t + 1) · r · t.
 */
export function rippleCircles(t: number, minRadius: number, waves: number): RippleCircle[] {
  const circles: RippleCircle[] = [];
  for (let i = 1; i <= waves; i++) {
    const opacity = Math.min(1, Math.max(0, 1 - (i - 1) / waves - t));
    circles.push({ radius: (i * t + 1) * minRadius * t, opacity });
  }
  return circles;
}

/** The largest radius any ring reaches while it can still be seen. */
export function visibleRippleExtent(minRadius: number, waves: number): number {
  let extent = 0;
  for (let i = 1; i <= waves; i++) {
    const lastVisible = 1 - (i - 1) / waves;
    extent = Math.max(extent, (i * lastVisible + 1) * minRadius * lastVisible);
  }
  return Math.ceil(extent);
}

/** Paints the rings of one animation value; it always asks to repaint. */
export class CirclePainter {
  constructor(
    readonly color: Argb,
    readonly minRadius: number,
    readonly waves: number,
  ) {}

  paint(context: CanvasRenderingContext2D, width: number, height: number, t: number): void {
    context.clearRect(0, 0, width, height);
    const r = (this.color >>> 16) & 0xff;
    const g = (this.color >>> 8) & 0xff;
    const b = this.color & 0xff;
    const baseAlpha = ((this.color >>> 24) & 0xff) / 255;
    for (const circle of rippleCircles(t, this.minRadius, this.waves)) {
      if (circle.opacity <= 0 || circle.radius <= 0) continue;
      context.beginPath();
      context.arc(width / 2, height / 2, circle.radius, 0, Math.PI * 2);
      context.fillStyle = `rgba(${r}, ${g}, ${b}, ${baseAlpha * circle.opacity})`;
      context.fill();
    }
  }

  shouldRepaint(): boolean {
    return true;
  }
}

export interface RippleAnimationProps {
  children?: ReactNode;
  /** Before the first ring starts. */
  delayMs?: number;
  minRadius?: number;
  color?: Argb;
  /** Two more rings than this are painted. */
  rippleCount?: number;
  durationMs?: number;
  repeat?: boolean;
}

/** Repeating circles that grow and fade behind the child while the view is shown. */
export function RippleAnimation({
  children,
  delayMs = 0,
  minRadius = 75,
  color = 0xffffffff,
  rippleCount = 6,
  durationMs = 1800,
  repeat = true,
}: RippleAnimationProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const waves = rippleCount + 2;
  const extent = visibleRippleExtent(minRadius, waves);
  const side = extent * 2;

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const painter = new CirclePainter(color, minRadius, waves);
    const ratio = window.devicePixelRatio || 1;
    canvas.width = side * ratio;
    canvas.height = side * ratio;
    context.scale(ratio, ratio);
    let frame = 0;
    let started = 0;
    const tick = (now: number) => {
      if (started === 0) started = now;
      const elapsed = now - started;
      const t = repeat ? (elapsed % durationMs) / durationMs : Math.min(1, elapsed / durationMs);
      if (painter.shouldRepaint()) painter.paint(context, side, side, t);
      if (repeat || t < 1) frame = requestAnimationFrame(tick);
    };
    const timer = setTimeout(() => {
      frame = requestAnimationFrame(tick);
    }, delayMs);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [color, minRadius, waves, side, durationMs, repeat, delayMs]);

  return (
    <div style={rootStyle} data-testid="ripple-animation">
      <canvas
        ref={canvasRef}
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: side,
          height: side,
          marginLeft: -extent,
          marginTop: -extent,
          pointerEvents: 'none',
        }}
      />
      <div style={childStyle}>{children}</div>
    </div>
  );
}
