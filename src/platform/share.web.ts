/*
 * Shares text through the browser, falling back to the clipboard when sharing is absent or fails.
 */
import type { Sharer } from './share.types';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

// The system share sheet where the browser has one, else the clipboard.
export const sharer: Sharer = {
  async shareText(message) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text: message });
        return 'shared';
      } catch (error) {
        // Closing the sheet is an answer, not a failure: falling through here would copy text the
        // user chose not to share.
        if (isAbort(error)) return 'dismissed';
        if (!navigator.clipboard?.writeText) throw error;
      }
    }
    if (!navigator.clipboard?.writeText) throw new Error('This browser can neither share nor copy');
    await navigator.clipboard.writeText(message);
    return 'copied';
  },
};
