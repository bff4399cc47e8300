// "Install the game": a small link at the foot of the settings, there only while the browser
// offers to put the game on the home screen. Tapping it shows the browser's own dialog; the offer
// is used up by it, so the link goes whatever the player answers.
import { useExternalValue } from '../../core/hooks/use_external_value';
import { useTranslate } from '../../core/localization/localization_context';
import { useScreenServices } from '../screen_services';
import { TextLink } from './terms_links';

export function InstallLink() {
  const { installPrompt, reporter } = useScreenServices();
  const t = useTranslate();
  const offered = useExternalValue(
    (onChange) => installPrompt.subscribe(onChange),
    () => installPrompt.offered,
  );
  if (!offered) return null;
  const onTap = () => void installPrompt.install().catch((error: unknown) => reporter.recordError(error, 'showing the install dialog'));
  return <TextLink text={t('installGame')} onTap={onTap} name="install" />;
}
