// "The game is open in another tab": shown over everything by a tab that does not play, with the
// one way on, "Play here". A tab opened while another plays shows it before it starts; a tab that
// handed the game over to another shows it over its frozen screen. Drawn in its own root, outside
// the app (which may not exist yet), in the player's language, or in English when the texts cannot
// be read.
//
//   const hide = showOpenElsewhere(() => texts, playHere);
import { render } from 'preact';
import type { LocalizationService } from '../core/localization/localization_service';
import './open_elsewhere.css';

const english: Record<string, string> = {
  openElsewhereTitle: 'The game is open in another tab',
  openElsewhereText: 'Your progress is kept there. You can play here instead: the other tab will pause.',
  playHere: 'Play here',
};

function textOf(texts: LocalizationService | null, key: string): string {
  try {
    if (texts !== null) return texts.translate(key);
  } catch {
    // a table without the key: English
  }
  return english[key];
}

export function OpenElsewhere({ texts, onPlayHere }: { texts: LocalizationService | null; onPlayHere: () => void }) {
  return (
    <div class="open-elsewhere" data-open-elsewhere>
      <div class="open-elsewhere-card" role="dialog" aria-modal="true" aria-labelledby="open-elsewhere-title">
        <svg class="open-elsewhere-icon" viewBox="0 0 48 48" aria-hidden="true">
          <rect x="6" y="12" width="26" height="20" rx="3" />
          <rect x="16" y="18" width="26" height="20" rx="3" />
        </svg>
        <h2 id="open-elsewhere-title" class="open-elsewhere-title">{textOf(texts, 'openElsewhereTitle')}</h2>
        <p class="open-elsewhere-text">{textOf(texts, 'openElsewhereText')}</p>
        <button type="button" class="open-elsewhere-button" data-button="play-here" onClick={onPlayHere}>
          {textOf(texts, 'playHere')}
        </button>
      </div>
    </div>
  );
}

/** Shows the notice in a root of its own over the page; returns what removes it. */
export function showOpenElsewhere(texts: () => Promise<LocalizationService> | LocalizationService | null, onPlayHere: () => void): () => void {
  const root = document.createElement('div');
  document.body.append(root);
  let shown = true;
  const draw = (loaded: LocalizationService | null) => {
    if (!shown) return;
    document.getElementById('boot')?.remove();
    render(<OpenElsewhere texts={loaded} onPlayHere={onPlayHere} />, root);
  };
  try {
    void Promise.resolve(texts()).then(draw, () => draw(null));
  } catch {
    draw(null);
  }
  return () => {
    shown = false;
    render(null, root);
    root.remove();
  };
}
