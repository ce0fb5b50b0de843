/*
 * Falls back to the anonymous name for null, undefined or empty names.
 */
import { anonymousUserDisplayName } from '@/lib/anonymous';

export { anonymousUserDisplayName };

export function displayNameOf(person: { displayName?: string | null }): string {
  return person.displayName || anonymousUserDisplayName;
}
