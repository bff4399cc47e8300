// The highlighted control of a button tutorial: a working copy of the game button, drawn over the
// real one with the same look (the tutorial layer adds the bobbing arrow above it), or the white
// copy of the wheel's shuffle button, which takes taps only while the real one does.
//
//   <TutorialButton look={{ codePoint: AppIcon.randomLetterHint, shiftX: -3, price: 50 }} name="random-hint-copy" onTap={use} />
//   <ShuffleTutorialButton session={session} onTap={use} />
import { AppIcon } from '../../core/constants/app_icons';
import { AppLayout } from '../../core/constants/app_layout';
import { useNotifier } from '../../core/hooks/use_notifier';
import { AppIconGlyph } from '../../core/widgets/app_icon_glyph';
import { usePress } from '../../core/widgets/press';
import type { GameSession } from '../../game/rules/game_session';
import { shortcutLabel } from '../../game/rules/keyboard_play';
import { GameButton, type GameButtonProps } from '../../game/widgets/game_button';
import { SHUFFLE_BUTTON_UNITS } from '../../game/widgets/wheel/wheel_layout';
import { shuffleButtonActive } from '../../game/wheel/letter_wheel_input';
import './tutorial.css';

/** What a game button shows: its glyph or picture and its price or label. */
export type GameButtonLook = Pick<GameButtonProps, 'codePoint' | 'shiftX' | 'picture' | 'price' | 'label'>;

export interface TutorialButtonProps {
  look: GameButtonLook;
  onTap: () => void;
  /** Names the copy for tests, e.g. "random-hint-copy". */
  name: string;
}

/** A copy of a game button with the same look; a tap runs `onTap`. */
export function TutorialButton({ look, onTap, name }: TutorialButtonProps) {
  return <GameButton {...look} action={onTap} name={name} />;
}

/** Whether the wheel's shuffle button takes taps now: no letter chosen, some word still to find. */
function useShuffleActive(session: GameSession): boolean {
  const selected = useNotifier(session.game, (g) => g.selectedLetters.length);
  const allFound = useNotifier(session.words, (w) => w.confirmedWords().length >= w.puzzleWords().length);
  return shuffleButtonActive(selected, allFound);
}

/** The shuffle tutorial's copy of the shuffle button: white, dimmed and deaf while the real one is. */
export function ShuffleTutorialButton({ session, onTap }: { session: GameSession; onTap: () => void }) {
  const active = useShuffleActive(session);
  const { pressed, handlers } = usePress(() => {
    if (active) onTap();
  });
  const side = `calc(var(--u) * ${AppLayout.gameButtonWidth})`;
  return (
    <button
      type="button"
      class={`shuffle-tutorial-button${active ? '' : ' is-disabled'}${pressed ? ' is-pressed' : ''}`}
      style={{ width: side, height: side }}
      data-button="shuffle-copy"
      data-key={shortcutLabel('shuffle')}
      data-active={active ? 'true' : 'false'}
      aria-disabled={active ? undefined : 'true'}
      {...handlers}
    >
      <AppIconGlyph codePoint={AppIcon.shuffle} size={SHUFFLE_BUTTON_UNITS} color="#fff" />
    </button>
  );
}
