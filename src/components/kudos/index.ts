export { CelebrationAnimation, type CelebrationHandle } from './celebration-animation';
export { KudosListItem, type KudosListItemProps } from './kudos-list-item';
export { KudosScreen } from './kudos-screen';
export { StepPager, type StepPagerHandle } from './step-pager';
