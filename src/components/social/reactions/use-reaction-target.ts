import {
  useContentReactions,
  useContentReactionTypes,
  useMessageReactions,
  useReactToCommentMutator,
  useReactToContentMutator,
  useSocialMessageReactionTypes,
} from '@/data/reactions';

/** What a reaction widget is about: a comment or a content item. */
export type ReactionTargetType = 'comment' | 'content';

/**
 * Every hook of both kinds runs, as hooks must; those of the other kind get no id (undefined, never "",
 * which the content type list would still send) or are disabled, so they send nothing.
 */
function idFor(type: ReactionTargetType, wanted: ReactionTargetType, id: string): string | undefined {
  return type === wanted ? id : undefined;
}

/** The reaction summaries of the comment or content item, its own first. */
export function useReactionSummaries(id: string, type: ReactionTargetType) {
  const comment = useMessageReactions(idFor(type, 'comment', id));
  const content = useContentReactions(idFor(type, 'content', id));
  return type === 'comment' ? comment : content;
}

/** The reaction types offered, the user's current reaction and the mutation that reacts. */
export function useReactionTarget(id: string, type: ReactionTargetType) {
  const commentTypes = useSocialMessageReactionTypes(type === 'comment');
  const contentTypes = useContentReactionTypes(idFor(type, 'content', id));
  const summaries = useReactionSummaries(id, type);
  const reactToComment = useReactToCommentMutator(idFor(type, 'comment', id));
  const reactToContent = useReactToContentMutator(idFor(type, 'content', id));
  return {
    types: (type === 'comment' ? commentTypes : contentTypes).data,
    current: summaries.data?.[0]?.currentUser,
    react: type === 'comment' ? reactToComment : reactToContent,
  };
}
