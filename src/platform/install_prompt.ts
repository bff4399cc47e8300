// The browser's offer to install the game on the home screen, as the game sees it. Where the
// browser makes no offer (it has none, the game is installed already, or it is not served as an
// installable app), `offered` stays false and nothing shows.

export interface InstallPromptPort {
  /** Whether the browser offers to install the game now. */
  readonly offered: boolean;
  /** `listener` runs whenever `offered` changes; the result stops it. */
  subscribe(listener: () => void): () => void;
  /** Shows the browser's install dialog; resolves true when the player installed the game. */
  install(): Promise<boolean>;
}

/** A platform that never offers an install. */
export const noInstallPrompt: InstallPromptPort = {
  offered: false,
  subscribe: () => () => {},
  install: async () => false,
};
