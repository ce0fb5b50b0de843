/** Shown wherever a person or chat user has no display name. */
export const anonymousUserDisplayName = 'Anonymous';
