/*
 * Draws the drawer's content: the signed-in user's card above a scrolling list of grouped rows.
 * The navigation config, the dictionary and the logout prompt feed a plain function that returns
 * groups of row data, and the components below only render that data. A row carries either an
 * address, drawn as a smart link, or an action, drawn as a button. Rows that lead to another
 * screen also close the drawer, while logging out leaves it open.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter, type Href } from 'expo-router';
import type { DrawerContentComponentProps } from 'expo-router/drawer';
import { Fragment, type ComponentProps, type ReactNode } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes stay transparent over the themed drawer
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SmartLink } from '@/components/links';
import { useLogout } from '@/components/login/use-logout';
import { PersonListItem } from '@/components/person';
import { PressableWithFeedback } from '@/components/ui/pressable-with-feedback';
import { Text } from '@/components/ui/text';
import { sortByOrder, useNavigationConfig, type NavigationConfigValue } from '@/config/navigation';
import { useTestIDBuilder } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { useDictionary, type GetTerm } from '@/data/dictionary';
import { useCurrentUser } from '@/data/people';
import { Routes } from '@/navigation/routes';

const ROW_ICON_SIZE = 22;

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * One line of the menu as data. The type does not force a choice between href and action: when
 * both are set, the row is drawn as a link and the action is not run.
 */
export interface MenuRow {
  text: string;
  icon: string;
  /** A row with an address is a smart link to it. */
  href?: string;
  /** Any other row runs this when pressed. */
  action?: () => void;
}

/** "All" adds the configured entries to the fixed rows. */
export type MenuCategories = 'All' | undefined;

/**
 * What the rows do when pressed, handed in by the caller so that building the groups needs no
 * hooks and can run outside a component.
 */
interface MenuRowOperations {
  closeDrawer: () => void;
  navigate: (route: string) => void;
  logoutWithPrompt: () => void;
}

/** The menu's groups in order: the configured entries (for "All"), Settings, Log Out. */
export function buildMenuGroups(
  categories: MenuCategories,
  navigation: Pick<
    NavigationConfigValue,
    'navigationConfig' | 'getMenuIcon' | 'getMenuRoute' | 'getMenuLabels'
  >,
  getTerm: GetTerm,
  { closeDrawer, navigate, logoutWithPrompt }: MenuRowOperations,
): MenuRow[][] {
  const groups: MenuRow[][] = [];
  if (categories === 'All') {
    // A config without a menu counts as an empty list. flatMap lets each entry give one row or
    // none, so skipped entries leave no gap and the sorted order holds.
    const configured = sortByOrder(navigation.navigationConfig.menu ?? []).flatMap<MenuRow>((entry) => {
      const labels = navigation.getMenuLabels(entry);
      const route = navigation.getMenuRoute(entry);
      // An entry of a kind this build does not know has nowhere to go.
      if (!labels || route === undefined) return [];
      const text = getTerm(labels.label, labels.labelFallback);
      // An entry without an icon of its own gets the globe.
      const icon = navigation.getMenuIcon(entry) ?? 'globe-outline';
      // Link entries carry their address instead of an action; the drawer is then closed by the
      // onLinkPress handler given to the row when it is drawn.
      if (entry.screen === 'Link') return [{ text, icon, href: route }];
      return [
        {
          text,
          icon,
          // The route is captured when the row is built. The drawer is told to close before
          // navigating, so it does not stay open over the new screen.
          action: () => {
            closeDrawer();
            navigate(route);
          },
        },
      ];
    });
    groups.push(configured);
  }
  groups.push([
    {
      text: getTerm('MobileApp.Settings', 'Settings'),
      icon: 'settings-outline',
      action: () => {
        closeDrawer();
        navigate(Routes.Settings);
      },
    },
  ]);
  // The prompt opens above the drawer, so the drawer stays as it is.
  groups.push([
    { text: getTerm('Navigation.LogOutNav', 'Log Out'), icon: 'log-out', action: logoutWithPrompt },
  ]);
  // Drops a configured group that ended up with no rows, which would otherwise be drawn as an
  // empty bordered box. For example, two entries that both lack a route leave just Settings and
  // Log Out. The two fixed groups hold one row each and so always remain.
  return groups.filter((group) => group.length > 0);
}

/**
 * The look shared by link and button rows. Both icons are hidden from screen readers because the
 * pressable around them already carries the row's text as its label. The icon name is a plain
 * string cast to the icon set's type, so the compiler does not catch a wrong name.
 */
function RowContent({ row }: { row: MenuRow }) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <View
        style={[styles.tile, { backgroundColor: theme.background }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Ionicons name={row.icon as IconName} size={ROW_ICON_SIZE} color={theme.text} />
      </View>
      <Text disableLinks style={styles.rowText} numberOfLines={2}>
        {row.text}
      </Text>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Ionicons name="chevron-forward" size={ROW_ICON_SIZE} color={theme.textAlternative} />
      </View>
    </View>
  );
}

