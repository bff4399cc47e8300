// The game screen's body, below the top bar: the play field split 10 : 9 between the board area
// and the bottom area (the candidate pill, then the row of the left column, the wheel and the
// right column), or, once a classic level has closed, the level-end view in its place.
//
// The body renders again only when the play field gives way to the level end or the wheel's
// diameter changes; the board's fade and the columns' slide follow the show animation by writing
// their styles directly, and the board, the pill and the wheel draw themselves.
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { AppLayout } from '../../core/constants/app_layout';
import { Interval, linear } from '../../core/time/curves';
import type { GameSession } from '../../game/rules/game_session';
import { CellPicker, CrosswordBoard } from '../../game/widgets/board';
import { useClockEffect } from '../../game/widgets/end_level/clock_hooks';
import { EndLevelWidget } from '../../game/widgets/end_level/end_level_widget';
import { countRender } from '../../game/widgets/render_counts';
import { OneWordGameBoard } from '../../game/widgets/one_word_game/one_word_game_board';
import { BonusTimerRing } from '../../game/widgets/theme_game/bonus_timer_ring';
import { ThemeGameBoard } from '../../game/widgets/theme_game/theme_game_board';
import { LetterWheel, SelectedLetters } from '../../game/widgets/wheel';
import { FlyingBonusBox } from '../../game/widgets/bonus_box/flying_bonus_box';
import { ShuffleButtonWithOverlay } from '../../custom_popups/tutorial/button_tutorials';
import { GameTutorialOverlay } from './first_level_circle_overlay';
import { TutorialRoomContext, type TutorialRoom } from '../../custom_popups/tutorial/tutorial_room';
import { useDesignUnit } from '../../core/hooks/use_design_unit';
import { useNotifier } from '../../core/hooks/use_notifier';
import { LeftColumn, RightColumn } from './button_columns';
import type { LiveGeometryRegistry } from './live_geometry';
import { useKeyboardPlay } from './keyboard_play';
import { BoardSummary, GameAnnouncer, WheelLetterButtons } from '../../game/widgets/accessibility/accessible_game';
import { SharedEndCard, SharedPuzzleTitle } from '../../puzzle_share/shared_views';
import { useScreenServices } from '../screen_services';
import { popHandler } from '../widgets/pop_handler';

/** Height of the candidate strip, design units. */
export const PILL_STRIP_UNITS = 75;
/** Gap between the pill and the wheel's row, design units: 60 in the bonus games, 20 otherwise. */
export function pillGapUnits(isBonusGame: boolean): number {
  return isBonusGame ? 60 : 20;
}

/** The wheel's diameter: min(455 units, the height left for its row), CSS pixels. */
export function wheelDiameter(bottomAreaHeight: number, unit: number, isBonusGame: boolean): number {
  const left = bottomAreaHeight - (PILL_STRIP_UNITS + pillGapUnits(isBonusGame)) * unit;
  return Math.max(0, Math.min(AppLayout.circleWidth * unit, left));
}

/** Name of the performance mark set on the first frame that shows a game's board. */
export const FIRST_BOARD_FRAME_MARK = 'game-board-first-frame';
let firstBoardFrameMarked = false;

/** Marks the first frame with a board since the page loaded (the start-up benchmark reads it). */
function markFirstBoardFrame(): void {
  if (firstBoardFrameMarked || typeof performance.mark !== 'function') return;
  firstBoardFrameMarked = true;
  requestAnimationFrame(() => performance.mark(FIRST_BOARD_FRAME_MARK));
}

/** The board's cells on the screen now, as the board has reported them. */
function boardCells(session: GameSession, geometry: LiveGeometryRegistry): { left: number; top: number; right: number; bottom: number }[] {
  const seen = new Set<string>();
  const cells = [];
  for (const word of session.words.puzzleWords()) {
    for (const point of word.points) {
      if (seen.has(point.key)) continue;
      seen.add(point.key);
      const key = session.game.letterKeyOf(point);
      const r = key === null ? null : geometry.rectOf(key);
      if (r !== null) cells.push({ left: r.left, top: r.top, right: r.left + r.width, bottom: r.top + r.height });
    }
  }
  return cells;
}

/** The board fades in linearly during the last 30 % of the show animation. */
const boardFade = new Interval(0.7, 1, linear);

