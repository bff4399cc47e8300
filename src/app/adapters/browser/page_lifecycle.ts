// The app's lifecycle from the Page Visibility API: a shown page is resumed, a hidden one paused,
// and a page being unloaded (not kept in the back-forward cache) is detached. A page restored
// from the back-forward cache is resumed again.
import type { AppLifecycle, AppLifecycleState } from '../../../core/lifecycle/app_lifecycle';

type LifecycleWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
};

/** The state that matches the page's visibility now. */
export function visibilityLifecycleState(win: LifecycleWindow = window): AppLifecycleState {
  return win.document.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

/** Keeps `lifecycle` in step with the page; returns the function that stops it. */
export function installPageLifecycle(lifecycle: AppLifecycle, win: LifecycleWindow = window): () => void {
  const onVisibility = () => lifecycle.setState(visibilityLifecycleState(win));
  const onPageHide = (event: PageTransitionEvent) => lifecycle.setState(event.persisted ? 'paused' : 'detached');
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) lifecycle.setState(visibilityLifecycleState(win));
  };
  win.document.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('pagehide', onPageHide);
  win.addEventListener('pageshow', onPageShow);
  return () => {
    win.document.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('pagehide', onPageHide);
    win.removeEventListener('pageshow', onPageShow);
  };
}