function MenuRowItem({ row, onLinkPress }: { row: MenuRow; onLinkPress: () => void }) {
  const { buildTestID } = useTestIDBuilder();
  // Tests for undefined rather than truthiness, so the mere presence of an address decides that
  // the row is a link.
  if (row.href !== undefined) {
    return (
      <SmartLink
        href={row.href}
        onPress={onLinkPress}
        accessibilityRole="link"
        accessibilityLabel={row.text}
        testID={buildTestID('nav', 'link', 'global-menu-item', [row.text])}
      >
        <RowContent row={row} />
      </SmartLink>
    );
  }
  return (
    <PressableWithFeedback
      onPress={row.action}
      accessible
      accessibilityRole="button"
      accessibilityLabel={row.text}
      testID={buildTestID('nav', 'button', 'global-menu-item', [row.text])}
    >
      <RowContent row={row} />
    </PressableWithFeedback>
  );
}

export interface MenuItemsProps {
  categories?: MenuCategories;
  /**
   * Optional, so the list can also be drawn outside a drawer; closing then does nothing and the
   * rows still navigate.
   */
  drawerProps?: Pick<DrawerContentComponentProps, 'navigation'>;
}

/**
 * Joins the hooks to buildMenuGroups and draws the result. Groups are rebuilt on every render, so
 * changed terms or config show at once. The group number in the test ID counts from 1 after empty
 * groups are dropped: Settings is group 2 when configured rows exist and group 1 when none do. Row
 * keys add the index to the text because two entries may share a label.
 */
export function MenuItems({ categories, drawerProps }: MenuItemsProps) {
  const theme = useTheme();
  const getTerm = useDictionary();
  const navigation = useNavigationConfig();
  const { logoutWithPrompt } = useLogout();
  const router = useRouter();
  const { buildTestID } = useTestIDBuilder();

  const closeDrawer = () => drawerProps?.navigation.closeDrawer();
  const groups = buildMenuGroups(categories, navigation, getTerm, {
    closeDrawer,
    // Configured routes are plain strings, so the cast is needed to satisfy the router's typed
    // addresses, and a mistyped route passes the type check.
    navigate: (route) => router.navigate(route as Href),
    logoutWithPrompt,
  });

  return (
    <ScrollView bounces={false} testID={buildTestID('nav', 'scrollview', 'global-menu')}>
      {groups.map((rows, index) => (
        <View
          key={index}
          testID={buildTestID('nav', 'list', 'global-menu-group', [String(index + 1)])}
          style={[styles.group, { borderColor: theme.background, backgroundColor: theme.background }]}
        >
          {rows.map((row, rowIndex) => (
            <Fragment key={`${row.text}-${rowIndex}`}>
              {rowIndex > 0 ? (
                <View style={[styles.separator, { backgroundColor: theme.backgroundOffset }]} />
              ) : null}
              <MenuRowItem row={row} onLinkPress={closeDrawer} />
            </Fragment>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/** The signed-in user's card; nothing until the record is loaded. */
export function CurrentUser({ testID }: { testID?: string }) {
  const theme = useTheme();
  // Only the data is read, so loading and a failure without data look the same: no card, with the
  // menu rows still drawn below.
  const currentUser = useCurrentUser().data;
  if (!currentUser) return null;
  return (
    <View
      style={[styles.card, { borderColor: theme.background }]}
      accessible
      accessibilityRole="button"
      accessibilityLabel={currentUser.displayName ?? undefined}
    >
      <PersonListItem person={currentUser} enableNavigation testID={testID} />
    </View>
  );
}

/** The drawer's content. */
export function Menu(props: DrawerContentComponentProps): ReactNode {
  const theme = useTheme();
  // The drawer fills the full height, so the insets are added as padding to keep the card and the
  // last row clear of the system bars, while the canvas colour still runs to the edges.
  const insets = useSafeAreaInsets();
  const { buildTestID } = useTestIDBuilder();
  return (
    <View
      style={[
        styles.menu,
        { backgroundColor: theme.canvas, paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
    >
      <CurrentUser testID={buildTestID('nav', 'button', 'global-menu-current-user')} />
      <MenuItems categories="All" drawerProps={props} />
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1 },
  card: { margin: 15, borderWidth: 5, borderRadius: 10, overflow: 'hidden' },
  group: {
    marginHorizontal: 15,
    marginBottom: 20,
    borderRadius: 10,
    borderWidth: 4,
    overflow: 'hidden',
  },
  separator: { height: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingRight: 10, gap: 12 },
  tile: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, fontSize: 16 },
});
