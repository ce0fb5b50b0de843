import type { ReactNode } from 'react';

/** A browser moves its own content out of the keyboard's way; there is nothing to provide. */
export function KeyboardProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
