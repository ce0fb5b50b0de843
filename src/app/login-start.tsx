import { useLocalSearchParams } from 'expo-router';

import { LoginStart } from '@/components/login/login-start';

export default function LoginStartRoute() {
  const { identityProviderType } = useLocalSearchParams<{ identityProviderType?: string | string[] }>();
  // Only a single value names a provider; anything else finds none and goes back to the login screen.
  const type = typeof identityProviderType === 'string' ? identityProviderType : undefined;
  return <LoginStart identityProviderType={type} />;
}
