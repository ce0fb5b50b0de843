// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes stay transparent on the page
import { StyleSheet, View } from 'react-native';

import {
  ArticleHeading,
  ContentSocial,
  contentShareText,
  ImageHeaderStatic,
  LoadingPage,
} from '@/components/content';
import { HTMLContent } from '@/components/html';
import { Separator } from '@/components/ui/list';
import { useEvent, type BreloEvent } from '@/data/events';

import { useAddToCalendar } from './add-to-calendar';
import { AddToCalendarRow, EventAuthorRow, EventDateRow, EventLocationRow } from './event-rows';

function EventPage({ id, event }: { id: string; event: BreloEvent }) {
  const addToCalendar = useAddToCalendar(event);
  return (
    <>
      <ImageHeaderStatic
        title={event.title ?? ''}
        imageId={event.imageId}
        shareText={contentShareText(event.title, event.url)}
      >
        <View style={styles.body}>
          <ArticleHeading title={event.title} description={event.description} />
          <Separator />
          <EventAuthorRow author={event.author} />
          <EventLocationRow location={event.location} />
          <EventDateRow start={event.start} end={event.end} />
          <Separator />
          <AddToCalendarRow onPress={addToCalendar} />
          <Separator />
          {event.pageContent ? <HTMLContent value={event.pageContent} displayContext="content" /> : null}
        </View>
      </ImageHeaderStatic>
      <ContentSocial id={id} />
    </>
  );
}

/**
 * One event. Until its record is there (loading, failed, no match) the page keeps its skeleton under a
 * header with only the way back.
 */
export function Event({ id }: { id: string }) {
  const { data: event, isPending } = useEvent(id);
  if (!event || isPending) {
    return <LoadingPage />;
  }
  return <EventPage id={id} event={event} />;
}

const styles = StyleSheet.create({
  body: { marginHorizontal: 20, paddingVertical: 10 },
});
