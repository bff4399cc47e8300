// A screen's background picture: as wide as the screen, centred, over the picture's own edge
// colours so that a screen taller than the picture shows no seam.
import { AppImages } from '../constants/app_images';
import { assetUrl } from './app_image';
import './widgets.css';

/** The ground colours at the top and bottom of each background, picked from the pictures. */
const EDGE_COLOURS: Readonly<Record<string, readonly [string, string]>> = {
  [AppImages.background1]: ['#3a72bd', '#484899'],
  [AppImages.background2]: ['#2f5ca8', '#43318d'],
};

export function BackgroundImage({ path }: { path: string }) {
  const [top, bottom] = EDGE_COLOURS[path] ?? ['#3569a5', '#3569a5'];
  return (
    <div class="background-image" style={{ background: `linear-gradient(180deg, ${top} 0%, ${top} 50%, ${bottom} 50%, ${bottom} 100%)` }}>
      <img src={assetUrl(path)} alt="" draggable={false} />
    </div>
  );
}
