/*
 * Ties one settings switch to the biometrics provider, with no state of its own. The provider's
 * flags decide what is drawn, and a press goes back to the provider as an enable or disable call.
 */
import { Switch } from 'react-native';

import { useBiometrics } from '@/components/login/biometrics-provider';
import { useTestIDBuilder } from '@/config/test-ids';
import { useDictionary } from '@/data/dictionary';
import { logger } from '@/lib/logger';

import { SettingRow } from './setting-row';

/** The biometric lock: the switch shows what the provider holds, and moves only once the provider changed it. */
export function Biometrics() {
  const getTerm = useDictionary();
  const { buildTestID } = useTestIDBuilder();
  const { biometricsAvailable, biometricsEnabled, enableBiometricSecurity, disableBiometricSecurity } =
    useBiometrics();
  const label = getTerm('MobileApp.BiometricSecurity', 'Biometric Security');
  // Compared with true, so a null or undefined flag counts as off and the Switch gets a plain
  // boolean.
  const enabled = biometricsEnabled === true;
  const available = biometricsAvailable === true;

  const onValueChange = () => {
    // Chosen by the state on screen, not by the value the Switch passes; a rejected change is only
    // logged.
    const change = enabled ? disableBiometricSecurity : enableBiometricSecurity;
    change().catch((error: unknown) => logger.error(error, 'Failed to change biometric security'));
  };

  return (
    <SettingRow
      icon="finger-print-outline"
      label={label}
      control={
        <Switch
          testID={buildTestID('settings', 'switch', 'biometrics')}
          value={enabled}
          disabled={!available}
          onValueChange={onValueChange}
          accessibilityRole="switch"
          accessibilityLabel={label}
          accessibilityState={{ checked: enabled, disabled: !available }}
        />
      }
    />
  );
}
