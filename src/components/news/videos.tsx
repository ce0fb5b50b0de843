/*
 * Loads the newest videos and draws them as a carousel, one card for each, whose press opens that
 * video's route. The section goes from loading rows to either cards or nothing, so an empty answer
 * leaves no title behind.
 */
import { BreloImage, ImageRendition } from '@/components/media';
import { buildTestID } from '@/config/test-ids';
import { useLatestVideos, type Video } from '@/data/videos';

import { Carousel, CarouselCard } from './carousel';
import { TimeAgoLabel } from './count-labels';
import { StoryListSkeleton } from './story-list';

/**
 * Sets both the card and its picture, which must agree; at 16:9 the picture is 168.75 high.
 */
const CARD_WIDTH = 300;

export const videoCardTestID = (id: string) => buildTestID('news', 'button', 'video', [id]);

/** The newest videos as a row of cards; nothing at all when there are none or they failed. */
export function Videos() {
  const { data, isFetching } = useLatestVideos();
  // True during a refetch as well as the first load, so loading rows take the place of the cards
  // until the answer is in.
  if (isFetching) return <StoryListSkeleton />;
  if (!data || data.length === 0) return null;
  return (
    <Carousel title="Videos" testID={buildTestID('news', 'element', 'videos')}>
      {data.map((video) => (
        <VideoCard key={video.id} video={video} />
      ))}
    </Carousel>
  );
}

function VideoCard({ video }: { video: Video }) {
  return (
    <CarouselCard
      route={{ pathname: '/video/[id]', params: { id: video.id } }}
      width={CARD_WIDTH}
      picture={
        <BreloImage
          imageId={video.mediaContentPosterId}
          rendition={ImageRendition.LargeRectangle}
          style={{ width: CARD_WIDTH, aspectRatio: 16 / 9 }}
        />
      }
      title={video.title}
      label={<TimeAgoLabel date={video.mediaDate} />}
      testID={videoCardTestID(video.id)}
    />
  );
}
