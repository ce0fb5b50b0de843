import { Header } from '@/components/header/header';
import { HeaderBackButton } from '@/components/header/header-back-button';

export const FAQ_TITLE = 'FAQ';

/** The FAQ page's header in every state: the way back and "FAQ", nothing to share. */
export const FAQ_SCREEN_OPTIONS = {
  headerShown: true,
  header: () => <Header title={FAQ_TITLE} leftButton={<HeaderBackButton branded />} />,
};
