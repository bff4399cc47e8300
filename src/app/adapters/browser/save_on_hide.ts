// Writes a pending settings save at once when the page is hidden or closed: a phone browser may
// end a hidden page without running anything else, so a save waiting for the next frame is written now.

export interface Flushable {
  flush(): unknown;
}

type HideEventTarget = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
};

/** Installs the listeners; returns the function that removes them. */
export function installSaveOnHide(provider: Flushable, win: HideEventTarget = window): () => void {
  const onVisibilityChange = () => {
    if (win.document.visibilityState === 'hidden') provider.flush();
  };
  const onPageHide = () => {
    provider.flush();
  };
  // visibilitychange is fired at the document (and bubbles to nothing above it)
  win.document.addEventListener('visibilitychange', onVisibilityChange);
  win.addEventListener('pagehide', onPageHide);
  return () => {
    win.document.removeEventListener('visibilitychange', onVisibilityChange);
    win.removeEventListener('pagehide', onPageHide);
  };
}
