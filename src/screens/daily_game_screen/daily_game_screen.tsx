// The daily puzzles screen ("/daily-game-screen"): the month calendar with its pager, the prize bar
// and "play". Opened from the start screen without arguments, and returned to with a
// DailyGameScreenArguments each time a daily puzzle it opened has been solved.
//
//   <DailyGameScreen arrival={false} />
//
// The rules live in DailyGameScreenController; the views draw from it and hand it taps. A frame
// of the pager or of a clock writes styles directly; only a change of month, selection or record
// re-renders the boxes.
//
// Keys (calendar_keys.ts): the arrows move the selected day, PageUp and PageDown turn the month,
// Enter plays; a screen reader finds the days as buttons (a solved day says so) and hears the month
// as it turns.
import type { TargetedPointerEvent } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { AppIcon } from '../../core/constants/app_icons';
import { AppImages } from '../../core/constants/app_images';
import { useNotifier } from '../../core/hooks/use_notifier';
import { useTranslate } from '../../core/localization/localization_context';
import { Routes } from '../../core/router/route_names';
import { useUserCoins } from '../../core/user_coins/user_coins_context';
import { AppIconGlyph } from '../../core/widgets/app_icon_glyph';
import { AppImage } from '../../core/widgets/app_image';
import { BackgroundImage } from '../../core/widgets/background_image';
import { MainButton } from '../../core/widgets/main_button';
import { usePress } from '../../core/widgets/press';
import { PopupWraper } from '../../custom_popups/widgets/popup_wraper';
import { GameScreenArguments } from '../../game/game_screen_arguments';
import { isOwnKeyOfFocusedControl, usePageKeys } from '../../game/widgets/accessibility/page_keys';
import { fill } from '../../game/widgets/accessibility/spoken_texts';
import { useClockEffect } from '../../game/widgets/end_level/clock_hooks';
import { ProgressBar, type ProgressBarSource } from '../../game/widgets/end_level/progress_bar';
import { useScreenServices } from '../screen_services';
import { BaseScreen } from '../widgets/base_screen';
import { CustomAppBar } from '../widgets/custom_app_bar';
import {
  DAILY_PRIZES,
  DAILY_PRIZE_TOTAL,
  listItems,
  monthLayout,
  prizeMarkerLeft,
  showsPrizeMarker,
} from './daily_game_calendar';
import { DailyGameScreenController } from './daily_game_controller';
import { backToStartScreen } from './daily_game_navigation';
import './daily_game_screen.css';

const u = (n: number) => `calc(var(--u) * ${n})`;

/** Width of the prize panel, design units: the screen less the common margin on both sides. */
const PANEL_WIDTH = 680;
/** Width of the completed day's star, design units: large enough to read as the day's mark in its box. */
const STAR_WIDTH = 60;
/** A finger that moves less than this, CSS pixels, taps instead of swiping. */
const TAP_SLOP_PX = 10;

