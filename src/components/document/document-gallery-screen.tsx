/*
 * Builds one gallery item for each page of a document, using the page count that comes with the
 * first page's answer. Each item fetches and draws its own page, so no image data passes through
 * here. The start position arrives as route text and is read into a number for the gallery.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { Gallery, type GalleryItem } from '@/components/media/gallery';
import { SafeAreaView } from '@/components/ui/safe-area-view';
import { useDocumentPage } from '@/data/documents';
import { readWholeNumber } from '@/lib/whole-number';

import { DocumentPage, PAGE_BACKGROUND } from './document-page';

export const DOCUMENT_GALLERY_TEST_ID = 'document-gallery';
const GALLERY_PAGE_MAX_HEIGHT = 600;

/**
 * The route "/document/[id]/gallery": the pages in a zoomable pager, opened at `defaultIndex` (a page
 * index from 0). Nothing shows before the first page has said how many pages there are.
 */
export function DocumentGalleryScreen({ id, defaultIndex }: { id: string; defaultIndex: string }) {
  // The viewer makes this same query, so when the reader comes from there the count is already
  // cached.
  const firstPage = useDocumentPage(id, 1);
  const totalPages = firstPage.data?.totalPages;

  // The list is rebuilt only when the document or its page count changes. Gallery index 2 becomes
  // page number 3.
  const items = useMemo<GalleryItem[]>(
    () =>
      Array.from({ length: totalPages ?? 0 }, (_, index) => ({
        element: (
          <DocumentPage
            documentId={id}
            pageNumber={index + 1}
            enableLiveTextInteraction
            style={styles.page}
          />
        ),
      })),
    [id, totalPages],
  );

  // Waiting for the count means the gallery first mounts with its full list, so the start index
  // has a page to point at.
  return (
    <SafeAreaView edges={['bottom']} style={styles.screen} testID={DOCUMENT_GALLERY_TEST_ID}>
      {totalPages === undefined ? null : (
        <Gallery items={items} defaultIndex={readWholeNumber(defaultIndex)} />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  page: { maxHeight: GALLERY_PAGE_MAX_HEIGHT },
});
