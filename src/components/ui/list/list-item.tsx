/*
 * Draws a list row with an unread dot, a picture, a title with optional extra texts, and labels.
 * `ListItemRow` builds the visible row, wraps it in `RowPressable`, which picks the press
 * behaviour from the target, and puts a context menu around that if one is given. Picture and
 * target both follow a fixed order of precedence, so a caller may fill several fields and the
 * first usable one decides.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SmartLink, useSafeNavigator, type AppRoute } from '@/components/links';
import { AuthenticatedImage, BreloImage, BreloProfileImage, ImageRendition } from '@/components/media';
import { BreloContextMenu, type ContextMenuAction } from '@/components/menus';
import { PressableWithFeedback } from '@/components/ui/pressable-with-feedback';
import { Text } from '@/components/ui/text';
import { useTheme } from '@/config/theme';
import type { Content } from '@/data/content';
import type { IdInput } from '@/data/ids';

import { SubInfoText } from './sub-info-text';

export type IconName = ComponentProps<typeof Ionicons>['name'];

/** The row's picture; the first field present wins. */
export interface ListItemImage {
  node?: ReactNode;
  userId?: IdInput;
  imageUrl?: string | null;
  /**
   * With neither this nor another field set, an `image` without an `icon` still draws the image
   * component, which then shows its placeholder.
   */
  imageId?: IdInput;
}

export interface ListItemIcon {
  iconName?: IconName;
  iconElement?: ReactNode;
  /**
   * Falls back to the theme's offset background.
   */
  backgroundColour?: string;
}

/** What a press opens; the first field present wins. */
export interface ListItemTarget {
  content?: Content | null;
  href?: string | null;
  onPress?: () => void;
  link?: { href: AppRoute };
}

/**
 * The memoised row compares these props shallowly. An `image`, `target` or `labels` built anew on
 * each parent render makes the row draw again even when its contents are equal.
 */
export interface ListItemProps {
  size?: 'large' | string;
  image?: ListItemImage;
  icon?: ListItemIcon;
  title?: string | null;
  /**
   * Zero or undefined means two lines; there is no value here for unlimited lines.
   */
  titleNumberOfLines?: number;
  secondaryText?: ReactNode;
  secondaryTextNumberOfLines?: number;
  annotationText?: ReactNode;
  labels?: readonly ReactNode[];
  highlight?: boolean;
  centerTextVertically?: boolean;
  target?: ListItemTarget;
  contextMenu?: { actions: readonly ContextMenuAction[]; title?: string };
  testID?: string;
}

export const NO_TITLE = '(no title)';
const DEFAULT_LINES = 2;

/**
 * Stricter than a truth test in one way and looser in another: an empty string counts as missing,
 * while 0 and false count as present. An id of 0 is therefore still used.
 */
function present<T>(value: T | null | undefined | ''): value is T {
  return value !== null && value !== undefined && value !== '';
}

function RowPicture({ image, icon, large }: { image?: ListItemImage; icon?: ListItemIcon; large: boolean }) {
  const theme = useTheme();
  const side = large ? 100 : 60;
  const glyph = large ? 48 : 24;
  const square = { width: side, height: side };

  if (image) {
    if (present(image.node)) return <>{image.node}</>;
    if (present(image.userId)) {
      // The image is requested at twice its drawn side to stay sharp on dense screens, and half
      // the side as radius makes it a circle: a side of 60 asks for 120 and gets a radius of 30.
      return (
        <BreloProfileImage
          userId={image.userId}
          renditionSize={side * 2}
          style={{ ...square, borderRadius: side / 2 }}
          testID="list-item.image.profile"
        />
      );
    }
    if (present(image.imageUrl)) {
      return <AuthenticatedImage source={image.imageUrl} style={square} testID="list-item.image.url" />;
    }
    // Reached with an empty `image` too. If there is an icon, control falls through to it below;
    // if not, the image component is drawn without an id.
    if (present(image.imageId) || !icon) {
      return (
        <BreloImage
          imageId={image.imageId}
          rendition={ImageRendition.MediumSquare}
          style={square}
          testID="list-item.image.rendition"
        />
      );
    }
  }
  if (!icon) return null;
  const box = [styles.iconBox, square, { backgroundColor: icon.backgroundColour ?? theme.backgroundOffset }];
  // A named glyph wins over `iconElement` when both are given.
  if (icon.iconName) {
    return (
      <View style={box} testID="list-item.image.icon">
        <Ionicons name={icon.iconName} size={glyph} color={theme.text} />
      </View>
    );
  }
  if (present(icon.iconElement)) {
    return (
      <View style={box} testID="list-item.image.icon">
        {icon.iconElement}
      </View>
    );
  }
  // An icon with neither a name nor an element draws nothing, not even its coloured box.
  return null;
}

