// The row of the three switches, music, sound and vibration, evenly spaced; on the settings screen
// and, in its popup form, in the settings popup.
import { AppIcon } from '../../core/constants/app_icons';
import { useNotifier } from '../../core/hooks/use_notifier';
import { useTranslate } from '../../core/localization/localization_context';
import { useGameViewServices } from '../../game/widgets/game_view_services';
import { CircularButton } from './circular_button';
import { flipSwitch, type SwitchName } from './settings_switches';
import './settings.css';

/**
 * Each name serves three times: as the key into the state read below, as the label's translation
 * key and as the case flipSwitch runs. The array's order is the order on screen.
 */
const switches: readonly { name: SwitchName; icon: number }[] = [
  { name: 'music', icon: AppIcon.music },
  { name: 'sound', icon: AppIcon.sound },
  { name: 'vibration', icon: AppIcon.vibration },
];

/**
 * The popup form changes only the look: each square's side is 140 units with an 80 unit icon (140
 * - 2 * 30), against 153 and 85 (153 - 2 * 34).
 */
export function AppSettings({ popup = false }: { popup?: boolean }) {
  const services = useGameViewServices();
  const t = useTranslate();
  // A press sets nothing here; flipSwitch changes the settings, and the new values come back
  // through these hooks.
  const state = {
    music: useNotifier(services.settings, (s) => s.music),
    sound: useNotifier(services.settings, (s) => s.sound),
    vibration: useNotifier(services.settings, (s) => s.vibration),
  };
  return (
    <div class={`app-settings${popup ? ' is-popup' : ''}`} data-app-settings>
      {switches.map(({ name, icon }) => (
        <CircularButton
          key={name}
          name={name}
          label={t(name)}
          icon={icon}
          on={state[name]}
          popup={popup}
          action={() => flipSwitch(name, services)}
        />
      ))}
    </div>
  );
}
