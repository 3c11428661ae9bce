/** System bars, closing the app and the app's foreground / background changes. */
export interface SystemUi {
  /** Dark navigation bar (0xFF090724) with light icons; transparent status bar with light icons. */
  applySystemBarStyle(): void;
  /** Ends the app's task. Answers false where the platform cannot close the app (a browser tab). */
  exitApp(): boolean;
  /** Calls `listener` each time the app comes back to the foreground; answers the unsubscribe. */
  onResume(listener: () => void): () => void;
}
