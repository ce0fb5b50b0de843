export { useDateFunctions, timeAgo, formatDate, formatTime, type DateInput } from './use-date-functions';
export { TimeAgoText } from './time-ago-text';
