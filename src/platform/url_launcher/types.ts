/** Opens addresses outside the app. */
export interface UrlLauncher {
  /** Opens `url` in an external application (the browser); resolves whether it could be opened. */
  openExternal(url: string): Promise<boolean>;
}
