import { bearerValue, isTenantUrl } from '@/api/http-client';
import { loggableUrl, logger } from '@/lib/logger';
import { files } from '@/platform/files';

/** The offline folder under the device's cache directory; nothing in it is ever removed by the app. */
export const OFFLINE_CONTENT_DIRECTORY = 'offlineContent';

/** Where a download waits until its answer proves to be a success. */
const PARTIAL_SUFFIX = '.download';

const FILE_NAME_PART = /^[A-Za-z0-9_-]+$/;

export class InvalidOfflineFileNameError extends Error {
  constructor() {
    super('The offline item id cannot name a file');
    this.name = 'InvalidOfflineFileNameError';
  }
}

export class DownloadStatusError extends Error {
  constructor(readonly status: number) {
    super(`The download answered ${status}`);
    this.name = 'DownloadStatusError';
  }
}

export interface OfflineFilePaths {
  zipFilePath: string;
  targetDirectory: string;
  thumbnailPath: string;
}

/** Whether an id can name an item's files (what `offlineFilePaths` accepts). */
export function isOfflineItemId(id: string): boolean {
  return FILE_NAME_PART.test(id);
}

/** The item's files; its id names them, so an id that could leave the folder is refused. */
export function offlineFilePaths(id: string): OfflineFilePaths {
  if (!isOfflineItemId(id)) throw new InvalidOfflineFileNameError();
  const targetDirectory = `${OFFLINE_CONTENT_DIRECTORY}/${id}`;
  return {
    zipFilePath: `${targetDirectory}.zip`,
    targetDirectory,
    thumbnailPath: `${targetDirectory}/thumbnail`,
  };
}

export interface DownloadTarget {
  apiUrl: string;
  /** The access token of the sign-in, sent only to the tenant's own origin. */
  token: string | null | undefined;
}

export function downloadHeaders(url: string, target: DownloadTarget): Record<string, string> {
  return target.token && isTenantUrl(url, target.apiUrl) ? { Authorization: bearerValue(target.token) } : {};
}

/** A path the server gives is the tenant's own; full addresses are used as they stand. */
export function absoluteDownloadUrl(url: string, apiUrl: string): string {
  return url.startsWith('/') && !url.startsWith('//') && apiUrl ? `${apiUrl}${url}` : url;
}

/** Fetches into a side file and moves it into place only after a success status. */
async function downloadInPlace(url: string, path: string, target: DownloadTarget): Promise<void> {
  const absolute = absoluteDownloadUrl(url, target.apiUrl);
  const partial = `${path}${PARTIAL_SUFFIX}`;
  try {
    const { status } = await files.download(absolute, partial, downloadHeaders(absolute, target));
    if (status < 200 || status > 299) throw new DownloadStatusError(status);
    await files.move(partial, path);
  } catch (error) {
    await files.delete(partial).catch(() => {});
    throw error;
  }
}

export interface DownloadableItem {
  id: string;
  resourceUrl: string;
  thumbnailUrl?: string | null;
}

/** Downloads and unpacks one item; a failure is logged and stays with this item. */
async function downloadItem(item: DownloadableItem, target: DownloadTarget): Promise<void> {
  const resourceUrl = loggableUrl(item.resourceUrl);
  try {
    const paths = offlineFilePaths(item.id);
    const zipFilePath = files.uriOf(paths.zipFilePath);
    const targetDirectory = files.uriOf(paths.targetDirectory);
    logger.debug('Downloading offline content zip', { resourceUrl });
    await downloadInPlace(item.resourceUrl, paths.zipFilePath, target);
    logger.debug('Downloaded offline content zip', { resourceUrl, zipFilePath });
    await files.unzip(paths.zipFilePath, paths.targetDirectory);
    logger.debug('Unzipped offline content zip', { resourceUrl, zipFilePath, targetDirectory });
    if (item.thumbnailUrl) {
      const thumbnailUrl = loggableUrl(item.thumbnailUrl);
      logger.debug('Downloading thumbnail', { thumbnailUrl });
      await files.makeDirectory(paths.targetDirectory);
      await downloadInPlace(item.thumbnailUrl, paths.thumbnailPath, target);
      logger.debug('Downloaded thumbnail', { thumbnailUrl });
    }
  } catch (error) {
    logger.error(error, 'Error downloading offline content zip', { id: item.id });
  }
}

export async function ensureOfflineDirectory(): Promise<void> {
  if (await files.exists(OFFLINE_CONTENT_DIRECTORY)) return;
  logger.info("Offline content directory doesn't exist, creating...");
  await files.makeDirectory(OFFLINE_CONTENT_DIRECTORY);
}

// Two passes (one discarded by a deletion, the next already started) must never write the same files.
let passInProgress: Promise<void> = Promise.resolve();

/** Downloads every item again, one after another; passes wait for the one before them. */
export function runDownloadPass(items: readonly DownloadableItem[], target: DownloadTarget): Promise<void> {
  const pass = passInProgress.then(async () => {
    for (const item of items) await downloadItem(item, target);
  });
  passInProgress = pass.catch(() => {});
  return pass;
}
