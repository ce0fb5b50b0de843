/** Shown wherever a person or chat user has no display name. */
export const anonymousUserDisplayName = 'Anonymous';

export function displayNameOf(person: { displayName?: string | null }): string {
  return person.displayName || anonymousUserDisplayName;
}
