// Draws the navigator's stack: one full-screen layer per page, bottom to top. Each layer's opacity
// follows its own fade clock and is written straight to the element, so a fade redraws no screen.
// Pages covered by a fully shown page stay mounted (they keep their state and hear the lifecycle)
// but are not painted, and only the current page takes input. The pages are the screen a layer over
// it (a popup, the bonus box) makes inert while it is on top (data-modal-scope, see modal_layer.tsx).
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { ComponentChild } from 'preact';
import { useNotifier } from '../hooks/use_notifier';
import type { AppNavigator, NavigatorEntry } from './app_navigator';

/** What a page of the navigator holds: the screen's element, built when the route is opened. */
export type ScreenView = ComponentChild;

function PageLayer({ entry, covered, current }: { entry: NavigatorEntry<ComponentChild>; covered: boolean; current: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const route = entry.route;
  useLayoutEffect(() => {
    const element = ref.current;
    const animation = route.animation;
    if (element === null || animation === null) return;
    const apply = () => {
      element.style.opacity = `${route.opacity}`;
    };
    apply();
    animation.addListener(apply);
    return () => animation.removeListener(apply);
  }, [route]);
  return (
    <div
      ref={ref}
      class="page"
      data-page={route.name}
      data-route={route.settings.name}
      data-state={entry.state}
      aria-hidden={covered || !current ? 'true' : undefined}
      inert={!current}
      style={{ visibility: covered ? 'hidden' : 'visible' }}
    >
      {route.screen}
    </div>
  );
}

export function NavigatorView({ navigator }: { navigator: AppNavigator<ComponentChild> }) {
  useNotifier(navigator, (n) => n.revision);
  const entries = navigator.entries;
  const current = navigator.current;
  // a page is covered once some page above it is fully shown and staying; while the top page
  // still fades in (or out), everything under it is painted
  let coveredBelow = 0;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].state === 'shown') {
      coveredBelow = i;
      break;
    }
  }
  return (
    <div class="navigator" data-modal-scope="screens">
      {entries.map((entry, i) => (
        <PageLayer key={entry.id} entry={entry} covered={i < coveredBelow} current={entry.route === current} />
      ))}
    </div>
  );
}
