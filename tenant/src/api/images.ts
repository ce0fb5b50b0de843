/*
 * Serves content images and profile photos from the fixture files. The exported answer functions
 * take a raw path or query, the routes take matched parameters, and both end in the same lookup
 * and cached file read. A missing image becomes a 404.
 */
import { readFile } from 'node:fs/promises';

import { refuse, type ApiAnswer, type ApiRoute } from './types.ts';
import { findImageById, fixturePhotos, type FixtureImage } from '../fixtures/content.ts';

const IMAGES_DIR = new URL('../fixtures/images/', import.meta.url);
export const RENDITION_PREFIX = '/media/getimagebycropalias/';
export const PROFILE_PHOTO_PATH = '/api/users/userphotobyid';

/**
 * Stores the promise, so that simultaneous requests for one file cause a single read.
 */
const fileCache = new Map<string, Promise<Buffer>>();

function imageFile(image: FixtureImage): Promise<Buffer> {
  let bytes = fileCache.get(image.file);
  if (!bytes) {
    bytes = readFile(new URL(image.file, IMAGES_DIR));
    fileCache.set(image.file, bytes);
  }
  return bytes;
}

async function send(image: FixtureImage): Promise<ApiAnswer> {
  return { status: 200, raw: { contentType: image.contentType, bytes: await imageFile(image) } };
}

const notFound = () => refuse(404, 'not_found', 'No such image');

/** "/media/getimagebycropalias/<id>/<alias>": any alias gives the one fixture file of the id. */
export async function renditionAnswer(pathname: string): Promise<ApiAnswer> {
  // The pattern runs on the path while it is still encoded, so an encoded slash (%2F) in the alias
  // does not split it into another segment.
  const match = /^\/media\/getimagebycropalias\/(\d+)\/([^/]+)$/.exec(pathname);
  if (!match) return notFound();
  let alias: string;
  try {
    // Throws on a broken escape such as "%zz", which is the caller's mistake and so a 400.
    alias = decodeURIComponent(match[2]);
  } catch {
    return refuse(400, 'bad_request', 'The crop alias is not encoded properly');
  }
  return renditionFor(match[1], alias);
}

function renditionFor(id: string, alias: string): Promise<ApiAnswer> | ApiAnswer {
  // The id is checked again because the route passes its parameters in without the pattern above.
  // A blank alias counts as no image.
  if (!/^\d+$/.test(id) || alias.trim() === '') return notFound();
  const image = findImageById(Number(id));
  return image ? send(image) : notFound();
}

export async function profilePhotoAnswer(query: URLSearchParams): Promise<ApiAnswer> {
  const userId = query.get('userId') ?? '';
  const width = query.get('width');
  if (!/^\d+$/.test(userId)) return refuse(400, 'bad_request', 'userId must be a member id');
  // The width is only checked for form; the same file is sent for each valid width.
  if (width !== null && !/^\d+$/.test(width)) return refuse(400, 'bad_request', 'width must be a number');
  const photo = fixturePhotos.get(Number(userId));
  return photo ? send(photo) : notFound();
}

// Both paths sit behind the API's bearer check, as the tenant's own image endpoints do.
const renditionRoute: ApiRoute = {
  method: 'GET',
  path: `${RENDITION_PREFIX}:id/:alias`,
  handle: (request) => {
    const { id = '', alias = '' } = request.params;
    return renditionFor(id, alias);
  },
};

const profilePhotoRoute: ApiRoute = {
  method: 'GET',
  path: PROFILE_PHOTO_PATH,
  handle: ({ query }) => profilePhotoAnswer(query),
};

export const imageRoutes: ApiRoute[] = [renditionRoute, profilePhotoRoute];
