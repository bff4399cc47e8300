// A switch of the settings: a square with curved corners holding the switch's icon, green while the
// switch is on and grey while it is off, its label in upper case under it (white on the settings
// screen, dark in the popup). Pressing shows it pressed; lifting the finger, or a cancelled press,
// runs the action. It makes no click.
import { AppIconGlyph } from '../../core/widgets/app_icon_glyph';
import { usePress } from '../../core/widgets/press';
import './settings.css';

export interface CircularButtonProps {
  label: string;
  /** The glyph's code point, e.g. AppIcon.music. */
  icon: number;
  action: () => void;
  /** The switch is on. */
  on: boolean;
  /** Space between the square's edge and the icon, design units. */
  iconInset?: number;
  /** The settings popup's look: smaller, with a dark label. */
  popup?: boolean;
  name?: string;
}

const u = (n: number) => `calc(var(--u) * ${n})`;

/** The square and its icon. */
export function ButtonIcon({ icon, side, inset }: { icon: number; side: number; inset: number }) {
  return (
    <span class="circular-button-face" style={{ width: u(side), height: u(side) }}>
      <AppIconGlyph codePoint={icon} size={side - 2 * inset} />
    </span>
  );
}

/** The label under the square. */
export function ButtonText({ label, popup }: { label: string; popup: boolean }) {
  return <span class={`circular-button-text${popup ? ' is-popup' : ''}`}>{label.toUpperCase()}</span>;
}

export function CircularButton({ label, icon, action, on, iconInset = 34, popup = false, name }: CircularButtonProps) {
  const { pressed, handlers } = usePress(action);
  const side = popup ? 140 : 153;
  return (
    <button
      type="button"
      class={`circular-button${on ? ' is-on' : ' is-off'}${pressed ? ' is-pressed' : ''}`}
      style={{ width: u(side + 30) }}
      data-button={name}
      data-on={on ? 'true' : 'false'}
      aria-pressed={on ? 'true' : 'false'}
      {...handlers}
    >
      <ButtonIcon icon={icon} side={side} inset={popup ? iconInset - 4 : iconInset} />
      <ButtonText label={label} popup={popup} />
    </button>
  );
}
