import { useCallback } from 'react';

import { useToast } from '@/components/ui/toast';
import { logger } from '@/lib/logger';
import { sharer } from '@/platform/share';

/** Shares a text (mostly an address) through the system sheet; a failure is only logged. */
export function useSharer() {
  const toast = useToast();
  const share = useCallback(
    async (text?: string | null) => {
      const message = text ?? '';
      try {
        const outcome = await sharer.shareText(message);
        // Without a share sheet the text went to the clipboard; say so, or the press seems to do nothing.
        if (outcome === 'copied') toast.info('Copied to the clipboard');
      } catch (error) {
        logger.error(error, `Error sharing text: ${message}`);
      }
    },
    [toast],
  );
  return { share };
}
