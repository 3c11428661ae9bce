/** What became of an offer to the system share sheet. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

/** The system's share sheet: the user picks the app that sends the text. */
export interface ShareSheet {
  /**
   * Offers `text` (which carries any link itself). Resolves 'unavailable' when this system has no
   * share sheet or it could not be opened; never rejects.
   */
  share(content: { text: string; title?: string }): Promise<ShareOutcome>;
}
