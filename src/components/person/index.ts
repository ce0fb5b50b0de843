export { anonymousUserDisplayName, displayNameOf } from './anonymous';
export { Chip } from './chip';
export { PeopleSelect, type PeopleSelectHandle, type PeopleSelectProps } from './people-select';
export { PersonListItem, type PersonListItemProps } from './person-list-item';
export { PersonSearch, PEOPLE_PAGE_SIZE, type PersonSearchProps } from './person-search';
