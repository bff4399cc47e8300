// The theme game's word arrows: round game buttons with the up or down glyph. The screen decides
// with showsUpArrow / showsDownArrow whether each is there; one that is not takes no space.
import { AppIcon } from '../constants/app_icons';
import { AppLayout } from '../constants/app_layout';
import { AppIconGlyph } from './app_icon_glyph';
import { usePress } from './press';
import './widgets.css';

/** Yellow of a pressed game button's glyph. */
const PRESSED_GLYPH = '#fff500';

function RoundArrow({ codePoint, action, name }: { codePoint: number; action: () => void; name: string }) {
  const { pressed, handlers } = usePress(action);
  const side = `calc(var(--u) * ${AppLayout.gameButtonWidth})`;
  return (
    <button type="button" class="round-button round-arrow" style={{ width: side, height: side }} data-button={name} data-pressed={pressed ? 'true' : 'false'} {...handlers}>
      <AppIconGlyph codePoint={codePoint} size={52} color={pressed ? PRESSED_GLYPH : '#fff'} />
    </button>
  );
}

export function ArrowUpButton({ action }: { action: () => void }) {
  return <RoundArrow codePoint={AppIcon.previousWord} action={action} name="arrow-up" />;
}

export function ArrowDownButton({ action }: { action: () => void }) {
  return <RoundArrow codePoint={AppIcon.nextWord} action={action} name="arrow-down" />;
}
