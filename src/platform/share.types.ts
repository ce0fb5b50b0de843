/** What became of a share: the sheet was used or dismissed, or (in a browser without one) the text copied. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface Sharer {
  /** Rejects when there is no way to share at all. */
  shareText(message: string): Promise<ShareOutcome>;
}
