/*
 * Draws one kudos definition as a small list row, pressable or plain. `KudosListItem` takes the
 * theme, lets `kudosPicture` choose the picture and passes the result to the shared `ListItem`,
 * which gets an image, an icon or neither.
 */
import { IcoMoonIconSet } from '@/components/ui/icomoon-icon-set';
import { ListItem, type ListItemIcon, type ListItemImage } from '@/components/ui/list';
import { useTheme } from '@/config/theme';
import type { Kudos } from '@/data/kudos';
import { fixIconName } from '@/lib/icon-name';

const GLYPH_SIZE = 24;

/** The row picture: the kudos' image by address, else its glyph in its colour, else none. */
export function kudosPicture(
  kudos: Kudos,
  theme: { text: string; backgroundOffset: string },
): { image?: ListItemImage; icon?: ListItemIcon } {
  // Tested first, so a kudos with both an image and an icon shows the image.
  if (kudos.image) return { image: { imageUrl: kudos.image } };
  if (!kudos.icon) return {};
  // The fallback uses `||`, so an empty colour takes the theme's text colour just as a missing one
  // does.
  return {
    icon: {
      iconElement: (
        <IcoMoonIconSet
          name={fixIconName(kudos.icon)}
          size={GLYPH_SIZE}
          color={kudos.colour || theme.text}
          testID="kudos.icon.kudos"
        />
      ),
      backgroundColour: theme.backgroundOffset,
    },
  };
}

export interface KudosListItemProps {
  kudos: Kudos;
  /**
   * Without it the row gets no press target, which is how the wizard shows the kudos already
   * chosen.
   */
  onKudosPress?: (kudos: Kudos) => void;
  testID?: string;
}

/** One kudos definition: its name, description and picture. */
export function KudosListItem({ kudos, onKudosPress, testID }: KudosListItemProps) {
  const theme = useTheme();
  const { image, icon } = kudosPicture(kudos, theme);
  return (
    <ListItem
      size="small"
      title={kudos.badgeName}
      secondaryText={kudos.description || undefined}
      image={image}
      icon={icon}
      target={onKudosPress ? { onPress: () => onKudosPress(kudos) } : undefined}
      testID={testID}
    />
  );
}
