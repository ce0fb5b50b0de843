import { createContext, useContext } from 'react';

import { logger } from '@/lib/logger';

/**
 * How the layers below the interface tell the user something: they report through this, and the frame
 * decides how it is shown (toasts). Outside a provider a notice is only logged, never lost silently.
 */
export interface Notifier {
  success: (text: string) => void;
  error: (text: string) => void;
  info: (text: string, onPress?: () => void, title?: string) => void;
}

const loggingNotifier: Notifier = {
  success: (text) => logger.info('Notice (no notifier)', { text }),
  error: (text) => logger.warn('Notice (no notifier)', { text }),
  info: (text) => logger.info('Notice (no notifier)', { text }),
};

const NotifierContext = createContext<Notifier>(loggingNotifier);

export const NotifierProvider = NotifierContext.Provider;

export function useNotifier(): Notifier {
  return useContext(NotifierContext);
}
