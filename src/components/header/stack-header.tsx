import type { NativeStackHeaderProps } from 'expo-router';

import { Header } from './header';
import { HeaderBackButton } from './header-back-button';
import { HeaderCloseButton } from './header-close-button';

/**
 * The header of a signed-in stack's screens: the screen's title with a back button, or on a sheet the
 * modal header with a close button. The router's own header would name the back button after the route
 * below, which may be a group folder such as "(drawer)".
 */
export function StackHeader({ options, back }: NativeStackHeaderProps) {
  const title = typeof options.title === 'string' ? options.title : undefined;
  if (options.presentation === 'modal') {
    return <Header modal title={title} leftButton={<HeaderCloseButton />} />;
  }
  return <Header title={title} leftButton={back ? <HeaderBackButton branded /> : undefined} />;
}
