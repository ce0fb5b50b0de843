import { IcoMoonIconSet } from '@/components/ui/icomoon-icon-set';
import type { ListItemIcon, ListItemImage } from '@/components/ui/list';
import type { Badge } from '@/data/kudos';
import { fixIconName } from '@/lib/icon-name';

const GLYPH_SIZE = 24;

/**
 * The row picture of an award: the badge's image when it has an address, else its glyph, else none. An
 * empty address is left out, as the row would draw its placeholder picture for it instead of the glyph.
 */
export function awardPicture(
  badge: Badge,
  theme: { text: string; backgroundOffset: string },
): { image?: ListItemImage; icon?: ListItemIcon } {
  const url = badge.image?.url;
  return {
    image: url ? { imageUrl: url } : undefined,
    icon: badge.icon
      ? {
          iconElement: (
            <IcoMoonIconSet
              name={fixIconName(badge.icon)}
              size={GLYPH_SIZE}
              color={badge.colour || theme.text}
              testID="person.icon.badge"
            />
          ),
          backgroundColour: theme.backgroundOffset,
        }
      : undefined,
  };
}
