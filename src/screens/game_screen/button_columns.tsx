// The two columns of round buttons beside the wheel. Each is built once per game screen: it reads
// the player's level and its tutorial flags then, and slides in from 100 points outside during the
// first half of the show animation (and out again when the animation runs back at the level end).
// The slide is written straight to the column's style on each tick; nothing re-renders for it.
//
// Left, top to bottom: the specific-letter hint (or the theme game's previous-word arrow, or an
// empty place), the bonus timer button, the extra-words button (always in its place, transparent
// until it may be used). Right: the random-letter hint (or the next-word arrow, or an empty
// place), and the watch-video button (or an empty place). The one-word game has neither column.
//
// A hint pressed with too few coins shakes its price, says "no" and shows for a moment a line above
// it saying there are not enough coins (HintPressAnswer); a press the session turns down for any
// other reason (letters in flight, nothing left to open) shows nothing.
// The two hints and the watch-video button carry their tutorials (a hint's from level 3 or 8 on,
// once the coins pay for it; the video's at 10): while the queue shows one, its layer stands over
// the button with a working copy that presses it.
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useTranslate } from '../../core/localization/localization_context';
import { Interval, decelerate } from '../../core/time/curves';
import { useUserCoins } from '../../core/user_coins/user_coins_context';
import { AdditionalTextButton } from './additional_text_button';
import { HintButtonWithOverlay, RandomHintButtonWithOverlay, VideoButtonWithOverlay } from '../../custom_popups/tutorial/button_tutorials';
import type { GameSession } from '../../game/rules/game_session';
import { useClockEffect } from '../../game/widgets/end_level/clock_hooks';
import { countRender } from '../../game/widgets/render_counts';
import { useScreenServices } from '../screen_services';
import { useNotifier } from '../../core/hooks/use_notifier';
import { GameButton, GameButtonSpace, VideoIconWidget } from '../../game/widgets/game_button';
import { BonusTimerWidget } from '../../game/widgets/bonus_box/bonus_timer_widget';
import type { HintResult } from '../../game/rules/hints';
import { HintPressAnswer } from './hint_answer';
import {
  GameButtonGlyphs,
  VIDEO_LABEL,
  extraWordsButtonVisible,
  leftColumnPlan,
  rightColumnPlan,
  showsBonusTimerButton,
  type ColumnFlags,
} from './game_buttons';
import { watchVideo } from './watch_video';
import type { LiveGeometryRegistry } from './live_geometry';

/** How far outside the columns start, screen points. */
export const COLUMN_SLIDE_POINTS = 100;
const slide = new Interval(0, 0.5, decelerate);

/** The column's offset at show value t: −100 → 0 points (left), decelerating over the first half. */
export function columnOffset(t: number, side: 'left' | 'right'): number {
  const d = (1 - slide.transform(t)) * COLUMN_SLIDE_POINTS;
  return side === 'left' ? -d : d;
}

export interface ColumnProps {
  session: GameSession;
  geometry: LiveGeometryRegistry;
}

function useColumnFlags(): ColumnFlags {
  const { settings, ads } = useScreenServices();
  // read once, when the column is built
  const [flags] = useState<ColumnFlags>(() => ({
    level: settings.level,
    hintTutorial: settings.hintTutorial,
    randomHintTutorial: settings.randomHintTutorial,
    videoTutorial: settings.videoTutorial,
    adsEnabled: ads.isEnabled,
  }));
  return flags;
}

function useSlide(session: GameSession, side: 'left' | 'right') {
  const ref = useRef<HTMLDivElement>(null);
  const show = session.animations.show;
  useClockEffect([show], () => {
    const element = ref.current;
    if (element === null) return;
    const x = columnOffset(show.value, side);
    element.style.transform = x === 0 ? '' : `translateX(${x}px)`;
  });
  return ref;
}

interface HintButtonProps {
  name: string;
  glyph: { readonly codePoint: number; readonly shiftX: number; readonly price: number };
  /** The session's press of this hint. */
  press: () => HintResult;
  /** The tutorial the button carries: the letter hint's (level 8) or the random hint's (level 3). */
  tutorial: 'hint' | 'randomHint';
}

/**
 * A hint button: the press goes to the session, and a refusal for too few coins is answered. Its
 * tutorial's highlighted copy runs this same press.
 */
function HintButton({ name, glyph, press, tutorial }: HintButtonProps) {
  const { scheduler, settings, sounds } = useScreenServices();
  const [answer] = useState(() => new HintPressAnswer({ scheduler, settings, sounds }));
  useEffect(() => () => answer.dispose(), [answer]);
  const action = () => void answer.answer(press());
  const WithOverlay = tutorial === 'hint' ? HintButtonWithOverlay : RandomHintButtonWithOverlay;
  return (
    <span class="hint-button-slot">
      <WithOverlay look={glyph} press={action}>
        <GameButton name={name} codePoint={glyph.codePoint} shiftX={glyph.shiftX} price={glyph.price} priceShake={answer} action={action} />
      </WithOverlay>
      <HintNotice answer={answer} side={tutorial === 'hint' ? 'left' : 'right'} name={name} />
    </span>
  );
}

/**
 * The line above a hint button that says there are not enough coins, from the screen's edge
 * inwards; its opacity is written straight to it on each tick. The screen reader hears the same
 * words from the game's live region, so this line is for the eye only.
 */
