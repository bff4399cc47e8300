// The video glyph with a soft shadow: it marks every button that first plays a rewarded ad.
import './widgets.css';

export interface VideoGlyphProps {
  /** Width in design units; 44 unless given. The glyph is 3/4 as high. */
  size?: number;
}

export function VideoGlyph({ size = 44 }: VideoGlyphProps) {
  return (
    <svg
      class="video-glyph"
      viewBox="0 0 32 24"
      aria-hidden="true"
      data-glyph="video"
      style={{ width: `calc(var(--u) * ${size})`, height: `calc(var(--u) * ${(size * 3) / 4})` }}
    >
      <rect x="1.5" y="3" width="20" height="18" rx="4" fill="#fff" />
      <path d="M23 9.6L29.4 5.6Q30.5 4.9 30.5 6.2L30.5 17.8Q30.5 19.1 29.4 18.4L23 14.4Z" fill="#fff" />
      <path class="video-glyph-play" d="M9 8.2L15.8 12L9 15.8Z" />
    </svg>
  );
}
