import { useCurrentUserAudiences } from './audiences';

/** Puts a backslash before every backslash and double quote; nothing else changes. */
export function gqlEscape(text: string): string {
  return text.replace(/[\\"]/g, (character) => `\\${character}`);
}

/** A GraphQL string literal holding the text as it stands. */
export function gqlString(text: string): string {
  return `"${gqlEscape(text)}"`;
}

/** "+(field:a field:b)" over the values that hold more than blanks, or "" when none does. */
export function buildMatchAnyClause(field: string, values?: readonly (string | null | undefined)[] | null) {
  const kept = (values ?? []).filter((value): value is string => !!value && value.trim() !== '');
  if (kept.length === 0) return '';
  return `+(${kept.map((value) => `${field}:${value}`).join(' ')})`;
}

const queryBuilder = Object.freeze({ buildMatchAnyClause, gqlEscape });

export function useQueryBuilder() {
  return queryBuilder;
}

/** The index fields that carry a record's target audiences. */
export const AudienceFields = Object.freeze({
  Content: 'targetAudiences',
  KnowledgeBase: 'vqdKnowledgeBaseTargetAudience',
} as const);

export type AudienceField = (typeof AudienceFields)[keyof typeof AudienceFields];

/**
 * The audience clause for the current user: empty while the audiences load, then at least the
 * "everyone" term. Hooks that must not run without it wait for `audiencesLoaded`.
 */
export function useAudienceClause(field: AudienceField) {
  const { data: audiences } = useCurrentUserAudiences();
  return {
    audienceClause: audiences ? buildMatchAnyClause(field, audiences) : '',
    audiencesLoaded: audiences !== undefined,
  };
}
