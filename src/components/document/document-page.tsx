import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: a page is drawn on black whatever the theme
import { ActivityIndicator, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { AuthenticatedImage, useImageAspectRatio } from '@/components/media';
import { buildTestID } from '@/config/test-ids';
import { useDocumentPage } from '@/data/documents';
import type { IdInput } from '@/data/ids';

export const PAGE_BACKGROUND = '#000';
const PAGE_GLYPH_COLOUR = '#fff';
// Until its image is in, a page keeps the room of a typical page.
export const PAGE_PLACEHOLDER_HEIGHT = 600;
const BROKEN_GLYPH_SIZE = 24;

export const documentPageTestID = (pageNumber: number, state: 'image' | 'loading' | 'failed') =>
  buildTestID('document', 'page', state, [String(pageNumber)]);

export interface DocumentPageProps {
  documentId: IdInput;
  pageNumber: number;
  enableLiveTextInteraction?: boolean;
  style?: StyleProp<ImageStyle>;
}

/** One page image at full width; a spinner while it comes, a broken-image sign when it cannot. */
export function DocumentPage({
  documentId,
  pageNumber,
  enableLiveTextInteraction,
  style,
}: DocumentPageProps) {
  const page = useDocumentPage(documentId, pageNumber);
  // A page keeps its placeholder's room until its picture's height is known: a page of no height would
  // make the list draw, and so ask for, ever more pages.
  const ratio = useImageAspectRatio(page.data?.fileUri ?? '');

  let body;
  if (page.data && ratio.data !== undefined) {
    body = (
      <AuthenticatedImage
        source={page.data.fileUri}
        style={[styles.image, { aspectRatio: ratio.data }, style]}
        hidePlaceholder
        enableLiveTextInteraction={enableLiveTextInteraction}
        contentFit="contain"
        testID={documentPageTestID(pageNumber, 'image')}
      />
    );
  } else if (page.isError || ratio.isError) {
    body = (
      <View style={styles.placeholder} testID={documentPageTestID(pageNumber, 'failed')}>
        <MaterialCommunityIcons name="image-off-outline" size={BROKEN_GLYPH_SIZE} color={PAGE_GLYPH_COLOUR} />
      </View>
    );
  } else {
    body = (
      <View style={styles.placeholder} testID={documentPageTestID(pageNumber, 'loading')}>
        <ActivityIndicator size="large" />
      </View>
    );
  }

  return <View style={styles.page}>{body}</View>;
}

const styles = StyleSheet.create({
  page: { width: '100%', backgroundColor: PAGE_BACKGROUND, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%' },
  placeholder: {
    width: '100%',
    height: PAGE_PLACEHOLDER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
