import { FlashList } from '@shopify/flash-list';
import { Stack, useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes on the themed page
import { StyleSheet, View } from 'react-native';

import { ArticleMetadata, HeaderShareButton } from '@/components/content';
import { Header } from '@/components/header/header';
import { HeaderBackButton } from '@/components/header/header-back-button';
import { PressableWithFeedback } from '@/components/ui/pressable-with-feedback';
import { buildTestID } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import { useDocument, useDocumentPage, type DocumentRecord } from '@/data/documents';

import { DocumentPage } from './document-page';
import { DocumentSkeleton } from './document-skeleton';

// About three pages of 600 ahead of the screen, so pages are asked for as the reader scrolls.
const PAGE_DRAW_DISTANCE = 1800;
const PAGE_GAP = 7;
// On a wide screen the pages keep to a column of reading width: a sheet across 1280 points reads badly.
const PAGE_MAX_WIDTH = 720;

export const DOCUMENT_PAGES_TEST_ID = buildTestID('document', 'list', 'pages');
export const documentPageButtonTestID = (index: number) =>
  buildTestID('document', 'button', 'page', [String(index)]);

/** What the share button sends: the title ("" without one) and the document's address. */
export function documentShareText(document: Pick<DocumentRecord, 'title' | 'url'>): string {
  return `${document.title ?? ''} - ${document.url}`;
}

const LOADING_OPTIONS = {
  headerShown: true,
  header: () => <Header leftButton={<HeaderBackButton branded />} />,
};

/**
 * The document viewer: title, author and date above the pages, one under the other. Until the record and
 * the first page are both in, and whenever the record is fetched again, it shows its placeholder.
 */
export function Document({ id }: { id: string }) {
  const record = useDocument(id);
  const firstPage = useDocumentPage(id, 1);
  const document = record.data;
  const totalPages = firstPage.data?.totalPages;

  if (!document || totalPages === undefined || record.isFetching) {
    return (
      <>
        <Stack.Screen options={LOADING_OPTIONS} />
        <DocumentSkeleton />
      </>
    );
  }
  return <DocumentBody id={id} document={document} totalPages={totalPages} />;
}

function DocumentBody({
  id,
  document,
  totalPages,
}: {
  id: string;
  document: DocumentRecord;
  totalPages: number;
}) {
  const theme = useTheme();
  const router = useRouter();
  const shareText = documentShareText(document);

  const options = useMemo(
    () => ({
      headerShown: true,
      header: () => (
        <Header
          title={document.title ?? ''}
          leftButton={<HeaderBackButton branded />}
          rightButton={<HeaderShareButton shareText={shareText} branded />}
        />
      ),
    }),
    [document.title, shareText],
  );

  const pages = useMemo(() => Array.from({ length: totalPages }, (_, index) => index), [totalPages]);

  const renderPage = useCallback(
    ({ index }: { index: number }) => (
      <PressableWithFeedback
        testID={documentPageButtonTestID(index)}
        accessibilityRole="imagebutton"
        accessibilityLabel={`Page ${index + 1}`}
        onPress={() =>
          router.push({ pathname: '/document/[id]/gallery', params: { id, defaultIndex: String(index) } })
        }
      >
        <DocumentPage documentId={id} pageNumber={index + 1} enableLiveTextInteraction={false} />
      </PressableWithFeedback>
    ),
    [router, id],
  );

  const separator = useCallback(
    () => <View style={[styles.gap, { backgroundColor: theme.canvas }]} />,
    [theme.canvas],
  );

  return (
    <View style={styles.column}>
      <Stack.Screen options={options} />
      <View style={styles.metadata}>
        <ArticleMetadata
          keyPerson={{ id: document.author?.id ?? '', displayName: document.author?.displayName }}
          articleDate={document.lastModifiedDate}
        />
      </View>
      <FlashList
        testID={DOCUMENT_PAGES_TEST_ID}
        data={pages}
        renderItem={renderPage}
        keyExtractor={pageKey}
        drawDistance={PAGE_DRAW_DISTANCE}
        showsVerticalScrollIndicator={false}
        ItemSeparatorComponent={separator}
      />
    </View>
  );
}

function pageKey(_page: number, index: number): string {
  return String(index);
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
  metadata: { paddingHorizontal: 20 },
  gap: { height: PAGE_GAP },
});
