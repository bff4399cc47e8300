// The player's answer about statistics and video ads, changed or taken back at any time: a switch
// at the foot of the settings screen, there once the game has asked (a build with analytics or real
// ads on). Off, nothing more is sent and no ad is offered; on again, the services start again.
import { useNotifier } from '../../core/hooks/use_notifier';
import { useTranslate } from '../../core/localization/localization_context';
import { useScreenServices } from '../screen_services';

export function ServicesConsentSwitch() {
  const { settings } = useScreenServices();
  const t = useTranslate();
  const agreed = useNotifier(settings, (s) => s.servicesConsent);
  if (agreed === null) return null;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={agreed}
      class={`services-switch${agreed ? ' is-on' : ''}`}
      data-button="services-consent"
      data-consent={agreed ? 'allowed' : 'refused'}
      onClick={() => settings.setServicesConsent(!agreed)}
    >
      <span class="services-switch-text">
        <span class="services-switch-label">{t('servicesSetting')}</span>
        <span class="services-switch-state">{t(agreed ? 'servicesAllowed' : 'servicesRefused')}</span>
      </span>
      <span class="services-switch-track" aria-hidden="true">
        <span class="services-switch-knob" />
      </span>
    </button>
  );
}
