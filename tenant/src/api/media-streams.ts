// The test streams behind the fixture videos: 4 s of test pattern and tone in 1 s segments, encoded at the
// start into a temporary folder, read into memory and the folder removed. Nothing of it is kept on disk.
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { VideoOrientation } from '../fixtures/videos.ts';

export interface StreamFile {
  contentType: string;
  bytes: Uint8Array;
}

/**
 * Keyed by bare file name, such as "segment-0.ts", because the playlists name their files
 * relatively and a request is looked up by that name.
 */
export type VideoStream = ReadonlyMap<string, StreamFile>;

export const MASTER_PLAYLIST = 'manifest.m3u8';
const VARIANT_PLAYLIST = 'video.m3u8';
const SECONDS = 4;
const SEGMENT_SECONDS = 1;
/**
 * Applies to each encoder run on its own, not to the two orientations together.
 */
const ENCODE_TIMEOUT_MS = 60_000;

/**
 * Read for the encoder's test pattern and again for the master playlist's RESOLUTION, so the
 * announced size matches the picture.
 */
const SIZES: Record<VideoOrientation, { width: number; height: number }> = {
  landscape: { width: 640, height: 360 },
  portrait: { width: 360, height: 640 },
};

const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';
const SEGMENT_TYPE = 'video/mp2t';

/**
 * Holds the run itself, set as soon as it begins, so that overlapping calls share it; `encoded` is
 * filled only once that run has succeeded.
 */
let encoding: Promise<Record<VideoOrientation, VideoStream>> | undefined;
let encoded: Record<VideoOrientation, VideoStream> | undefined;

async function encoderPath(): Promise<string> {
  try {
    // Loaded dynamically, so that a failed import ends in the catch below instead of stopping this
    // module from loading.
    const installer = await import('@ffmpeg-installer/ffmpeg');
    return installer.default.path;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      `The stand-in encodes its test videos with ffmpeg from @ffmpeg-installer/ffmpeg, which has none for ` +
        `${process.platform}-${process.arch} here (${reason}). Run npm ci to install it.`,
    );
  }
}

function run(encoder: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    // The arguments go to the encoder without a shell, so the filter strings and the temporary
    // paths need no quoting. A run past the timeout is killed and arrives here as an error.
    execFile(encoder, args, { timeout: ENCODE_TIMEOUT_MS }, (error, _stdout, stderr) => {
      if (!error) return resolve();
      // Keeps the last three lines of the encoder's output; when it wrote nothing, the empty text
      // falls back to the process error.
      const detail = String(stderr).trim().split('\n').slice(-3).join(' ') || error.message;
      reject(new Error(`The stand-in could not encode its test videos with ${encoder}: ${detail}`));
    });
  });
}

/**
 * Segments can only be cut cleanly at key frames. At 25 frames a second, a fixed distance of 25
 * frames with scene cuts off puts one at every full second, matching SEGMENT_SECONDS, so 4 s can
 * be cut into 1 s pieces. Change the rate, `-g` and the segment length together.
 */
function encodeArgs(orientation: VideoOrientation, folder: string): string[] {
  const { width, height } = SIZES[orientation];
  return [
    ...['-hide_banner', '-loglevel', 'error', '-nostdin', '-y'],
    ...['-f', 'lavfi', '-i', `testsrc=size=${width}x${height}:rate=25:duration=${SECONDS}`],
    ...['-f', 'lavfi', '-i', `sine=frequency=440:duration=${SECONDS}`],
    ...['-c:v', 'libx264', '-preset', 'veryfast', '-crf', '30', '-profile:v', 'baseline', '-level', '3.0'],
    ...['-pix_fmt', 'yuv420p', '-g', '25', '-keyint_min', '25', '-sc_threshold', '0'],
    ...['-c:a', 'aac', '-b:a', '48k', '-ac', '1'],
    ...[
      '-f',
      'hls',
      '-hls_time',
      String(SEGMENT_SECONDS),
      '-hls_list_size',
      '0',
      '-hls_playlist_type',
      'vod',
    ],
    ...['-hls_segment_filename', join(folder, 'segment-%d.ts'), join(folder, VARIANT_PLAYLIST)],
  ];
}

/** The master playlist names the one variant relatively, with its size, so nothing leaves the proxy. */
function masterPlaylist(orientation: VideoOrientation, segments: readonly StreamFile[]): string {
  const { width, height } = SIZES[orientation];
  // Needs at least one segment: `Math.max` of nothing is -Infinity. The caller checks this first.
  const largest = Math.max(...segments.map((segment) => segment.bytes.byteLength));
  // The peak rate in bits per second: a largest segment of 30,000 bytes gives 240,000.
  const bandwidth = Math.ceil((largest * 8) / SEGMENT_SECONDS);
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-STREAM-INF:BANDWIDTH=${bandwidth},RESOLUTION=${width}x${height},CODECS="avc1.42c01e,mp4a.40.2"`,
    VARIANT_PLAYLIST,
    '',
  ].join('\n');
}

async function encodeOne(
  encoder: string,
  orientation: VideoOrientation,
  folder: string,
): Promise<VideoStream> {
  await run(encoder, encodeArgs(orientation, folder));
  const files = new Map<string, StreamFile>();
  // Whatever lies in the folder becomes part of the stream, so the folder must hold this
  // orientation's output alone.
  for (const name of await readdir(folder)) {
    const contentType = name.endsWith('.m3u8') ? PLAYLIST_TYPE : SEGMENT_TYPE;
    files.set(name, { contentType, bytes: await readFile(join(folder, name)) });
  }
  const segments = [...files].filter(([name]) => name.endsWith('.ts')).map(([, file]) => file);
  if (!files.has(VARIANT_PLAYLIST) || segments.length === 0) {
    throw new Error(`The stand-in's encoder made no ${orientation} stream`);
  }
  // Added last because its bandwidth comes from the segments read above.
  files.set(MASTER_PLAYLIST, {
    contentType: PLAYLIST_TYPE,
    bytes: new TextEncoder().encode(masterPlaylist(orientation, segments)),
  });
  return files;
}

async function encodeAll(): Promise<Record<VideoOrientation, VideoStream>> {
  const encoder = await encoderPath();
  const folder = await mkdtemp(join(tmpdir(), 'brelo-tenant-videos-'));
  try {
    const [landscape, portrait] = await Promise.all(
      (['landscape', 'portrait'] as const).map(async (orientation) => {
        // Both runs write the same file names, so each needs a folder of its own.
        const own = join(folder, orientation);
        await mkdir(own);
        return encodeOne(encoder, orientation, own);
      }),
    );
    return { landscape, portrait };
  } finally {
    // Runs after success and failure alike; by a successful return the bytes are already in
    // memory.
    await rm(folder, { recursive: true, force: true });
  }
}

/** Encodes the streams once per process; the start waits for it and stops with the reason when it fails. */
export async function prepareVideoStreams(): Promise<void> {
  // A call after a successful run awaits the settled promise and encodes nothing again.
  encoding ??= encodeAll();
  try {
    encoded = await encoding;
  } catch (error) {
    // A later start may try again (after npm ci, say).
    encoding = undefined;
    throw error;
  }
}

/** A stream's files by name; undefined until `prepareVideoStreams` has finished. */
export function videoStream(orientation: VideoOrientation): VideoStream | undefined {
  return encoded?.[orientation];
}
