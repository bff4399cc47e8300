// The start screen opens the shared puzzle links that reached the game, one at a time, while it is
// the screen on top: a sound link becomes a one-off game on top of it, a damaged one a notice on
// it. Nothing is stored either way.
import { useEffect, useState } from 'preact/hooks';
import type { FrameScheduler, TimerHandle } from '../core/time/frame_scheduler';
import type { ErrorReporter } from '../platform/error_reporter';
import type { OneOffPuzzle } from '../game/setup/one_off_puzzle';
import { openSharedPuzzle, type WordListSource } from './open_shared_puzzle';
import type { SharedPuzzleLinks } from './shared_links';

/** How long the notice of a damaged link stays, ms. */
export const DAMAGED_NOTICE_MS = 8000;

export interface SharedLinkPorts {
  readonly links: SharedPuzzleLinks;
  readonly words: WordListSource;
  readonly scheduler: FrameScheduler;
  readonly reporter: ErrorReporter;
  /** Whether the screen is the one on top; `onChange` is told when that may have changed. */
  readonly isOnTop: () => boolean;
  readonly subscribeTop: (onChange: () => void) => () => void;
  /** Plays the puzzle. */
  readonly open: (puzzle: OneOffPuzzle) => void;
}

/** Whether the notice of a damaged link shows, and its close. */
export function useSharedPuzzleLinks(ports: SharedLinkPorts): { damaged: boolean; dismiss: () => void } {
  const [damaged, setDamaged] = useState(false);
  const [hide, setHide] = useState<TimerHandle | null>(null);
  useEffect(() => () => hide?.cancel(), [hide]);
  useEffect(() => {
    let live = true;
    let opening = false;
    const check = () => {
      if (!live || opening || !ports.isOnTop() || !ports.links.hasPending) return;
      const value = ports.links.take()!;
      opening = true;
      void openSharedPuzzle(value, ports.words).then((opened) => {
        opening = false;
        if (!live) return;
        if (opened.ok) {
          setDamaged(false);
          ports.open(opened.puzzle);
          return;
        }
        ports.reporter.recordError(new Error(`A shared puzzle link was refused (${opened.problem}), ${value.length} characters`), 'opening a shared puzzle link');
        setDamaged(true);
        setHide(ports.scheduler.setTimeout(() => setDamaged(false), DAMAGED_NOTICE_MS));
        check();
      });
    };
    check();
    const offLinks = ports.links.subscribe(check);
    const offTop = ports.subscribeTop(check);
    return () => {
      live = false;
      offLinks();
      offTop();
    };
  }, []);
  return { damaged, dismiss: () => setDamaged(false) };
}
