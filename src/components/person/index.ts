export { anonymousUserDisplayName, displayNameOf } from './anonymous';
export { Chip } from './chip';
export { Hashtag, type HashtagProps } from './hashtag';
export { PersonImageLink, type PersonImageLinkProps } from './person-image-link';
export { PersonLink, type PersonLinkProps } from './person-link';
export { PeopleSelect, type PeopleSelectHandle, type PeopleSelectProps } from './people-select';
export { PersonListItem, type PersonListItemProps } from './person-list-item';
export { PersonSearch, PEOPLE_PAGE_SIZE, type PersonSearchProps } from './person-search';
