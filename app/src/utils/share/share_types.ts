/** What became of a share: sent somewhere, closed by the user, or no share sheet here at all. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

/** The platform's clipboard and share sheet, behind one small port so tests can stand in. */
export interface SharePort {
  /** Puts `text` on the clipboard; false when the platform refused. */
  copyText(text: string): Promise<boolean>;
  /** Offers `text` in the platform's share sheet. */
  shareText(text: string): Promise<ShareOutcome>;
}
