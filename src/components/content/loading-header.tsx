import { Stack } from 'expo-router';

import { Header } from '@/components/header/header';
import { HeaderBackButton } from '@/components/header/header-back-button';

const LOADING_OPTIONS = {
  headerShown: true,
  header: () => <Header leftButton={<HeaderBackButton branded />} />,
};

/** While a page's record is missing its header holds only the way back. */
export function LoadingHeader() {
  return <Stack.Screen options={LOADING_OPTIONS} />;
}
