// The settings popup of the game screen: the three switches and the version line, in their popup form.
import { useTranslate } from '../../core/localization/localization_context';
import { PopupBaseWidget } from '../widgets/popup_base_widget';
import { AppSettings } from './app_settings';
import { BuildId } from './build_id';

export function SettingsPopUp() {
  const t = useTranslate();
  return (
    <PopupBaseWidget name="settings" title={t('setting')} >
      <div class="settings-popup">
        <AppSettings popup />
        <div style={{ height: 'calc(var(--u) * 66)' }} />
        <BuildId popup />
      </div>
    </PopupBaseWidget>
  );
}
