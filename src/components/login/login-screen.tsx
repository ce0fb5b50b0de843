import { Redirect, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { AuthStatus, useAuth } from '@/auth/auth-context';
import { useEnvironment, useEnvironments } from '@/auth/environment';
import { Button } from '@/components/ui/button';
import { useLocalDictionary } from '@/config/local-dictionary';
import { buildTestID } from '@/config/test-ids';
import { Routes } from '@/navigation/routes';

import { isHandedBackWindow } from './auth-session';
import { useBiometrics } from './biometrics-provider';
import { EnvironmentPicker } from './environment-picker';
import { LoginGestures } from './login-gestures';
import { SplashBackground } from './splash-background';

export const LOGIN_BUTTON_WIDTH = 200;

export function LoginScreen() {
  const router = useRouter();
  const { authState } = useAuth();
  const { environment, setEnvironment } = useEnvironment();
  const { getSelectableEnvironments } = useEnvironments();
  const { getLocalTerm } = useLocalDictionary();
  const { biometricsEnabled } = useBiometrics();
  const selectable = getSelectableEnvironments();
  const firstClientCode = selectable[0]?.ClientCode;

  // A start with nothing stored, and every time the user is signed out (a logout, a failed or cancelled
  // sign-in), begins again from the first selectable environment.
  const status = authState.status;
  const noneChosen = environment === null;
  const closing = isHandedBackWindow();
  useEffect(() => {
    if (!firstClientCode || closing) return;
    if (noneChosen || status === AuthStatus.Unauthenticated) void setEnvironment(firstClientCode);
  }, [status, noneChosen, firstClientCode, setEnvironment, closing]);

  if (closing || authState.isSignedIn === undefined) return null;
  if (authState.isSignedIn) {
    if (biometricsEnabled === undefined) return null;
    return <Redirect href={biometricsEnabled ? Routes.Biometrics : Routes.Home} />;
  }

  return (
    <LoginGestures>
      <SplashBackground testID={buildTestID('login-screen', 'element', 'screen')}>
        {selectable.length > 1 ? (
          <EnvironmentPicker
            environments={selectable}
            current={environment}
            onChoose={(clientCode) => void setEnvironment(clientCode)}
          />
        ) : null}
        <Button
          type="branded"
          title={getLocalTerm('Button.Login', 'Login')}
          disabled={!environment}
          style={styles.button}
          testID={buildTestID('login-screen', 'button', 'login-button')}
          onPress={() =>
            router.replace({ pathname: Routes.LoginStart, params: { identityProviderType: 'Main' } })
          }
        />
      </SplashBackground>
    </LoginGestures>
  );
}

const styles = StyleSheet.create({
  button: { width: LOGIN_BUTTON_WIDTH, marginBottom: 10 },
});
