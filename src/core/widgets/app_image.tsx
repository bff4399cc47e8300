// Pictures of the app's asset tree ("assets/images/coin48.webp"), addressed from the site's root so
// that every page, whatever its own address, finds them.
import type { CSSProperties, Ref } from 'preact';

/** The URL of an asset path, e.g. "assets/images/coin48.webp" → "/assets/images/coin48.webp". */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\//, '')}`;
}

export interface AppImageProps {
  path: string;
  class?: string;
  style?: CSSProperties;
  imgRef?: Ref<HTMLImageElement>;
}

/** An asset picture that cannot be dragged and says nothing to screen readers (it is decoration). */
export function AppImage({ path, class: className, style, imgRef }: AppImageProps) {
  return <img ref={imgRef} src={assetUrl(path)} alt="" draggable={false} class={className} style={style} />;
}