function HintNotice({ answer, side, name }: { answer: HintPressAnswer; side: 'left' | 'right'; name: string }) {
  const t = useTranslate();
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const apply = () => {
      const element = ref.current;
      if (element === null) return;
      const opacity = answer.noticeOpacity;
      element.style.opacity = `${opacity}`;
      element.style.visibility = opacity > 0 ? 'visible' : 'hidden';
      element.dataset.shown = opacity > 0 ? 'true' : 'false';
    };
    apply();
    return answer.subscribe(apply);
  }, [answer]);
  return (
    <span ref={ref} class={`hint-notice is-${side}`} aria-hidden="true" data-hint-notice={name} data-shown="false" style={{ opacity: 0, visibility: 'hidden' }}>
      {t('notEnoughCoins')}
    </span>
  );
}

/** The theme game's arrows follow the word on the wheel and the found words. */
function useThemeArrows(session: GameSession): { previous: boolean; next: boolean } {
  const previous = useNotifier(session.words, (w) => w.hasPreviousWord());
  const next = useNotifier(session.words, (w) => w.hasNextWord());
  return { previous, next };
}

export function LeftColumn({ session, geometry }: ColumnProps) {
  countRender('leftColumn');
  const services = useScreenServices();
  const { settings } = services;
  const flags = useColumnFlags();
  const game = session.game;
  const [plan] = useState(() => leftColumnPlan(game.gameType, flags));
  const ref = useSlide(session, 'left');
  const arrows = useThemeArrows(session);
  const bonusLetterOnBoard = useNotifier(game, (g) => g.bonusLetter !== null);
  const extraTutorialDone = useNotifier(settings, (s) => s.additionalWordsTutorial);
  const extraButtonOn = useNotifier(game, (g) => g.additionalWordsButtonVisible);
  const extraVisible = extraWordsButtonVisible(game.gameType, extraTutorialDone, extraButtonOn);
  // a box in progress marks its button enabled when the game starts; a gift on the board brings
  // the (still invisible) button so the gift has somewhere to land
  const bonusEnabled = useNotifier(services.bonusBox, (b) => b.isEnabled);
  const showsBonusTimer = showsBonusTimerButton(plan, bonusLetterOnBoard, bonusEnabled);

  const extraButton = useRef<HTMLButtonElement>(null);
  const bonusSlot = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const keys = session.keys;
    geometry.track(keys.extraWordsButton, () => extraButton.current);
    geometry.track(keys.bonusTimerButton, () => bonusSlot.current);
    return () => {
      geometry.untrack(keys.extraWordsButton);
      geometry.untrack(keys.bonusTimerButton);
    };
  }, [session, geometry]);

  if (plan.emptyColumn) {
    return (
      <div ref={ref} class="button-column is-empty" data-column="left">
        <GameButtonSpace name="left" />
      </div>
    );
  }
  let first;
  if (plan.first === 'letterHint') {
    first = <HintButton name="letter-hint" glyph={GameButtonGlyphs.letterHint} press={() => session.onOpenLetterButton()} tutorial="hint" />;
  } else if (plan.first === 'previousWord') {
    first = arrows.previous ? (
      <GameButton name="arrow-up" codePoint={GameButtonGlyphs.previousWord.codePoint} action={() => session.updateLetters(false)} />
    ) : (
      <GameButtonSpace name="arrow-up" />
    );
  } else {
    first = <GameButtonSpace name="letter-hint" />;
  }
  return (
    <div ref={ref} class="button-column" data-column="left">
      {first}
      {showsBonusTimer ? <BonusTimerWidget session={session} giftRef={bonusSlot} /> : <GameButtonSpace name="bonus-timer" />}
      {plan.extraWords && (
        <AdditionalTextButton enabled={extraVisible} game={game} buttonRef={extraButton} />
      )}
    </div>
  );
}

export function RightColumn({ session }: ColumnProps) {
  countRender('rightColumn');
  const services = useScreenServices();
  const coins = useUserCoins();
  const flags = useColumnFlags();
  const game = session.game;
  const [plan] = useState(() => rightColumnPlan(game.gameType, flags));
  const ref = useSlide(session, 'right');
  const arrows = useThemeArrows(session);

  if (plan.emptyColumn) {
    return (
      <div ref={ref} class="button-column is-empty" data-column="right">
        <GameButtonSpace name="right" />
      </div>
    );
  }
  let first;
  if (plan.first === 'randomHint') {
    first = <HintButton name="random-hint" glyph={GameButtonGlyphs.randomHint} press={() => session.onOpenRandomLetter()} tutorial="randomHint" />;
  } else if (plan.first === 'nextWord') {
    first = arrows.next ? (
      <GameButton name="arrow-down" codePoint={GameButtonGlyphs.nextWord.codePoint} action={() => session.updateLetters(true)} />
    ) : (
      <GameButtonSpace name="arrow-down" />
    );
  } else {
    first = <GameButtonSpace name="random-hint" />;
  }
  const showReward = () => void watchVideo({ ads: services.ads, analytics: services.analytics, settings: services.settings, coins, overlay: services.overlay });
  return (
    <div ref={ref} class="button-column" data-column="right">
      {first}
      {plan.video ? (
        <VideoButtonWithOverlay look={{ picture: <VideoIconWidget />, label: VIDEO_LABEL }}>
          <GameButton name="video" picture={<VideoIconWidget />} label={VIDEO_LABEL} action={showReward} />
        </VideoButtonWithOverlay>
      ) : (
        <GameButtonSpace name="video" />
      )}
    </div>
  );
}
