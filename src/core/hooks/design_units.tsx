// Layout sizes are given for a 720 × 1600 portrait design and scaled by the screen width:
// one design unit = screen width / 720. CSS reads it as var(--u): `calc(var(--u) * 111)`.
// Sizes given in screen points are not scaled.
import { useEffect, useState } from 'preact/hooks';

export const designWidth = 720;
export const designHeight = 1600;

export function designUnitFor(screenWidth: number): number {
  return screenWidth / designWidth;
}

/** Keeps --u on the root element equal to one design unit in CSS pixels. */
export function installDesignUnitCss(win: Window = window): () => void {
  const update = () => win.document.documentElement.style.setProperty('--u', `${designUnitFor(win.innerWidth)}px`);
  update();
  win.addEventListener('resize', update);
  return () => win.removeEventListener('resize', update);
}

/** One design unit in CSS pixels, following the screen width. */
export function useDesignUnit(): number {
  const [unit, setUnit] = useState(() => designUnitFor(window.innerWidth));
  useEffect(() => {
    const update = () => setUnit(designUnitFor(window.innerWidth));
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return unit;
}
