// The popup host's floating layer: up while the queue shows a popup and the host's screen is the top
// screen; each popup gets a new layer content and a new selector. A popup whose screen was covered
// and comes back on top is drawn again, but its opening sound does not play a second time.
import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { useNotifier } from '../../core/hooks/use_notifier';
import type { PopupHost } from '../core/popup_host';
import { OverlayBuilder } from './overlay_layers';
import { OverlaySelector, type PopupHostParams } from './overlay_selector';
import { FirstShowContext } from './popup_show_context';

function ShowScope({ showId, seen, children }: { showId: number; seen: Set<number>; children?: ComponentChildren }) {
  const [first] = useState(() => {
    const isFirst = !seen.has(showId);
    seen.add(showId);
    return isFirst;
  });
  return <FirstShowContext.Provider value={first}>{children}</FirstShowContext.Provider>;
}

export function OverlayWidget({ host, params }: { host: PopupHost; params: PopupHostParams }) {
  const shown = useNotifier(host, (h) => h.layerShown);
  const showId = useNotifier(host, (h) => h.showId);
  const seen = useRef(new Set<number>());
  return (
    <OverlayBuilder
      show={shown}
      name="popup"
      builder={() => (
        <ShowScope key={showId} showId={showId} seen={seen.current}>
          <OverlaySelector params={params} />
        </ShowScope>
      )}
    />
  );
}
