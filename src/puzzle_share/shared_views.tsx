// The views of a shared puzzle: its title over the board, its own end card ("Solved!" with the
// time, the extra words and a result to share without answers), the grid the maker sees before
// sending it, and the calm notice of a damaged link on the start screen.
import { useEffect, useRef, useState } from 'preact/hooks';
import { AppImages } from '../core/constants/app_images';
import { useTranslate } from '../core/localization/localization_context';
import { AppImage } from '../core/widgets/app_image';
import { MainButton } from '../core/widgets/main_button';
import { shareText } from '../core/widgets/share_out';
import type { GameSession } from '../game/rules/game_session';
import { Confetti } from '../game/widgets/effects/effects';
import { useGameViewServices } from '../game/widgets/game_view_services';
import type { Puzzle } from '../puzzle/models/puzzle';
import { emptyCell } from '../puzzle/models/puzzle';
import { formatDuration, resultSquares, sharedResultText } from './shared_result';
import './shared_views.css';
import { fill } from '../game/widgets/accessibility/spoken_texts';


/** The puzzle's title (or "A puzzle for you"), above the board while it is played. Plain text. */
export function SharedPuzzleTitle({ title }: { title: string | null }) {
  const t = useTranslate();
  return (
    <h2 class="shared-title" data-shared-title>
      {title ?? t('sharedPuzzleTitle')}
    </h2>
  );
}

/** In the board's place once a shared puzzle is solved. `onClose` goes back to the start screen. */
export function SharedEndCard({ session, onClose }: { session: GameSession; onClose: () => void }) {
  const services = useGameViewServices();
  const t = useTranslate();
  const result = session.flow.sharedResult;
  const heading = useRef<HTMLHeadingElement>(null);
  const [note, setNote] = useState<'copied' | 'failed' | null>(null);
  useEffect(() => heading.current?.focus(), []);
  if (result === null) return null;
  const title = session.game.title ?? t('sharedPuzzleTitle');
  const share = async () => {
    const outcome = await shareText(sharedResultText(result, title, t('resultText')));
    setNote(outcome === 'copied' ? 'copied' : outcome === 'failed' ? 'failed' : null);
  };
  return (
    <div class="shared-end" data-shared-end role="group" aria-labelledby="shared-end-title">
      <h1 id="shared-end-title" class="shared-end-title" ref={heading} tabIndex={-1}>
        {t('solved').toUpperCase()}
      </h1>
      <div class="shared-end-card">
        <p class="shared-end-name">{title}</p>
        <AppImage path={AppImages.prize} class="shared-end-prize" />
        <p class="shared-end-line" data-shared-time={result.seconds}>
          {fill(t('solvedTime'), { time: formatDuration(result.seconds) })}
        </p>
        <p class="shared-end-line" data-shared-extra={result.extraWords}>
          {fill(t('solvedExtra'), { n: result.extraWords })}
        </p>
        <p class="shared-end-squares" aria-hidden="true" data-shared-squares={resultSquares(result.wordLengths)}>
          {result.wordLengths.map((n, i) => (
            <span key={i} class="shared-end-square" data-length={Math.min(7, Math.max(3, n))} />
          ))}
        </p>
      </div>
      <div class="shared-end-buttons" data-end-level-buttons data-shown="true">
        <MainButton action={() => void share()} label={t('shareResult')} textSize={40} green name="share-result" bottomMargin={20} />
        <MainButton action={onClose} label={t('close')} textSize={40} name="next-level" bottomMargin={0} />
      </div>
      <div class="shared-end-note" role="status" aria-live="polite" data-shared-note={note ?? ''}>
        {note === 'copied' ? t('resultCopied') : note === 'failed' ? t('transferOutFailed') : ''}
      </div>
      <Confetti scheduler={services.scheduler} />
    </div>
  );
}

/** The grid as the player will get it, with its letters: what the maker checks before sending. */
export function PuzzlePreview({ puzzle, label }: { puzzle: Puzzle; label: string }) {
  const side = Math.max(puzzle.gridColumns, puzzle.gridRows);
  return (
    <div
      class="puzzle-preview"
      role="img"
      aria-label={label}
      style={{ gridTemplateColumns: `repeat(${puzzle.gridColumns}, 1fr)`, aspectRatio: `${puzzle.gridColumns} / ${puzzle.gridRows}`, '--preview-side': `${side}` }}
      data-puzzle-preview={`${puzzle.gridColumns}x${puzzle.gridRows}`}
    >
      {puzzle.grid.flatMap((row, y) =>
        row.map((cell, x) =>
          cell === emptyCell ? <span key={`${x},${y}`} class="puzzle-preview-gap" /> : <span key={`${x},${y}`} class="puzzle-preview-cell">{cell}</span>,
        ),
      )}
    </div>
  );
}

/** The start screen's notice of a link that cannot be opened; it goes by itself or at a tap. */
export function PuzzleLinkNotice({ onClose }: { onClose: () => void }) {
  const t = useTranslate();
  return (
    <div class="puzzle-link-notice" role="alert" data-puzzle-link-notice>
      <span class="puzzle-link-notice-text">{t('puzzleLinkDamaged')}</span>
      <button type="button" class="puzzle-link-notice-close" onClick={onClose} aria-label={t('close')} data-button="puzzle-link-notice-close">
        ×
      </button>
    </div>
  );
}
