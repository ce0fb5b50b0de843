export { SocialReactionBadge, type SocialReactionBadgeProps } from './social-reaction-badge';
export { SocialReactionButton, type SocialReactionButtonProps } from './social-reaction-button';
export { SocialReactions, type SocialReactionsMode, type SocialReactionsProps } from './social-reactions';
export type { ReactionTargetType } from './use-reaction-target';
