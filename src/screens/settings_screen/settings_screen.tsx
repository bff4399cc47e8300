// The settings screen ("/settings-screen"), opened from the top bar's settings button outside a
// game: the switches for music, sound and vibration, the buttons for the language, rating and the
// support mail, and at the foot the switch for statistics and video ads (once the game has asked),
// the legal links and the version line. Back returns to the screen
// it was opened from.
import { AppColors } from '../../core/constants/app_colors';
import { AppImages } from '../../core/constants/app_images';
import { useTranslate } from '../../core/localization/localization_context';
import { Routes } from '../../core/router/route_names';
import { BackgroundImage } from '../../core/widgets/background_image';
import { MainButton } from '../../core/widgets/main_button';
import { AppSettings } from '../../custom_popups/settings/app_settings';
import { BuildId } from '../../custom_popups/settings/build_id';
import { PopupWraper } from '../../custom_popups/widgets/popup_wraper';
import { useScreenServices } from '../screen_services';
import { BaseScreen } from '../widgets/base_screen';
import { popHandler } from '../widgets/pop_handler';
import { ScreenTitleBar } from '../widgets/screen_title_bar';
import { MailService } from './mail_service';
import { settingsRateAction } from './rate_action';
import { InstallLink } from './install_link';
import { TermsLinks } from './terms_links';
import { ServicesConsentSwitch } from './services_consent_switch';
import './settings_screen.css';

/** The language, rate and support buttons. */
export function ScreenButtons() {
  const services = useScreenServices();
  const t = useTranslate();
  const openLocales = () => void services.navigator.pushNamed(Routes.localeScreen);
  const openMoveProgress = () => void services.navigator.pushNamed(Routes.moveProgressScreen);
  const _showRateUs = () => services.overlay.showRateUsPopup();
  const _sendEmail = () => void MailService.send(services.support, services.settings.buildId, services.settings.locale);
  return (
    <div class="settings-buttons">
      <MainButton action={openLocales} label={t('language')} textSize={35} name="language" />
      <MainButton action={openMoveProgress} label={t('moveProgress')} textSize={35} name="move-progress" />
      <MainButton action={_showRateUs} label={t('rateThisGame')} textSize={35} name="rate" />
      <MainButton action={_sendEmail} label={t('support')} textSize={35} name="support" />
    </div>
  );
}

export function Body() {
  return (
    <div class="settings-body">
      <div class="settings-top">
        <AppSettings />
        <div class="settings-gap" />
        <ScreenButtons />
      </div>
      <div class="settings-bottom">
        <ServicesConsentSwitch />
        <InstallLink />
        <TermsLinks />
        <BuildId />
      </div>
    </div>
  );
}

export function SettingsScreen() {
  const services = useScreenServices();
  const t = useTranslate();
  const goBack = () => popHandler(services.navigator);
  const _rateUs = settingsRateAction(services.review);
  return (
    <PopupWraper.settingsScreen rateAction={_rateUs}>
      <BaseScreen
        name="settings"
        background={<BackgroundImage path={AppImages.background1} />}
        appBar={<ScreenTitleBar title={t('setting')} tint={AppColors.black25} onBack={goBack} />}
        child={<Body />}
      />
    </PopupWraper.settingsScreen>
  );
}