export interface GameBodyProps {
  session: GameSession;
  geometry: LiveGeometryRegistry;
}

export function GameBody({ session, geometry }: GameBodyProps) {
  countRender('gameBody');
  const { navigator } = useScreenServices();
  const levelEnd = useNotifier(session, (s) => s.levelEndVisible);
  const root = useRef<HTMLDivElement>(null);
  useKeyboardPlay(session, root);
  const end = session.game.isSharedPuzzle ? <SharedEndCard session={session} onClose={() => popHandler(navigator)} /> : <EndLevelWidget game={session.game} words={session.words.puzzleWords().map((w) => w.text.replace(/\s+/g, ''))} />;
  return (
    <div ref={root} class="game-body" data-game-body data-level={session.game.level}>
      {levelEnd ? end : <PlayField session={session} geometry={geometry} />}
      <GameAnnouncer session={session} />
    </div>
  );
}

function PlayField({ session, geometry }: GameBodyProps) {
  countRender('playField');
  const game = session.game;
  const unit = useDesignUnit();
  const board = useRef<HTMLDivElement>(null);
  const bottom = useRef<HTMLDivElement>(null);
  const wheelSlot = useRef<HTMLDivElement>(null);
  const [diameter, setDiameter] = useState(0);
  // a tutorial's bubble keeps the board's cells in sight
  const room = useMemo<TutorialRoom>(
    () => ({
      cells: () => boardCells(session, geometry),
      wheel: () => {
        const r = wheelSlot.current?.getBoundingClientRect();
        return r === undefined ? null : { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      },
    }),
    [session, geometry],
  );

  // the bottom area's height decides the wheel's diameter
  useLayoutEffect(() => {
    const element = bottom.current;
    if (element === null) return;
    const measure = () => setDiameter(wheelDiameter(element.clientHeight, unit, game.isBonusGame));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [unit, game]);

  // the level opens once the body is laid out
  useLayoutEffect(() => {
    session.start();
    markFirstBoardFrame();
  }, [session]);

  useClockEffect([session.animations.show], () => {
    if (board.current !== null) board.current.style.opacity = `${boardFade.transform(session.animations.show.value)}`;
  });

  const u = (n: number) => `calc(var(--u) * ${n})`;
  return (
    <TutorialRoomContext.Provider value={room}>
      <div class="play-field" data-play-field>
        {/* the cells hold the hidden letters: a screen reader hears the board's list instead */}
        <BoardSummary session={session} />
        {game.isSharedPuzzle && <SharedPuzzleTitle title={game.title} />}
        <div ref={board} class="board-area" data-board-area aria-hidden="true">
          {game.isThemeGame ? (
            <ThemeGameBoard session={session} geometry={geometry} />
          ) : game.isOneWordGame ? (
            <OneWordGameBoard session={session} geometry={geometry} />
          ) : (
            <CrosswordBoard session={session} geometry={geometry} />
          )}
        </div>
        <div class="play-gap" />
        <div ref={bottom} class="bottom-area" data-bottom-area>
          <WheelLetterButtons session={session} />
          <div class="pill-slot">
            <SelectedLetters session={session} geometry={geometry} />
          </div>
          <div style={{ height: u(pillGapUnits(game.isBonusGame)), flex: 'none' }} />
          <div class="wheel-row" style={{ height: `${diameter}px` }}>
            <LeftColumn session={session} geometry={geometry} />
            <div ref={wheelSlot} class="wheel-slot" style={{ width: `${diameter}px`, height: `${diameter}px` }} data-wheel-slot>
              {diameter > 0 && game.isBonusGame && <BonusTimerRing session={session} diameter={diameter} />}
              {diameter > 0 && (
                // the first level's tutorial draws a working copy over the wheel; the shuffle
                // tutorial points at the button in its centre
                <GameTutorialOverlay session={session} diameter={diameter}>
                  <ShuffleButtonWithOverlay session={session} diameter={diameter}>
                    <LetterWheel session={session} diameter={diameter} />
                  </ShuffleButtonWithOverlay>
                </GameTutorialOverlay>
              )}
            </div>
            <RightColumn session={session} geometry={geometry} />
          </div>
        </div>
        {game.isClassicGame && <FlyingBonusBox session={session} geometry={geometry} />}
        <CellPicker session={session} geometry={geometry} />
      </div>
    </TutorialRoomContext.Provider>
  );
}
