// The version line, "Version 0.1.0 (412)", centred; white on the settings screen, grey in the popup.
// Nothing shows while the package information is on its way, or when the platform has none.
import { useEffect, useState } from 'preact/hooks';
import { useGameViewServices } from '../../game/widgets/game_view_services';
import { buildIdText } from './settings_switches';
import './settings.css';

export function BuildId({ popup = false }: { popup?: boolean }) {
  const { packageInfo } = useGameViewServices();
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    const asked = packageInfo.packageInfo?.();
    asked?.then(
      (info) => live && setText(buildIdText(info.version, info.buildNumber)),
      () => {}, // no package information: no line
    );
    return () => {
      live = false;
    };
  }, [packageInfo]);
  if (text === null) return null;
  return (
    <p class={`build-id${popup ? ' is-popup' : ''}`} data-build-id>
      {text}
    </p>
  );
}
