// The game's small movements for show: the sparks over a word as its last letter lands, the
// confetti and the turning light of the level end, and the light drifting over a background.
// Every one runs on a clock of the one frame scheduler marked as `motion`, so a player who asks
// for less motion sees it cut short; the endless loops (the rays, the shimmer) do not start for
// such a player and hold still. Each writes its elements directly on each tick: nothing here
// renders again while it moves.
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { AnimationController } from '../../../core/time/animation_controller';
import type { FrameScheduler, TimerHandle } from '../../../core/time/frame_scheduler';
import type { GameSession } from '../../rules/game_session';
import type { GridLayout } from '../board/board_layout';
import { confettiAt, planConfetti, planWordBurst, sparkAt, WORD_BURST_MS, wordsJustOpened, type Spark } from './spark_plan';
import './effects.css';

interface Burst {
  readonly id: number;
  readonly sparks: readonly Spark[];
}

/** Over the board: a burst of sparks from a word's cells once all of them are open. */
export function WordBurstLayer({ session, layout }: { session: GameSession; layout: GridLayout }) {
  const [bursts, setBursts] = useState<readonly Burst[]>([]);
  const layoutRef = useRef(layout);
  layoutRef.current = layout;
  useEffect(() => {
    const openKeys = () => new Set(session.board.confirmedPoints().map((p) => p.key));
    // what is open when the board first shows (a resumed level) bursts nothing
    let before = openKeys();
    let next = 0;
    const waiting = new Set<TimerHandle>();
    const off = session.board.subscribe(() => {
      const open = openKeys();
      const words = session.words.puzzleWords();
      const opened = wordsJustOpened(words, before, open);
      before = open;
      if (opened.length === 0) return;
      const { side, places } = layoutRef.current;
      const fresh = opened.map((i) => {
        const origins = words[i].points.flatMap((p) => {
          const place = places.find((q) => q.x === p.x && q.y === p.y);
          return place === undefined ? [] : [{ x: place.left + side / 2, y: place.top + side / 2 }];
        });
        return { id: next++, sparks: planWordBurst(origins, side * 0.85, Math.max(6, side * 0.2)) };
      });
      // the sparks come in a pass of the clock after the one the word landed in: that pass is busy
      // opening the cells, and one frame later cannot be seen
      const start = session.services.scheduler.setTimeout(() => {
        waiting.delete(start);
        setBursts((list) => [...list, ...fresh]);
      }, 0);
      waiting.add(start);
    });
    return () => {
      off();
      for (const timer of waiting) timer.cancel();
    };
  }, [session]);
  const done = (id: number) => setBursts((list) => list.filter((b) => b.id !== id));
  return (
    <div class="word-bursts" aria-hidden="true">
      {bursts.map((b) => (
        <SparkBurst key={b.id} scheduler={session.services.scheduler} sparks={b.sparks} onDone={() => done(b.id)} />
      ))}
    </div>
  );
}

/** Where one particle stands in a frame, as CSS. */
interface ParticleLook {
  transform: string;
  opacity: number;
}

/**
 * Runs one clock of `duration` ms once and in each of its frames styles every particle element as
 * `frame(t)` says for particle k (a null frame leaves them all as they are); `onDone` once the
 * clock has run out. Returns the ref for particle k's element.
 */
function useParticles(
  scheduler: FrameScheduler,
  options: { duration: number; label: string; count: number },
  frame: (t: number) => ((k: number) => ParticleLook) | null,
  onDone: () => void,
  deps: readonly unknown[],
): (k: number) => (element: HTMLDivElement | null) => void {
  const elements = useRef<(HTMLDivElement | null)[]>([]);
  useLayoutEffect(() => {
    const clock = new AnimationController(scheduler, { duration: options.duration, motion: true, debugLabel: options.label });
    const apply = () => {
      const look = frame(clock.value);
      if (look === null) return;
      for (let k = 0; k < options.count; k++) {
        const element = elements.current[k];
        if (!element) continue;
        const style = look(k);
        element.style.transform = style.transform;
        element.style.opacity = `${style.opacity}`;
      }
    };
    apply();
    const off = clock.subscribe(apply);
    clock.forward().whenDone((completed) => completed && onDone());
    return () => {
      off();
      clock.dispose();
    };
  }, [scheduler, ...deps]);
  return (k) => (element) => {
    elements.current[k] = element;
  };
}

