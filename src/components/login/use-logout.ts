import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';

import { useToast } from '@/components/ui/toast';
import { useDictionary } from '@/data/dictionary';
import { Routes } from '@/navigation/routes';
import { dialogs } from '@/platform/dialogs';

export interface LogoutOperations {
  /** Asks first; only "Confirm" goes on to the logout screen. */
  logoutWithPrompt: () => void;
  /** Goes to the logout screen at once, after the "sign in again" toast when `showMessage` is yes. */
  logoutWithoutPrompt: (showMessage: boolean) => void;
}

/** The one way out of the signed-in state from the interface; the logout screen does the wipe. */
export function useLogout(): LogoutOperations {
  const getTerm = useDictionary();
  const toast = useToast();
  const router = useRouter();

  const logoutWithPrompt = useCallback(() => {
    dialogs.alert(
      getTerm('Navigation.LogOutNav', 'Log Out'),
      getTerm('MobileApp.ConfirmLogOutMessage', 'Are you sure you want to log out?'),
      [
        { text: getTerm('Button.Cancel', 'Cancel'), style: 'cancel' },
        { text: getTerm('Button.Confirm', 'Confirm'), onPress: () => router.replace(Routes.Logout) },
      ],
    );
  }, [getTerm, router]);

  const logoutWithoutPrompt = useCallback(
    (showMessage: boolean) => {
      if (showMessage) {
        toast.error(getTerm('MobileApp.UnauthenticatedMessage', 'We need you to sign in again'));
      }
      router.replace(Routes.Logout);
    },
    [getTerm, toast, router],
  );

  return useMemo(() => ({ logoutWithPrompt, logoutWithoutPrompt }), [logoutWithPrompt, logoutWithoutPrompt]);
}
