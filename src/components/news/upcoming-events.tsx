import { BreloImage, ImageRendition } from '@/components/media';
import { buildTestID } from '@/config/test-ids';
import { useUpcomingEvents, type BreloEvent } from '@/data/events';

import { Carousel, CarouselCard } from './carousel';
import { DateTimeLabel } from './count-labels';
import { StoryListSkeleton } from './story-list';

export const UPCOMING_EVENTS_TAKE = 10;
const CARD_WIDTH = 200;

export const eventCardTestID = (id: string) => buildTestID('news', 'button', 'event', [id]);

/** The next events, soonest first, as a row of cards; nothing at all when there are none. */
export function UpcomingEvents() {
  const { data, isPending } = useUpcomingEvents(UPCOMING_EVENTS_TAKE);
  if (isPending) return <StoryListSkeleton />;
  if (!data || data.length === 0) return null;
  return (
    <Carousel title="Upcoming Events" testID={buildTestID('news', 'element', 'upcoming-events')}>
      {data.map((event) => (
        <EventCard key={event.id} event={event} />
      ))}
    </Carousel>
  );
}

function EventCard({ event }: { event: BreloEvent }) {
  return (
    <CarouselCard
      route={{ pathname: '/event/[id]', params: { id: event.id } }}
      width={CARD_WIDTH}
      picture={
        <BreloImage
          imageId={event.imageId}
          rendition={ImageRendition.MediumSquare}
          style={{ width: CARD_WIDTH, aspectRatio: 1.5 }}
        />
      }
      title={event.title}
      // The start as date and time, even later today; an unreadable one shows no label.
      label={<DateTimeLabel date={event.start} />}
      testID={eventCardTestID(event.id)}
    />
  );
}