function SparkBurst({ scheduler, sparks, onDone }: { scheduler: FrameScheduler; sparks: readonly Spark[]; onDone: () => void }) {
  const ref = useParticles(
    scheduler,
    { duration: WORD_BURST_MS, label: 'word burst', count: sparks.length },
    (t) => (k) => {
      const spark = sparks[k];
      const s = sparkAt(spark, t);
      return { transform: `translate(${spark.x + s.x}px, ${spark.y + s.y}px) scale(${s.scale})`, opacity: s.opacity };
    },
    onDone,
    [sparks],
  );
  return (
    <>
      {sparks.map((spark, k) => (
        <div
          key={k}
          class={`spark spark-tint-${spark.tint}`}
          style={{ width: `${spark.size}px`, height: `${spark.size}px`, margin: `${-spark.size / 2}px 0 0 ${-spark.size / 2}px`, opacity: '0' }}
          ref={ref(k)}
        />
      ))}
    </>
  );
}

/** The level end's celebration: confetti falls once over the view; its length, ms. */
export const CONFETTI_MS = 2200;
const CONFETTI_PIECES = 28;

/** Confetti falling once across the whole of its box, then gone. */
export function Confetti({ scheduler }: { scheduler: FrameScheduler }) {
  const box = useRef<HTMLDivElement>(null);
  const [pieces] = useState(() => planConfetti(CONFETTI_PIECES));
  const [falling, setFalling] = useState(true);
  const ref = useParticles(
    scheduler,
    { duration: CONFETTI_MS, label: 'confetti', count: pieces.length },
    (t) => {
      const rect = box.current?.getBoundingClientRect();
      if (rect === undefined) return null;
      return (k) => {
        const s = confettiAt(pieces[k], t, rect.width, rect.height);
        return { transform: `translate(${s.x}px, ${s.y}px) rotate(${s.turn * 360}deg) rotateX(${s.turn * 540}deg)`, opacity: s.opacity };
      };
    },
    () => setFalling(false),
    [pieces],
  );
  if (!falling) return null;
  return (
    <div ref={box} class="confetti" aria-hidden="true">
      {pieces.map((piece, k) => (
        <div key={k} class={`confetti-piece confetti-tint-${piece.tint}`} style={{ opacity: '0' }} ref={ref(k)} />
      ))}
    </div>
  );
}

/** One turn of the light behind the cup, ms. */
export const RAYS_TURN_MS = 24_000;

/** Soft rays of light turning slowly behind the level-end cup. */
export function TurningRays({ scheduler }: { scheduler: FrameScheduler }) {
  const rays = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const clock = new AnimationController(scheduler, { duration: RAYS_TURN_MS, motion: true, debugLabel: 'rays' });
    const apply = () => {
      if (rays.current !== null) rays.current.style.transform = `translate(-50%, -50%) rotate(${clock.value * 360}deg)`;
    };
    apply();
    const off = clock.subscribe(apply);
    if (!scheduler.motion.reduced) void clock.repeat();
    return () => {
      off();
      clock.dispose();
    };
  }, [scheduler]);
  return <div ref={rays} class="turning-rays" aria-hidden="true" />;
}

/** One sweep of the light over a background, ms, and the pause after it (share of the loop). */
export const SHIMMER_SWEEP_MS = 9000;

/** A band of light drifting slowly across a background, over and over; still under reduced motion. */
export function BackgroundShimmer({ scheduler }: { scheduler: FrameScheduler }) {
  const band = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const clock = new AnimationController(scheduler, { duration: SHIMMER_SWEEP_MS, motion: true, debugLabel: 'shimmer' });
    const apply = () => {
      // the band crosses from beyond the left edge to beyond the right one in the first 70 % of
      // the loop, then rests out of sight
      const across = Math.min(1, clock.value / 0.7);
      if (band.current !== null) band.current.style.transform = `translateX(${-120 + across * 240}%) rotate(18deg)`;
    };
    apply();
    const off = clock.subscribe(apply);
    if (!scheduler.motion.reduced) void clock.repeat();
    return () => {
      off();
      clock.dispose();
    };
  }, [scheduler]);
  return (
    <div class="background-shimmer" aria-hidden="true">
      <div ref={band} class="background-shimmer-band" />
    </div>
  );
}
