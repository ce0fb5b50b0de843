import { Stack } from 'expo-router';

import { Header } from '@/components/header/header';
import { HeaderBackButton } from '@/components/header/header-back-button';

import { ArticleSkeleton } from './article-skeleton';

const LOADING_OPTIONS = {
  headerShown: true,
  // Solid even under a stack whose header floats, so the skeleton starts below it.
  headerTransparent: false,
  header: () => <Header leftButton={<HeaderBackButton branded />} />,
};

/** While a page's record is missing its header holds only the way back. */
export function LoadingHeader() {
  return <Stack.Screen options={LOADING_OPTIONS} />;
}

/** A content page until its record is there (loading, failed, no match): the way back over a skeleton. */
export function LoadingPage() {
  return (
    <>
      <LoadingHeader />
      <ArticleSkeleton />
    </>
  );
}
