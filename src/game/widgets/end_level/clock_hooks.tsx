// Views sample animation clocks in two ways: a small component re-renders with the clock's value
// (useClockValue), or a larger one writes the value straight into an element's style or a canvas
// on each tick without re-rendering at all (useClockEffect).
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { AnimationController } from '../../../core/time/animation_controller';
import { useNotifier } from '../../../core/hooks/use_notifier';

/** The clock's value now; the component re-renders each frame the value moves. */
export function useClockValue(clock: AnimationController): number {
  return useNotifier(clock, (c) => c.value);
}

/**
 * Runs `apply` now and on every tick of any of the clocks, after layout; `apply` may change the
 * DOM directly. The latest `apply` is used, so it may close over the current props.
 */
export function useClockEffect(clocks: readonly (AnimationController | null | undefined)[], apply: () => void): void {
  const latest = useRef(apply);
  latest.current = apply;
  useLayoutEffect(() => {
    const run = () => latest.current();
    run();
    const live = clocks.filter((c): c is AnimationController => c !== null && c !== undefined && !c.isDisposed);
    for (const clock of live) clock.addListener(run);
    return () => {
      for (const clock of live) clock.removeListener(run);
    };
  }, clocks);
}
