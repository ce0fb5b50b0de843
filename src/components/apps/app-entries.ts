import type { SectionListEntry } from '@/components/ui/list';
import type { AppTool } from '@/data/apps';

export const MY_APPS_TITLE = 'My Apps';
export const ALL_APPS_TITLE = 'All Apps';

/**
 * The rows of the catalogue in display order. Without a search text: the user's apps under "My Apps",
 * then every loaded app under "All Apps", each title only over at least one app; with one, only the apps
 * of the loaded search pages, without titles.
 */
export function buildAppEntries(
  searchText: string,
  personalApps: readonly AppTool[] | undefined,
  allAppPages: readonly (readonly AppTool[])[] | undefined,
): SectionListEntry<AppTool>[] {
  const allApps = (allAppPages ?? []).flat();
  if (searchText !== '') return allApps;
  const entries: SectionListEntry<AppTool>[] = [];
  if (personalApps && personalApps.length > 0) entries.push(MY_APPS_TITLE, ...personalApps);
  if (allApps.length > 0) entries.push(ALL_APPS_TITLE, ...allApps);
  return entries;
}
