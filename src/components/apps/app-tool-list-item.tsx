import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';

import { IcoMoonIconSet } from '@/components/ui/icomoon-icon-set';
import { ListItem, type ListItemIcon, type ListItemTarget } from '@/components/ui/list';
import { buildTestID } from '@/config/test-ids';
import type { AppTool } from '@/data/apps';
import { fixIconName } from '@/lib/icon-name';
import { browser } from '@/platform/browser';

const GLYPH_SIZE = 24;
const GLYPH_COLOUR = '#fff';
const TILE_WITHOUT_COLOUR = '#000';
const FALLBACK_GLYPH = 'open-outline';

export interface AppIcon {
  /** A glyph of the app's own font, or (for a name the font lacks) the general "open" glyph. */
  set: 'icomoon' | 'ionicons';
  name: string;
  tileColour: string;
}

/** The tile of an app's row; none without an icon name. */
export function appIconOf(app: Pick<AppTool, 'icon' | 'colour'>): AppIcon | undefined {
  if (!app.icon) return undefined;
  const name = fixIconName(app.icon);
  const tileColour = app.colour || TILE_WITHOUT_COLOUR;
  return Object.hasOwn(IcoMoonIconSet.glyphMap, name)
    ? { set: 'icomoon', name, tileColour }
    : { set: 'ionicons', name: FALLBACK_GLYPH, tileColour };
}

function AppToolRow({ app }: { app: AppTool }) {
  const icon = useMemo<ListItemIcon | undefined>(() => {
    const tile = appIconOf(app);
    if (!tile) return undefined;
    const glyph =
      tile.set === 'icomoon' ? (
        <IcoMoonIconSet name={tile.name} size={GLYPH_SIZE} color={GLYPH_COLOUR} />
      ) : (
        <Ionicons name={FALLBACK_GLYPH} size={GLYPH_SIZE} color={GLYPH_COLOUR} />
      );
    return { iconElement: glyph, backgroundColour: tile.tileColour };
  }, [app]);
  const target = useMemo<ListItemTarget>(
    () => ({ onPress: () => void browser.openApp(app.resolvedUrl) }),
    [app.resolvedUrl],
  );

  return (
    <ListItem
      size="small"
      icon={icon}
      title={app.title}
      secondaryText={app.description}
      target={target}
      testID={buildTestID('apps-and-tools', 'list-item', 'app', [app.id])}
    />
  );
}

/** One app of the catalogue: its tile, title and description; a press opens its address outside the app. */
export const AppToolListItem = memo(AppToolRow);
