// The app's one resize listener for the layout: it keeps the design unit at the window's width and
// --u on the root element equal to one design unit in CSS pixels, so CSS reads
// `calc(var(--u) * 111)` and the views and rules read the same DesignUnit.
import type { DesignUnit } from '../../../core/constants/design_units';

type ResizeWindow = Pick<Window, 'innerWidth' | 'addEventListener' | 'removeEventListener'> & {
  readonly document: { readonly documentElement: { readonly style: Pick<CSSStyleDeclaration, 'setProperty'> } };
};

/** Follows the window's width from now on; returns the function that stops it. */
export function installDesignUnit(unit: DesignUnit, win: ResizeWindow = window): () => void {
  const writeCss = () => win.document.documentElement.style.setProperty('--u', `${unit.value}px`);
  const onResize = () => unit.setScreenWidth(win.innerWidth);
  onResize();
  writeCss();
  const stop = unit.subscribe(writeCss);
  win.addEventListener('resize', onResize);
  return () => {
    stop();
    win.removeEventListener('resize', onResize);
  };
}
