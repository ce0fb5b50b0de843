import { Redirect, useRouter } from 'expo-router';
import { useEffect } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: the form column stays transparent over the brand background
import { StyleSheet, View } from 'react-native';

import { AuthStatus, useAuth } from '@/auth/auth-context';
import { useEnvironment, useEnvironments } from '@/auth/environment';
import { Button } from '@/components/ui/button';
import { useLocalDictionary } from '@/config/local-dictionary';
import { buildTestID } from '@/config/test-ids';
import { Routes } from '@/navigation/routes';

import { isHandedBackWindow } from './auth-session';
import { useBiometrics } from './biometrics-provider';
import { EnvironmentPicker } from './environment-picker';
import { HiddenGestures } from './hidden-gestures';
import { SplashBackground } from './splash-background';

// Keeps the picker and the button a comfortable reach on a tablet or a wide browser window.
export const LOGIN_FORM_MAX_WIDTH = 360;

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
    <HiddenGestures>
      <SplashBackground testID={buildTestID('login-screen', 'element', 'screen')}>
        <View style={styles.form}>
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
            testID={buildTestID('login-screen', 'button', 'login-button')}
            onPress={() =>
              router.replace({ pathname: Routes.LoginStart, params: { identityProviderType: 'Main' } })
            }
          />
        </View>
      </SplashBackground>
    </HiddenGestures>
  );
}

const styles = StyleSheet.create({
  form: { width: '100%', maxWidth: LOGIN_FORM_MAX_WIDTH, gap: 20 },
});
