// The frame of every full screen: the background at the bottom, the screen's content inset by the
// common margin (unless the screen asks for none), and the top bar over the top with the content
// running behind it. While the screen is on the navigator's stack it follows the app's lifecycle:
// back in the foreground it runs the new-day check, resumes the bonus box on a game screen and
// starts the music; leaving the foreground it pauses the bonus box and stops every sound.
import type { ComponentChild, ComponentChildren } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { AppLayout } from '../../core/constants/app_layout';
import { ScreenLifecycle } from '../../core/lifecycle/screen_lifecycle';
import { useScreenServices } from '../screen_services';

export interface BaseScreenProps {
  /** The screen's content. */
  child?: ComponentChild;
  children?: ComponentChildren;
  /** What is drawn under everything, e.g. <BackgroundImage path={AppImages.background1} />. */
  background?: ComponentChild;
  /** The top bar, drawn over the content. */
  appBar?: ComponentChild;
  /** Inset the content by the common margin; true for every screen but the end of a chapter. */
  padded?: boolean;
  /** True only on the game screen of a classic game: the only screen where the bonus box counts down. */
  resumesBonusBox?: boolean;
  /** Names the screen for styles and tests, e.g. "start". */
  name?: string;
}

export function BaseScreen({ child, children, background, appBar, padded = true, resumesBonusBox = false, name }: BaseScreenProps) {
  const services = useScreenServices();
  // a layout effect: its clean-up runs as the screen leaves the page, so a closed screen never
  // hears another lifecycle change
  useLayoutEffect(() => {
    const lifecycle = new ScreenLifecycle(services.lifecycle, services.screenLifecycle, resumesBonusBox);
    lifecycle.open();
    return () => lifecycle.close();
  }, [services, resumesBonusBox]);
  const inset = padded ? `calc(var(--u) * ${AppLayout.backgroundPadding})` : '0px';
  return (
    <div class="base-screen" data-screen={name}>
      {background !== undefined && <div class="base-screen-background">{background}</div>}
      <div class="base-screen-body" style={{ padding: inset }}>
        {child}
        {children}
      </div>
      {appBar !== undefined && appBar !== null && <div class="base-screen-app-bar">{appBar}</div>}
    </div>
  );
}
