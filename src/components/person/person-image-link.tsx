/*
 * Looks a person up by ID and picks one of three pictures: the anonymous image when no record is
 * there and none is being fetched, the bare photo while the first fetch runs, and the photo inside
 * a link once the record is loaded.
 */
import { Link } from 'expo-router';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { BreloProfileImage } from '@/components/media';
import { PressableWithFeedback } from '@/components/ui/pressable-with-feedback';
import { useTestIDBuilder } from '@/config/test-ids';
import { isNumericId } from '@/data/ids';
import { usePerson } from '@/data/people';
import { ImageView } from '@/platform/image';

export const ANONYMOUS_USER_IMAGE: number = require('@/assets/images/anonymous-user.png');

const PHOTO_RENDITION_SIZE = 100;
const PHOTO_SIZE = 40;

export interface PersonImageLinkProps {
  personId: string;
  style?: StyleProp<ImageStyle>;
}

/** A person's round photo as a link to their profile; the anonymous picture when there is nobody to show. */
export function PersonImageLink({ personId, style }: PersonImageLinkProps) {
  const { buildTestID } = useTestIDBuilder();
  // The hook has to run on every render, so an ID of another form is turned into `undefined`
  // instead of skipping the call.
  const query = usePerson(isNumericId(personId) ? personId : undefined);
  const person = query.data;

  // Testing `isFetching` as well keeps the anonymous picture from flashing up during loading; a
  // lookup that ends without a record lands here too.
  if (!person && !query.isFetching) {
    return (
      <ImageView
        source={ANONYMOUS_USER_IMAGE}
        style={[styles.photo, style]}
        testID={buildTestID('person', 'image', 'anonymous')}
      />
    );
  }

  // Drawn from `personId`, not from the record, so the photo need not wait for the lookup. The
  // caller's `style` comes last and can override the size or the missing border.
  const photo = (
    <BreloProfileImage
      userId={personId}
      renditionSize={PHOTO_RENDITION_SIZE}
      style={[styles.photo, styles.noBorder, style]}
    />
  );
  // The link goes to the loaded record; while it loads there is nowhere to go yet.
  if (!person) return photo;

  return (
    <Link href={{ pathname: '/person/[id]', params: { id: person.id } }} asChild>
      <PressableWithFeedback
        accessibilityRole="link"
        testID={buildTestID('person', 'image-link', 'profile', [person.id])}
      >
        {photo}
      </PressableWithFeedback>
    </Link>
  );
}

const styles = StyleSheet.create({
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2 },
  noBorder: { borderWidth: 0 },
});
