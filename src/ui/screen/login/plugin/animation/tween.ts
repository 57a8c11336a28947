// Values derived from a controller: a tween from `begin` to `end` through a curve, with an
// optional other curve while the controller runs in reverse.
import type { AnimationController } from '@/ui/common/animation-controller';

import type { Curve } from './curves';
import { Curves } from './curves';

export interface TweenSpec {
  begin: number;
  end: number;
  curve?: Curve;
  reverseCurve?: Curve;
}

/** The curved progress (0..1, or past it for overshooting curves) of a controller. */
export function curvedValue(
  controller: AnimationController,
  curve: Curve = Curves.linear,
  reverseCurve?: Curve,
): number {
  const t = controller.value;
  const active = controller.status === 'reverse' && reverseCurve ? reverseCurve : curve;
  return active(t);
}

export function lerp(begin: number, end: number, t: number): number {
  return begin + (end - begin) * t;
}

/** The tween's value at the controller's current position. */
export function tweenValue(controller: AnimationController, spec: TweenSpec): number {
  return lerp(spec.begin, spec.end, curvedValue(controller, spec.curve, spec.reverseCurve));
}