function useDailyController(arrival: boolean): DailyGameScreenController {
  const services = useScreenServices();
  const coins = useUserCoins();
  const [controller] = useState(() => {
    const page = services.navigator.current; // this screen is on top when it is first drawn
    return new DailyGameScreenController(
      {
        scheduler: services.scheduler,
        settings: services.settings,
        now: services.now,
        reward: { coins, overlay: services.overlay },
        openGame: (n) => services.navigator.pushNamed(Routes.gameScreen, GameScreenArguments.daily(n)),
        isShown: () => page !== null && services.navigator.isCurrent(page),
        closeStore: () => void services.levelStores.daily.close?.(),
      },
      arrival,
    );
  });
  useEffect(() => {
    controller.open();
    if (import.meta.env.DEV) Object.assign((window as unknown as { wordsGame?: object }).wordsGame ?? {}, { daily: controller });
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

export function DailyGameScreen({ arrival }: { arrival: boolean }) {
  const { navigator } = useScreenServices();
  const controller = useDailyController(arrival);
  const coins = useRef<HTMLImageElement>(null);
  return (
    <PopupWraper.dailyGameScreen coinsTarget={coins}>
      <BaseScreen
        name="daily"
        background={<BackgroundImage path={AppImages.background2} />}
        appBar={<CustomAppBar coinsAnchor={coins} backAction={() => backToStartScreen(navigator)} />}
        child={<DailyBody controller={controller} />}
      />
    </PopupWraper.dailyGameScreen>
  );
}

function DailyBody({ controller }: { controller: DailyGameScreenController }) {
  const { overlay } = useScreenServices();
  const body = useRef<HTMLDivElement>(null);
  usePageKeys(
    body,
    (event) => {
      if (overlay.state.isShowPopup || isOwnKeyOfFocusedControl(event)) return false;
      if (event.repeat && (event.key === 'Enter' || event.key === ' ')) return true;
      return controller.onCalendarKey(event.key);
    },
    [controller, overlay],
  );
  const fading = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLDivElement>(null);
  // the opening: calendar and prize panel fade in, the play button slides up from 20 % of its height below
  useClockEffect([controller.initClock], () => {
    const t = controller.initClock.value;
    for (const element of [fading.current, panel.current]) if (element !== null) element.style.opacity = String(t);
    if (button.current !== null) {
      button.current.style.opacity = String(t);
      button.current.style.transform = `translateY(${(1 - t) * 20}%)`;
    }
  });
  return (
    <div ref={body} class="daily-body" data-daily-body>
      <div class="daily-calendar" ref={fading}>
        <MonthHeader controller={controller} />
        <MonthPagerView controller={controller} />
      </div>
      <div class="daily-progress-slot" ref={panel}>
        <DailyPuzzleProgress controller={controller} />
      </div>
      <div class="daily-play-slot" ref={button}>
        <ScreenPlayButton controller={controller} />
      </div>
    </div>
  );
}

/** "<", the month's name, ">". */
function MonthHeader({ controller }: { controller: DailyGameScreenController }) {
  const t = useTranslate();
  const month = useNotifier(controller.calendar, (c) => c.currentMonth);
  const page = useNotifier(controller.pager, (p) => p.page);
  const last = controller.pager.pageCount - 1;
  const name = listItems(t('months'))[month - 1] ?? '';
  return (
    <div class="daily-month-header">
      <PagerArrow side="previous" label={t('a11yPreviousMonth')} enabled={page > 0} action={() => controller.pager.previousPage()} />
      <h1 class="daily-month-name" data-month-name aria-live="polite">
        {name}
      </h1>
      <PagerArrow side="next" label={t('a11yNextMonth')} enabled={page < last} action={() => controller.pager.nextPage()} />
    </div>
  );
}

function PagerArrow({ side, label, enabled, action }: { side: 'previous' | 'next'; label: string; enabled: boolean; action: () => void }) {
  const { pressed, handlers } = usePress(action, { click: true });
  return (
    <button
      type="button"
      class={`daily-arrow daily-arrow-${side}${pressed ? ' is-pressed' : ''}${enabled ? '' : ' is-disabled'}`}
      data-button={`month-${side}`}
      data-enabled={enabled ? 'true' : 'false'}
      aria-label={label}
      aria-disabled={enabled ? undefined : 'true'}
      {...handlers}
    >
      <AppIconGlyph codePoint={AppIcon.back} size={44} color={pressed ? '#fff500' : '#fff'} />
    </button>
  );
}

/**
 * The month pages side by side, moved by the pager: a finger drags them and a swipe settles on a
 * page; a touch that hardly moves is a tap on the day box under it (found by its coordinates).
 */
function MonthPagerView({ controller }: { controller: DailyGameScreenController }) {
  const { pager } = controller;
  const viewport = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const centre = useNotifier(pager, (p) => Math.round(p.position));
  const gesture = useRef<{ id: number; x: number; startX: number; lastX: number; lastT: number; velocity: number; dragging: boolean } | null>(null);

  const place = () => {
    const element = strip.current;
    if (element !== null) element.style.transform = `translateX(${-pager.position * 100}%)`;
  };
  useLayoutEffect(() => {
    place();
    return pager.subscribe(place);
  }, [pager]);

  const width = () => viewport.current?.clientWidth ?? 1;
  const onPointerDown = (e: TargetedPointerEvent<HTMLDivElement>) => {
    if (gesture.current !== null) return;
    if (e.pointerType === 'mouse') e.currentTarget.setPointerCapture?.(e.pointerId);
    gesture.current = { id: e.pointerId, x: e.clientX, startX: e.clientX, lastX: e.clientX, lastT: e.timeStamp, velocity: 0, dragging: false };
  };
  const onPointerMove = (e: TargetedPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (g === null || g.id !== e.pointerId) return;
    if (!g.dragging && Math.abs(e.clientX - g.startX) > TAP_SLOP_PX) {
      g.dragging = true;
      pager.dragStart();
    }
    if (g.dragging) {
      pager.dragBy(-(e.clientX - g.x) / width());
      const dt = e.timeStamp - g.lastT;
      if (dt > 0) g.velocity = (-(e.clientX - g.lastX) / width() / dt) * 1000;
      g.lastT = e.timeStamp;
      g.lastX = e.clientX;
    }
    g.x = e.clientX;
  };
  const onPointerUp = (e: TargetedPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (g === null || g.id !== e.pointerId) return;
    gesture.current = null;
    if (g.dragging) {
      pager.dragEnd(e.timeStamp - g.lastT > 80 ? 0 : g.velocity);
      return;
    }
    const box = dayBoxAt(viewport.current, e.clientX, e.clientY);
    if (box !== null) controller.onDayTap(Number(box.dataset.year), Number(box.dataset.month), Number(box.dataset.day));
  };
  const onPointerCancel = (e: TargetedPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (g === null || g.id !== e.pointerId) return;
    gesture.current = null;
    if (g.dragging) pager.dragEnd(0);
  };

  const pages: number[] = [];
  for (let i = Math.max(0, centre - 1); i <= Math.min(pager.pageCount - 1, centre + 1); i++) pages.push(i);
  return (
    <div
      class="daily-pager"
      ref={viewport}
      data-month-pager
      data-page-count={pager.pageCount}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onLostPointerCapture={onPointerCancel}
    >
      <div class="daily-pager-strip" ref={strip}>
        {pages.map((i) => (
          // only the month on show is told to a screen reader; its neighbours wait off screen
          <div key={i} class="daily-pager-page" style={{ left: `${i * 100}%` }} aria-hidden={i === centre ? undefined : 'true'}>
            <DaysOfMonthList controller={controller} index={i} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The active day box under a point of the screen, found by the boxes' own rectangles. */
function dayBoxAt(root: HTMLElement | null, x: number, y: number): HTMLElement | null {
  if (root === null) return null;
  for (const box of root.querySelectorAll<HTMLElement>('[data-day-box][data-active="true"]')) {
    const r = box.getBoundingClientRect();
    if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) return box;
  }
  return null;
}

/** One month: the weekday row, then the days in weeks that start on Monday. */
function DaysOfMonthList({ controller, index }: { controller: DailyGameScreenController; index: number }) {
  const t = useTranslate();
  const { month, year } = controller.calendar.monthOfPage(index);
  const layout = monthLayout(year, month);
  const weekdays = listItems(t('days'));
  const cells: (number | null)[] = [];
  for (let i = 0; i < layout.leadingBlanks; i++) cells.push(null);
  for (let day = 1; day <= layout.numberOfDays; day++) cells.push(day);
  return (
    <div class="daily-month" data-month-page={index} data-month={month} data-year={year}>
      <div class="daily-weekdays">
        {weekdays.map((name, i) => (
          <div key={i} class="daily-weekday">
            {name}
          </div>
        ))}
      </div>
      <div class="daily-days">
        {cells.map((day, i) => (day === null ? <div key={`blank-${i}`} class="daily-day-blank" /> : <DayBox key={day} controller={controller} year={year} month={month} day={day} />))}
      </div>
    </div>
  );
}

function DayBox({ controller, year, month, day }: { controller: DailyGameScreenController; year: number; month: number; day: number }) {
  const { settings } = useScreenServices();
  const t = useTranslate();
  // the selection, and the record after a game came back (the stars)
  useNotifier(controller.calendar, (c) => c.currentDay * 10_000 + c.currentMonth * 100 + (c.currentYear % 100));
  useNotifier(controller, (c) => c.revision);
  useNotifier(settings, (s) => s.completedDailyPuzzles);
  const look = controller.dayLook(year, month, day);
  const classes = ['daily-day', look.active ? 'is-active' : 'is-inactive', look.selected ? 'is-selected' : '', look.completed ? 'is-completed' : ''];
  return (
    <div
      class={classes.join(' ')}
      data-day-box
      data-year={year}
      data-month={month}
      data-day={day}
      data-active={look.active ? 'true' : 'false'}
      data-selected={look.selected ? 'true' : 'false'}
      data-completed={look.completed ? 'true' : 'false'}
      role="button"
      aria-pressed={look.selected ? 'true' : 'false'}
      aria-disabled={look.active ? undefined : 'true'}
      aria-label={look.completed ? fill(t('a11yDaySolved'), { day }) : undefined}
      // a screen reader's press (detail 0); a finger's tap is found by its coordinates on the pager
      onClick={(e) => {
        if (e.detail === 0) controller.onDayTap(year, month, day);
      }}
    >
      {look.completed ? <AppImage path={AppImages.star} class="daily-day-star" style={{ width: u(STAR_WIDTH) }} /> : <span class="daily-day-number">{day}</span>}
    </div>
  );
}

/** "play": in its colours while the selected day can be played, grey otherwise; taps reach onPlayTap either way. */
function ScreenPlayButton({ controller }: { controller: DailyGameScreenController }) {
  const t = useTranslate();
  const { settings } = useScreenServices();
  const active = useNotifier(controller.calendar, () => controller.checkIfButtonActive());
  useNotifier(controller, (c) => c.revision);
  useNotifier(settings, (s) => s.completedDailyPuzzles);
  return (
    <div data-play-active={active ? 'true' : 'false'}>
      <MainButton action={() => void controller.onPlayTap()} label={t('play')} active={controller.checkIfButtonActive()} name="daily-play" bottomMargin={0} />
    </div>
  );
}

/** The prize bar: the chapter bar's painter counting to 20 without text, under the four prize markers. */
function DailyPuzzleProgress({ controller }: { controller: DailyGameScreenController }) {
  const { settings } = useScreenServices();
  const count = useNotifier(settings, (s) => s.dailyPuzzle);
  const end = useNotifier(controller, (c) => c.progressEnd);
  const [bar] = useState<ProgressBarSource>(() => ({
    clock: controller.progressClock,
    total: DAILY_PRIZE_TOTAL,
    get value() {
      return controller.progressValue;
    },
    get end() {
      return controller.progressEnd;
    },
  }));
  return (
    <div class="daily-progress" style={{ width: u(PANEL_WIDTH) }} data-daily-progress data-count={count} data-end={end}>
      <ProgressBar bar={bar} sideInset={0} showText={false} pileImage={null} />
      {DAILY_PRIZES.map((prize) =>
        showsPrizeMarker(count, prize) ? (
          <div key={prize.at} class="daily-prize" style={{ left: u(prizeMarkerLeft(PANEL_WIDTH, prize)) }} data-prize={prize.amount}>
            <div class="daily-prize-picture">
              <AppImage path={prize.image} style={{ width: u(prize.width) }} />
            </div>
            <span class="daily-prize-amount">{prize.amount}</span>
          </div>
        ) : null,
      )}
    </div>
  );
}
