// A view whose code is a chunk of its own: fetched when it is first drawn, or before that when
// `preloadLazyViews` runs (once the first page is up), so the start parses no code that only a later
// screen or popup needs, and that screen still opens at once. Until its chunk is in, the view draws
// nothing; a chunk that cannot be fetched is an error of the drawing (the app offers a restart).
//
//   const SettingsScreen = lazyView(() => import('./settings_screen').then((m) => m.SettingsScreen));
import { h, type ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';

const loaders: (() => Promise<unknown>)[] = [];

export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let view: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().then(
      (loaded) => (view = loaded),
      (error: unknown) => {
        loading = null; // the next draw tries again
        throw error;
      },
    ));
  loaders.push(start);
  function LazyView(props: P) {
    const [failure, setFailure] = useState<unknown>(null);
    const [, setLoaded] = useState(false);
    useEffect(() => {
      if (view !== null) return;
      let live = true;
      start().then(
        () => live && setLoaded(true),
        (error: unknown) => live && setFailure(error ?? new Error('A part of the game could not be loaded')),
      );
      return () => {
        live = false;
      };
    }, []);
    if (failure !== null) throw failure;
    return view === null ? null : h(view, props);
  }
  return LazyView;
}

/** Fetches every lazy view's chunk now; resolves when all are in (or failed, to be tried again when drawn). */
export async function preloadLazyViews(): Promise<void> {
  await Promise.all(loaders.map((load) => load().catch(() => undefined)));
}