function RowPressable({
  target,
  testID,
  children,
}: {
  target?: ListItemTarget;
  testID?: string;
  children: ReactNode;
}) {
  // Called before the first return, since hooks must run in the same order on every render, even
  // for targets that do not navigate.
  const { navigate } = useSafeNavigator();
  if (target?.content) {
    return (
      <SmartLink content={target.content} testID={testID}>
        {children}
      </SmartLink>
    );
  }
  // An empty address counts as missing, so a target of `{ href: '', onPress }` goes on to the
  // callback.
  if (present(target?.href)) {
    return (
      <SmartLink href={target.href} testID={testID}>
        {children}
      </SmartLink>
    );
  }
  if (target?.onPress) {
    return (
      <PressableWithFeedback onPress={target.onPress} testID={testID}>
        {children}
      </PressableWithFeedback>
    );
  }
  if (target?.link) {
    const route = target.link.href;
    // The `false` asks for navigation that leaves the current screen in place instead of
    // dismissing it.
    return (
      <PressableWithFeedback onPress={() => navigate(route, false)} testID={testID}>
        {children}
      </PressableWithFeedback>
    );
  }
  // Without a target the row is a plain view: it does not react to presses but can still be found
  // by its test id.
  return <View testID={testID}>{children}</View>;
}

function ListItemRow({
  size,
  image,
  icon,
  title,
  titleNumberOfLines,
  secondaryText,
  secondaryTextNumberOfLines,
  annotationText,
  labels,
  highlight,
  centerTextVertically,
  target,
  contextMenu,
  testID,
}: ListItemProps) {
  const theme = useTheme();
  const large = size === 'large';

  // The dot's column is rendered even without a dot, so titles and pictures do not shift sideways
  // when a row stops being highlighted.
  const row = (
    <View style={styles.row}>
      <View style={styles.dotColumn}>
        {highlight ? (
          <View style={[styles.dot, { backgroundColor: theme.tint }]} testID="list-item.element.unread-dot" />
        ) : null}
      </View>
      <View style={styles.picture}>
        <RowPicture image={image} icon={icon} large={large} />
      </View>
      <View style={[styles.details, centerTextVertically ? styles.centred : styles.spread]}>
        <View>
          <Text
            numberOfLines={titleNumberOfLines || DEFAULT_LINES}
            style={[
              styles.title,
              highlight ? { color: theme.tint, fontWeight: '700' } : { color: theme.text },
            ]}
          >
            {present(title) ? title : NO_TITLE}
          </Text>
          {present(secondaryText) ? (
            <SubInfoText numberOfLines={secondaryTextNumberOfLines || DEFAULT_LINES} style={styles.secondary}>
              {secondaryText}
            </SubInfoText>
          ) : null}
        </View>
        {labels && labels.length > 0 ? (
          <View style={styles.labels} testID="list-item.element.labels">
            {labels.map((label, index) => (
              <Text disableLinks key={index} style={styles.label}>
                {label}
              </Text>
            ))}
          </View>
        ) : null}
      </View>
      {present(annotationText) ? (
        <SubInfoText numberOfLines={1} style={styles.annotation}>
          {annotationText}
        </SubInfoText>
      ) : null}
    </View>
  );

  const pressable = (
    <RowPressable target={target} testID={testID}>
      {row}
    </RowPressable>
  );

  // The menu goes around the pressable, so a row can have a menu without a target. Both receive
  // the same `testID`.
  if (!contextMenu) return pressable;
  return (
    <BreloContextMenu actions={contextMenu.actions} title={contextMenu.title} testID={testID}>
      {pressable}
    </BreloContextMenu>
  );
}

/** The one generic row of every list. Memoised: a page appended below leaves the rows above alone. */
export const ListItem = memo(ListItemRow);

/**
 * `details` takes the width left by the fixed columns and the annotation. Within it, `spread`
 * pushes the labels to the bottom edge when the picture is taller than the text, while `centred`
 * keeps text and labels together in the middle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 8, paddingRight: 10 },
  dotColumn: { width: 10, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3 },
  picture: { alignSelf: 'flex-start' },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  details: { flex: 1, marginLeft: 15 },
  centred: { justifyContent: 'center' },
  spread: { justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: '600' },
  secondary: { marginVertical: 3 },
  labels: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 5 },
  label: { marginRight: 5 },
  annotation: { marginTop: 5, alignSelf: 'flex-start', marginLeft: 10 },
});
