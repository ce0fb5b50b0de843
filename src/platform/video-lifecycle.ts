import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { VideoPlayer, VideoPlayerSource } from './video.types';

export interface ReleasablePlayer extends VideoPlayer {
  readonly uri: string;
  release(): void;
}

/** Makes a player for a media id and address; `current` gives the caller's source as of its last render. */
export type PlayerFactory<P extends ReleasablePlayer> = (
  mediaId: string,
  uri: string,
  current: () => VideoPlayerSource,
) => P;

/**
 * One player per media id and address, released when they change or the caller goes away. Headers are
 * not part of that identity: a refreshed token must not restart what is playing.
 */
export function usePlayerLifecycle<P extends ReleasablePlayer>(
  source: VideoPlayerSource | null,
  create: PlayerFactory<P>,
): P | null {
  const mediaId = source?.mediaId ?? '';
  const uri = source?.uri ?? '';
  const latest = useRef(source);
  useLayoutEffect(() => {
    latest.current = source;
  });
  const [player, setPlayer] = useState<P | null>(null);

  useEffect(() => {
    if (mediaId === '' || uri === '') return undefined;
    const made = create(mediaId, uri, () => latest.current ?? { mediaId, uri, headers: {}, mayCarryHeaders });
    setPlayer(made);
    return () => {
      made.release();
      setPlayer((shown) => (shown === made ? null : shown));
    };
    // The factory is the platform's own and never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mediaId, uri]);

  // Until the effect has run for a new media id, the previous player is not this source's.
  return player !== null && player.mediaId === mediaId && player.uri === uri ? player : null;
}

function mayCarryHeaders(): boolean {
  return false;
}
