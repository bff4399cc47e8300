// The level-end view that replaces the board and the wheel after a classic level: the title, the
// cup with the number of the level just solved (and the level's words small under it, each
// opening what it means), the chapter bar, and the continue button, which slides in once the bar
// has moved (or once the end-of-chapter overlay has paid the chapter).
//
//   <EndLevelWidget game={session.game} words={['STONE', 'TONES', 'NOTE']} />   // made anew each time a level ends
import type { FrameScheduler } from '../../../core/time/frame_scheduler';
import { Confetti, TurningRays } from '../effects/effects';
import { useEffect, useRef, useState } from 'preact/hooks';
import { AppImages } from '../../../core/constants/app_images';
import { useTranslate } from '../../../core/localization/localization_context';
import { AppImage } from '../../../core/widgets/app_image';
import { MainButton } from '../../../core/widgets/main_button';
import { useUserCoins } from '../../../core/user_coins/user_coins_context';
import { useGameViewServices } from '../game_view_services';
import type { GameProvider } from '../../providers/game_provider';
import { useClockEffect } from './clock_hooks';
import { EndLevelController } from './end_level_controller';
import { ProgressBar } from './progress_bar';
import './end_level.css';
import { MeaningWordButton } from '../meaning_word_button';

/** Side of the cup's box, design units. */
export const CUP_BOX = 309;

const u = (n: number) => `calc(var(--u) * ${n})`;

/** "congrats" in upper case, sliding in from one own height above. */
export function EndLevelTitle({ end, text }: { end: EndLevelController; text: string }) {
  const ref = useRef<HTMLHeadingElement>(null);
  useClockEffect([end.title], () => {
    const element = ref.current;
    if (element === null) return;
    const t = end.title.value;
    element.style.transform = `translateY(${-(1 - t) * 100}%)`;
    element.style.opacity = `${t}`;
  });
  return (
    <h1 ref={ref} class="end-level-title" data-end-level-title>
      {text.toUpperCase()}
    </h1>
  );
}

/**
 * The level's words in a line under the cup, each a button that opens its meaning card. It stands
 * outside the column's flow, so the level end is laid out as without it, and fades in with the cup.
 */
export function EndLevelWords({ words }: { words: readonly string[] }) {
  const t = useTranslate();
  if (words.length === 0) return null;
  return (
    <ul class="end-level-words" aria-label={t('a11yLevelWords')} data-end-level-words>
      {words.map((word) => (
        <li key={word}>
          <MeaningWordButton word={word} class="is-listed end-level-word" />
        </li>
      ))}
    </ul>
  );
}

/** The cup: a dark plate, the prize picture and the level just solved. */
export function EndLevelCup({ end, scheduler, words = [] }: { end: EndLevelController; scheduler: FrameScheduler; words?: readonly string[] }) {
  const box = useRef<HTMLDivElement>(null);
  const plate = useRef<HTMLDivElement>(null);
  const image = useRef<HTMLImageElement>(null);
  const number = useRef<HTMLSpanElement>(null);
  useClockEffect([end.cup], () => {
    const look = end.cupLook;
    if (box.current !== null) box.current.style.opacity = `${look.opacity}`;
    if (plate.current !== null) plate.current.style.width = plate.current.style.height = u(look.plate);
    if (image.current !== null) image.current.style.width = u(look.image);
    if (number.current !== null) number.current.style.fontSize = u(look.text);
  });
  return (
    <div ref={box} class="end-level-cup" style={{ width: u(CUP_BOX), height: u(CUP_BOX) }} data-end-level-cup={end.cupLevel}>
      <TurningRays scheduler={scheduler} />
      <div ref={plate} class="end-level-cup-plate" />
      <div class="end-level-cup-column">
        <AppImage path={AppImages.prize} imgRef={image} class="end-level-cup-image" />
        <span ref={number} class="end-level-cup-number">
          {end.cupLevel}
        </span>
      </div>
      <EndLevelWords words={words} />
    </div>
  );
}

/** The continue button, hidden until the game's end-level-button flag turns on. */
export function BottomButtons({ end, label }: { end: EndLevelController; label: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useClockEffect([end.button], () => {
    const element = ref.current;
    if (element === null) return;
    const t = end.button.value;
    element.style.transform = `translateY(${(1 - t) * 100}%)`;
    element.style.opacity = `${t}`;
    element.style.visibility = t > 0 ? 'visible' : 'hidden';
    element.dataset.shown = t >= 1 ? 'true' : 'false';
  });
  return (
    <div ref={ref} class="end-level-buttons" data-end-level-buttons>
      <MainButton action={() => end.nextLevel()} label={label} name="next-level" bottomMargin={0} />
    </div>
  );
}

export function EndLevelWidget({ game, words = [] }: { game: GameProvider; words?: readonly string[] }) {
  const services = useGameViewServices();
  const coins = useUserCoins();
  const t = useTranslate();
  const [end] = useState(
    () =>
      new EndLevelController({
        scheduler: services.scheduler,
        settings: services.settings,
        game,
        coins,
        playAndForget: (path) => void services.sounds.playAndForget(path),
        play: (path) => void services.sounds.play(path),
        replace: (route) => services.navigator.replace(route.name, route.arguments),
      }),
  );
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    end.start();
    return () => end.dispose();
  }, [end]);
  useClockEffect([end.fade], () => {
    if (root.current !== null) root.current.style.opacity = `${end.fade.value}`;
  });
  return (
    <div ref={root} class="end-level" data-end-level data-next-level={end.nextLevelNumber} data-next-route={end.nextRoute.name}>
      <EndLevelTitle end={end} text={t('congrats')} />
      <EndLevelCup end={end} scheduler={services.scheduler} words={words} />
      <div class="end-level-progress">
        <ProgressBar bar={end.bar} />
      </div>
      <BottomButtons end={end} label={`${t('level')} ${end.nextLevelNumber}`} />
      <Confetti scheduler={services.scheduler} />
    </div>
  );
}
