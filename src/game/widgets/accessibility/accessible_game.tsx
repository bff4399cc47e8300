// The game as a screen reader meets it. The board and the wheel are drawn for the eye (the board's
// hidden letters stand in its cells, the wheel is a canvas), so both are hidden from screen readers
// and told here instead:
// - `BoardSummary`: the grid words as a labelled list, each with its length, and its letters once
//   found, never before; a found word of a classic or daily level is a button that opens what it
//   means (the keyboard's way to a found word: the list comes into sight as the focus reaches it);
// - `WheelLetterButtons`: each wheel letter as a button (pressed while chosen), and buttons to
//   check the word, clear the letters and shuffle; they make the calls the keyboard makes;
// - `GameAnnouncer`: a polite live region that says how each chain was judged ("Found: STONE",
//   "Not a word: SNOT"), a letter a hint opened ("Letter opened: E, word 2, letter 3 of 5"), a hint
//   turned down ("Not enough coins"), a one-word game lost to the clock ("Time's up! STONE"), the
//   level as it opens and the coins once a count has settled.
import { useContext, useEffect, useState } from 'preact/hooks';
import { LocalizationContext } from '../../../core/localization/localization_context';
import { useNotifier } from '../../../core/hooks/use_notifier';
import { useGameViewServices } from '../game_view_services';
import type { GameSession } from '../../rules/game_session';
import { shuffleButtonActive } from '../../wheel/letter_wheel_input';
import { boardWordText, cellPlace, fill, openedLetterText, outcomeText, type Translate } from './spoken_texts';
import './screen_reader.css';

/** The coins are told this long after their count last moved, so a counting flight says one number. */
export const COINS_SETTLE_MS = 1200;

/** The translate function of the current language; keys as they are where no table is given (a test page). */
export function useSpokenTexts(): Translate {
  const service = useContext(LocalizationContext);
  return (key) => (service === null ? key : service.translate(key));
}

export function BoardSummary({ session }: { session: GameSession }) {
  const t = useSpokenTexts();
  const { meanings, settings } = useGameViewServices();
  // what the list says: each word's line, changing as words are found
  const lines = useNotifier(session.words, (w) => w.puzzleWords().map((word) => boardWordText(t, word)).join('\n'));
  const words = session.words.puzzleWords();
  return (
    <ul class="sr-only board-summary" aria-label={t('a11yBoard')} data-board-summary>
      {lines.split('\n').map((line, i) => {
        const word = words[i];
        // the timed bonus games open no card: the clock would run on under it
        if (word === undefined || !word.isConfirmed || session.game.isBonusGame) {
          return (
            <li key={i} class="board-summary-hidden">
              {line}
            </li>
          );
        }
        const text = word.text.replace(/\s+/g, '');
        return (
          <li key={i}>
            <button type="button" aria-label={line} aria-haspopup="dialog" data-board-word={text} onClick={() => meanings.open(text, settings.locale)}>
              {text}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

export function WheelLetterButtons({ session }: { session: GameSession }) {
  const t = useSpokenTexts();
  const letters = useNotifier(session.words, (w) => w.letters().join('\u0000'));
  const selected = useNotifier(session.game, (g) => g.selectedLetters);
  const allFound = useNotifier(session.words, (w) => w.confirmedWords().length >= w.puzzleWords().length);
  const list = letters.length === 0 ? [] : letters.split('\u0000');
  const wheel = session.wheel;
  return (
    <div class="sr-only wheel-letter-buttons" role="group" aria-label={t('a11yWheel')} data-wheel-letter-buttons>
      {list.map((letter, i) => (
        <button
          key={i}
          type="button"
          aria-pressed={selected.includes(i) ? 'true' : 'false'}
          aria-label={fill(t('a11yLetter'), { letter })}
          data-wheel-letter={i}
          onClick={() => {
            // a chosen letter pressed again lets the chain go back to just before it, as a finger
            // sliding back does one letter at a time
            if (selected.includes(i)) {
              while (session.game.selectedLetters.includes(i)) if (!wheel.stepBackTyped()) break;
            } else wheel.typeLetterAt(i);
          }}
        >
          {letter}
        </button>
      ))}
      <button type="button" data-wheel-check onClick={() => wheel.judgeTyped()}>
        {t('a11yCheck')}
      </button>
      <button type="button" data-wheel-clear onClick={() => wheel.clearTyped()}>
        {t('a11yClear')}
      </button>
      <button type="button" data-wheel-shuffle disabled={!shuffleButtonActive(selected.length, allFound)} onClick={() => session.shuffleLetters()}>
        {t('a11yShuffle')}
      </button>
    </div>
  );
}

export function GameAnnouncer({ session }: { session: GameSession }) {
  const t = useSpokenTexts();
  const [said, setSaid] = useState<{ text: string; serial: number }>({ text: '', serial: 0 });
  useEffect(() => {
    let judged = session.checker.lastJudgement?.serial ?? 0;
    let serial = 0;
    const say = (text: string) => setSaid({ text, serial: ++serial });
    // a classic level says its number as it opens
    if (session.game.isClassicGame) say(`${t('level')} ${session.game.level}`);
    const offGame = session.game.subscribe(() => {
      const judgement = session.checker.lastJudgement;
      if (judgement === null || judgement.serial === judged) return;
      judged = judgement.serial;
      const text = outcomeText(t, judgement.outcome, judgement.word);
      if (text !== '') say(text);
    });
    let opened = session.hints.lastOpened?.serial ?? 0;
    const offBoard = session.board.subscribe(() => {
      const last = session.hints.lastOpened;
      if (last === null || last.serial === opened) return;
      opened = last.serial;
      const place = cellPlace(session.words.puzzleWords(), last.cell);
      if (place !== null) say(openedLetterText(t, place));
    });
    let refused = session.hints.refusals;
    let timeUp = session.flow.timeUp;
    const offSession = session.subscribe(() => {
      if (session.hints.refusals !== refused) {
        refused = session.hints.refusals;
        say(t('notEnoughCoins'));
      }
      if (session.flow.timeUp && !timeUp) {
        timeUp = true;
        // the word the clock opened, as the board now shows it
        say(`${t('timeUp')} ${session.words.puzzleWords()[0]?.text ?? ''}`.trim());
      }
    });
    let coins = session.settings.coins;
    let timer: { cancel(): void } | null = null;
    const offSettings = session.settings.subscribe(() => {
      if (session.settings.coins === coins) return;
      timer?.cancel();
      timer = session.timers.setTimeout(() => {
        timer = null;
        coins = session.settings.coins;
        say(fill(t('a11yCoins'), { n: coins }));
      }, COINS_SETTLE_MS);
    });
    return () => {
      offGame();
      offBoard();
      offSession();
      offSettings();
      timer?.cancel();
    };
  }, [session]);
  // a new element per announcement, so the same words said twice are said again
  return (
    <div class="sr-only" role="status" aria-live="polite" aria-atomic="true" data-announcer>
      <span key={said.serial}>{said.text}</span>
    </div>
  );
}
