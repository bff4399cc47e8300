// The one question about the outside services, in a build that has analytics or real ads: asked
// once, over whatever screen is up, before anything is sent. The answer is kept in the settings
// record; "No, thanks" keeps every outside service off for good, and the game plays the same.
import { useNotifier } from '../core/hooks/use_notifier';
import { useTranslate } from '../core/localization/localization_context';
import type { AppSettingsProvider } from '../app_settings/app_settings_provider';
import './consent_prompt.css';

export function ConsentPrompt({ settings }: { settings: AppSettingsProvider }) {
  const t = useTranslate();
  const answer = useNotifier(settings, (s) => s.servicesConsent);
  if (answer !== null) return null;
  return (
    <div class="consent-layer" data-consent-prompt>
      <div class="consent-card" role="dialog" aria-modal="true" aria-labelledby="consent-title">
        <h2 id="consent-title" class="consent-title">{t('consentTitle')}</h2>
        <p class="consent-text">{t('consentText')}</p>
        <div class="consent-buttons">
          <button type="button" class="consent-button is-deny" data-button="consent-deny" onClick={() => settings.setServicesConsent(false)}>
            {t('consentDeny')}
          </button>
          <button type="button" class="consent-button is-allow" data-button="consent-allow" onClick={() => settings.setServicesConsent(true)}>
            {t('consentAllow')}
          </button>
        </div>
      </div>
    </div>
  );
}
