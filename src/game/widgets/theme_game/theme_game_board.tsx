// The theme game's board: the theme's title in upper case on a half-white band across the whole
// screen, and below it one row of hidden cells per word, in puzzle order. The cells are the
// board's cells (jump, fill, ring, shake, splash); word w's letter i is cell (i, w), which is where
// the flights of a found word land. The current word's cells carry their ring (the rules
// highlight it whenever the word on the wheel changes).
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { useElementSize } from '../../../core/hooks/use_element_size';
import { useDesignUnit } from '../../../core/hooks/use_design_unit';
import type { GeometryRegistry } from '../../geometry/geometry_port';
import type { GameSession } from '../../rules/game_session';
import { themeBoardLayout, THEME_TITLE_TEXT_UNITS, type ThemeLayout } from './theme_layout';
import { WordCells } from './word_cells';
import './theme_game.css';

export interface ThemeGameBoardProps {
  session: GameSession;
  geometry: GeometryRegistry;
}

/** The letters of each word's cells: its text without blanks, e.g. "ICE CREAM" → "ICECREAM". */
export function rowLetters(text: string): string {
  return text.replace(/\s+/g, '');
}

export function ThemeGameBoard({ session, geometry }: ThemeGameBoardProps) {
  const game = session.game;
  const unit = useDesignUnit();
  const area = useRef<HTMLDivElement>(null);
  const size = useElementSize(area);
  // the rows are fixed for the game: the words never change, only their found flags
  const rows = useMemo(() => session.words.puzzleWords().map((w) => rowLetters(w.text)), [session]);


  const layout = useMemo<ThemeLayout | null>(
    () =>
      size === null
        ? null
        : themeBoardLayout({ width: size.width, height: size.height, rowLengths: session.words.puzzleWords().map((w) => w.points.length), columns: game.gridColumns, unit }),
    [size, unit, session, game],
  );
  const title = (game.title ?? '').toUpperCase();
  const titleText = useRef<HTMLSpanElement>(null);

  // a title too long for the screen's width is set smaller, so it is always read in full
  useLayoutEffect(() => {
    const text = titleText.current;
    const band = text?.parentElement;
    if (!text || !band || layout === null) return;
    const base = THEME_TITLE_TEXT_UNITS * unit;
    text.style.fontSize = `${base}px`;
    const style = getComputedStyle(band);
    const room = band.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    if (text.scrollWidth > room && room > 0) text.style.fontSize = `${(base * room) / text.scrollWidth}px`;
  }, [layout, unit, title]);

  return (
    <div ref={area} class="theme-board" data-board data-theme-board>
      {layout !== null && (
        <>
          <div class="theme-title-band" style={{ top: `${layout.bandTop}px`, height: `${layout.bandHeight}px` }} data-theme-title>
            <span ref={titleText} class="theme-title-text">
              {title}
            </span>
          </div>
          <WordCells session={session} geometry={geometry} layout={layout} unit={unit} letterAt={(x, y) => rows[y]?.[x] ?? ''} />
        </>
      )}
    </div>
  );
}
