export { ContentComments, SocialLayout, ThreadScreen } from './thread-screens';
