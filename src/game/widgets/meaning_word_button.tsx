// A found word shown as text that opens its meaning card when tapped (or pressed by Enter), in the
// extra words popup's list and under the level end's cup.
//
//   <MeaningWordButton word="STONE" />
import { useGameViewServices } from './game_view_services';
import './meaning_word_button.css';

export function MeaningWordButton({ word, class: extra }: { word: string; class?: string }) {
  const { meanings, settings } = useGameViewServices();
  return (
    <button
      type="button"
      class={extra === undefined ? 'meaning-word-button' : `meaning-word-button ${extra}`}
      aria-haspopup="dialog"
      data-meaning-word={word}
      onClick={() => meanings.open(word, settings.locale)}
    >
      {word}
    </button>
  );
}
