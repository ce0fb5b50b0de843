import type { FixtureContent } from '../fixtures/content.ts';
import { fixtureReactions } from '../fixtures/reactions.ts';
import type { TenantState } from '../state.ts';
import { reactionsOn } from './reactions.ts';
import { liveCommentCount } from './social.ts';

/**
 * A content item's counts as they stand: the comments of its thread and the reactions given to it, where
 * the stand-in keeps them; an item it keeps neither for shows the counts of its fixture.
 */
export function liveActivity(item: FixtureContent, state: TenantState): FixtureContent['activity'] {
  const reactions = reactionsOn(state, 'content', item.id);
  const reactedTo =
    reactions.size > 0 ||
    fixtureReactions.some((reaction) => reaction.target === 'content' && reaction.itemId === item.id);
  return {
    ...item.activity,
    commentCount: liveCommentCount(state, item.id) ?? item.activity.commentCount,
    reactionCount: reactedTo ? reactions.size : item.activity.reactionCount,
  };
}
