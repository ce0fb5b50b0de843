/*
 * Lets Expo Router pass incoming system paths through rewriteSystemPath before it navigates,
 * treating first and later links alike.
 */
import { rewriteSystemPath } from '@/navigation/deep-link';

export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return rewriteSystemPath(path);
}
