import type { CSSProperties, ReactNode } from 'react';

/**
 * Shows the child at the design's text sizes whatever the system's font scale, so the captcha's
 * texts and track keep their fixed proportions.
 */
export function MaxScaleText({ children }: { children: ReactNode }) {
  return (
    <div
      className="captcha-max-scale"
      style={{ WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%' } as CSSProperties}
    >
      {children}
    </div>
  );
}
