// The popup that announces the daily puzzles, at level 20: a round badge with the calendar, the news
// in capitals, and the button that opens them.
import { useTranslate } from '../../core/localization/localization_context';
import { CircularIcon } from '../../core/widgets/circular_icon';
import { MainButton } from '../../core/widgets/main_button';
import { useGameViewServices } from '../../game/widgets/game_view_services';
import { PopupBaseWidget } from '../widgets/popup_base_widget';
import { openDailyPuzzles } from './new_game_rules';
import './new_game.css';

/** A calendar page with a star on it. */
function CalendarPicture() {
  // Shapes paint in source order, so the red band must follow the white page and the two rings
  // must follow the band. The band repeats the page's top corners: the page spans x 6 to 42 from y
  // 9 with radius 6, and the band's arcs run from 6,15 to 12,9 and from 36,9 to 42,15.
  return (
    <svg class="new-game-calendar" viewBox="0 0 48 48" aria-hidden="true">
      <rect x="6" y="9" width="36" height="33" rx="6" fill="#fff" />
      <path d="M6 15A6 6 0 0 1 12 9H36A6 6 0 0 1 42 15V19H6Z" fill="#e95a4f" />
      <rect x="13" y="4.5" width="4.5" height="10" rx="2.25" fill="#fff" stroke="#b4b5c1" stroke-width="1.2" />
      <rect x="30.5" y="4.5" width="4.5" height="10" rx="2.25" fill="#fff" stroke="#b4b5c1" stroke-width="1.2" />
      <path d="M24 22.5L26.7 28L32.7 28.8L28.3 33L29.4 39L24 36.1L18.6 39L19.7 33L15.3 28.8L21.3 28Z" fill="#ffc83a" stroke="#f0a81c" stroke-width="1" stroke-linejoin="round" />
    </svg>
  );
}

/**
 * No onClose is passed to the frame, so only the button, though labelled with the 'close' text,
 * reaches openDailyPuzzles.
 */
export function NewGameType() {
  // The press handler passes these objects whole, so the level is read at the press, not at
  // render.
  const { settings, overlay } = useGameViewServices();
  const t = useTranslate();
  return (
    <PopupBaseWidget name="openGame" title={t('dailyPuzzle')}>
      <div class="popup-stack new-game">
        <CircularIcon icon={<CalendarPicture />} diameter={300} />
        <p class="new-game-text">{t('openedGame').toUpperCase()}</p>
        <MainButton action={() => openDailyPuzzles(settings, overlay)} label={t('close')} name="open-daily" bottomMargin={0} />
      </div>
    </PopupBaseWidget>
  );
}
