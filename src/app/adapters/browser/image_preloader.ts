// Loads pictures into the browser's memory before the first screen needs them. A picture that
// fails to load is reported and does not hold the others up: the call resolves when every picture
// has loaded or failed.
import type { ErrorReporter } from '../../../platform/error_reporter';
import type { ImagePreloader } from '../../../platform/ports';

export function browserImagePreloader(reporter: ErrorReporter, base: string = import.meta.env.BASE_URL): ImagePreloader & { readonly loaded: readonly HTMLImageElement[] } {
  // the decoded pictures are kept, so the browser keeps them in its memory cache
  const loaded: HTMLImageElement[] = [];
  return {
    loaded,
    async preload(paths) {
      await Promise.all(
        paths.map(async (path) => {
          const image = new Image();
          image.decoding = 'async';
          image.src = base.replace(/\/?$/, '/') + path;
          try {
            await image.decode();
            loaded.push(image);
          } catch (error) {
            reporter.recordError(error instanceof Error ? error : new Error(`Could not load ${path}`), `loading the image ${path}`);
          }
        }),
      );
    },
  };
}
