// Everything the signed-out start does not draw, gathered in one module: the browser build fetches it
// as one piece once the login screen is up (see deferred-part), so the first screen carries none of it.
export { AppsAndToolsLayout, AppsAndToolsScreen } from '@/components/apps';
export {
  ChatAddParticipantScreen,
  ChatLayout,
  ChatScreen,
  ChatThreadManageScreen,
  ChatThreadScreen,
  CreateChatScreen,
} from '@/components/chat';
export { DocumentGalleryScreen, DocumentLayout, DocumentScreen } from '@/components/document';
export { EventLayout, EventScreen } from '@/components/event';
export { RedirectScreen } from '@/components/errors/redirect-screen';
export { ImageGalleryScreen } from '@/components/image-gallery';
export {
  FAQ,
  KnowledgeArticle,
  KnowledgeBase,
  KnowledgeLayout,
  KnowledgeScreen,
} from '@/components/knowledge';
export { KudosScreen } from '@/components/kudos';
export { LinkLayout, LinkScreen } from '@/components/link';
export { NewsScreen } from '@/components/news/news-screen';
export { NotificationsLayout, NotificationsScreen } from '@/components/notifications';
export { OfflineContentItemScreen, OfflineContentLayout, OfflineContentScreen } from '@/components/offline';
export { PersonScreen } from '@/components/person/person-screen';
export { SearchScreen } from '@/components/search';
export { SettingsScreen } from '@/components/settings/settings-screen';
export { CommentScreen } from '@/components/social/comment-screen';
export { ChannelsScreen } from '@/components/social/channels-screen';
export { ReactionsScreen } from '@/components/social/reactions-screen';
export { SocialScreen } from '@/components/social/social-screen';
export { ContentComments, SocialLayout, ThreadScreen } from '@/components/social/thread';
export { StoryLayout, StoryScreen } from '@/components/story';
export { VideoLayout, VideoScreen } from '@/components/video';
export { WebViewScreen } from '@/components/web-view/web-view-screen';

export { DrawerLayout } from './drawer-layout';
export { RootLayout } from './root-layout';
export { Index } from './tab-index';
export { TabLayout } from './tab-layout';
