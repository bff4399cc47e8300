// The two legal links of the settings screen, one above the other: the privacy policy and the
// terms, each opening its text in the reader on top of the settings.
import { useTranslate } from '../../core/localization/localization_context';
import { Routes } from '../../core/router/route_names';
import { useScreenServices } from '../screen_services';
import { legalTitleKeys } from '../privacy_screen/privacy_screen';
import { sentenceCase } from './text_case';

export function TextLink({ text, onTap, name }: { text: string; onTap: () => void; name?: string }) {
  return (
    <button type="button" class="text-link" data-link={name} onClick={onTap}>
      {sentenceCase(text)}
    </button>
  );
}

export function TermsLinks() {
  const { navigator } = useScreenServices();
  const t = useTranslate();
  const onTap = (isPolicy: boolean) => void navigator.pushNamed(Routes.privacyScreen, { isPolicy });
  return (
    <div class="terms-links">
      <TextLink text={t(legalTitleKeys.privacy)} onTap={() => onTap(true)} name="privacy" />
      <TextLink text={t(legalTitleKeys.terms)} onTap={() => onTap(false)} name="terms" />
    </div>
  );
}
