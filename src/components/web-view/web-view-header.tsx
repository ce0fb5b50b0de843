/*
 * Draws the header above the web view and turns presses into callbacks or route changes. It keeps
 * no state of its own: loading and history flags come in as props, and back, forward and reload go
 * out through callbacks to the component that holds the view. The mode picks the controls, while
 * the menu and the close button act on the router or the logout hook directly and need nothing
 * from the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useMemo, type ComponentProps } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout rows stay transparent on the header
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Header } from '@/components/header/header';
import { HeaderCloseButton } from '@/components/header/header-close-button';
import { useLogout } from '@/components/login/use-logout';
import { DropdownMenu, type DropdownMenuAction } from '@/components/menus';
import { PressableWithFeedback } from '@/components/ui/pressable-with-feedback';
import { buildTestID } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { useDictionary } from '@/data/dictionary';
import { useBreloConfiguration } from '@/data/server-configuration';
import { Routes } from '@/navigation/routes';

import type { WebViewMode } from './web-view-texts';

const ICON_SIZE = 24;
/**
 * Extends the touch area by 10 on each side, so a 24 wide icon answers over 24 + 2 * 10 = 44. It
 * is tied to the row gap of 20: neighbouring areas of 10 + 10 just meet, and a larger slop would
 * make them overlap.
 */
const TOUCH_SLOP = 10;
const DISABLED_OPACITY = 0.1;

/**
 * Shared with the web view component, which puts the page id on the view itself.
 */
export const WebViewTestIDs = {
  back: buildTestID('webview', 'button', 'navigate-back'),
  forward: buildTestID('webview', 'button', 'navigate-forward'),
  reload: buildTestID('webview', 'button', 'reload'),
  menu: buildTestID('webview', 'button', 'menu'),
  close: buildTestID('webview', 'button', 'close'),
  loading: buildTestID('webview', 'element', 'loading'),
  page: buildTestID('webview', 'element', 'page'),
  header: buildTestID('webview', 'element', 'header'),
} as const;

export interface WebViewHeaderProps {
  mode: WebViewMode;
  loading: boolean;
  /**
   * Both history flags follow the view's last reported navigation state, so the buttons change
   * only after the view has reported.
   */
  canGoBack: boolean;
  canGoForward: boolean;
  onBack: () => void;
  onForward: () => void;
  onReload: () => void;
}

/**
 * One flag drives the press handling, the state told to screen readers and the dimming, so the
 * three cannot disagree.
 */
function NavigationButton({
  icon,
  testID,
  label,
  enabled,
  onPress,
}: {
  /**
   * Taken from the icon component's own props, so an unknown icon name fails type checking.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  testID: string;
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <PressableWithFeedback
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      hitSlop={TOUCH_SLOP}
      onPress={onPress}
      style={{ opacity: enabled ? 1 : DISABLED_OPACITY }}
    >
      <Ionicons name={icon} size={ICON_SIZE} color={theme.text} />
    </PressableWithFeedback>
  );
}

function WebModeMenu() {
  const router = useRouter();
  const getTerm = useDictionary();
  const { logoutWithPrompt } = useLogout();
  // Off while the configuration is missing: the optional chain then gives undefined, which is not
  // true, and the menu leaves the entry out.
  const offlineReading = useBreloConfiguration()?.features.offlineReading.enabled === true;

  // Entries are pushed in display order: settings first, offline reading when enabled, log out
  // last. Whatever an entry reads must be in the dependency list, or the menu keeps an outdated
  // term or handler.
  const actions = useMemo(() => {
    const entries: DropdownMenuAction[] = [
      { title: getTerm('MobileApp.Settings', 'Settings'), onPress: () => router.navigate(Routes.Settings) },
    ];
    if (offlineReading) {
      entries.push({
        title: getTerm('OfflineReading.List', 'Offline Reading'),
        onPress: () => router.navigate(Routes.OfflineContent),
      });
    }
    // The same hook result the web view calls when the page heads for its logout page, so both
    // ways out behave alike. The site's own logout entry is hidden by the after-load script.
    entries.push({ title: getTerm('Navigation.LogOutNav', 'Log Out'), onPress: logoutWithPrompt });
    return entries;
  }, [getTerm, logoutWithPrompt, offlineReading, router]);

  return (
    <DropdownMenu
      actions={actions}
      testID={WebViewTestIDs.menu}
      accessibilityLabel={getTerm('Navigation.Menu', 'Menu')}
    />
  );
}

function CloseButton() {
  const theme = useTheme();
  const router = useRouter();
  return (
    <Pressable
      testID={WebViewTestIDs.close}
      hitSlop={TOUCH_SLOP}
      onPress={() => {
        // Guarded because the screen may have nothing beneath it to dismiss to; the press then
        // does nothing.
        if (router.canDismiss()) router.dismiss();
      }}
    >
      <Ionicons name="close-outline" size={ICON_SIZE} color={theme.text} />
    </Pressable>
  );
}

/** The web view's header: page navigation on the left, the busy spinner and the mode's way out on the right. */
export function WebViewHeader({
  mode,
  loading,
  canGoBack,
  canGoForward,
  onBack,
  onForward,
  onReload,
}: WebViewHeaderProps) {
  const theme = useTheme();
  const getTerm = useDictionary();

  // In ephemeral mode the close button takes the whole left side, so the header offers no back,
  // forward or reload there and the three callbacks go unused.
  const leftButton =
    mode === 'ephemeral' ? (
      <HeaderCloseButton />
    ) : (
      <View style={styles.row}>
        <NavigationButton
          icon="arrow-back-outline"
          testID={WebViewTestIDs.back}
          label={getTerm('Navigation.Back', 'Back')}
          enabled={canGoBack}
          onPress={onBack}
        />
        <NavigationButton
          icon="arrow-forward-outline"
          testID={WebViewTestIDs.forward}
          label={getTerm('Navigation.Forward', 'Forward')}
          enabled={canGoForward}
          onPress={onForward}
        />
        <NavigationButton
          icon="reload-outline"
          testID={WebViewTestIDs.reload}
          label={getTerm('Navigation.Reload', 'Reload')}
          enabled
          onPress={onReload}
        />
      </View>
    );

  // In ephemeral mode neither condition below the spinner holds, so this side is empty once
  // loading ends.
  const rightButton = (
    <View style={styles.row}>
      {loading ? <ActivityIndicator size="small" color={theme.text} testID={WebViewTestIDs.loading} /> : null}
      {mode === 'webmode' ? <WebModeMenu /> : null}
      {mode === 'fullscreen' ? <CloseButton /> : null}
    </View>
  );

  return (
    <Header
      testID={WebViewTestIDs.header}
      titleAlign="left"
      shadowVisible
      backgroundColor={theme.backgroundOffset}
      modal={mode === 'ephemeral'}
      leftButton={leftButton}
      rightButton={rightButton}
    />
  );
}

/**
 * The gap must stay at least twice TOUCH_SLOP to keep the buttons' touch areas apart.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 20 },
});
