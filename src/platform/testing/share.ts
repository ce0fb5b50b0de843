/*
 * Stands in for the share sheet: a call records its text, then rejects or answers as the test has
 * set.
 */
import type { ShareOutcome, Sharer } from '../share.types';

export const shareFake = {
  shared: [] as string[],
  outcome: 'shared' as ShareOutcome,
  fail: false,
};

export const sharer: Sharer = {
  async shareText(message) {
    // Recorded before the failure check, so a failed share is listed too.
    shareFake.shared.push(message);
    if (shareFake.fail) throw new Error('The share sheet failed');
    return shareFake.outcome;
  },
};

export function resetFake(): void {
  shareFake.shared.length = 0;
  shareFake.outcome = 'shared';
  shareFake.fail = false;
}
