import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: rich text stands on what is behind it
import { useWindowDimensions, View } from 'react-native';

import { useEnvironment } from '@/auth/environment';
import { imageGalleryRoute } from '@/components/media/gallery/image-gallery-route';
import { buildTestID } from '@/config/test-ids';
import { useTheme } from '@/config/theme';

import { renderNodes, type RenderContext } from './html-renderer';
import { buildHtmlStyles, type HtmlDisplayContext } from './html-styles';
import { galleryIndexOf, prepareHtml } from './pipeline';
import { buildRenderModel } from './render-model';

export const HTML_CONTENT_TEST_ID = buildTestID('html', 'view', 'content');

export interface HTMLContentProps {
  /** The HTML to show; "" for none. */
  value: string;
  displayContext: HtmlDisplayContext;
  /** Colour of all text and links; without it, the theme's text and accent colours. */
  textColor?: string;
}

/**
 * Rich text from the server, drawn natively: bare addresses linked, sanitized against the allow-list,
 * with the app's own links, pictures (opening the gallery), emoticons, videos, mentions and topics.
 */
export const HTMLContent = memo(function HTMLContent({ value, displayContext, textColor }: HTMLContentProps) {
  const theme = useTheme();
  const apiUrl = useEnvironment().environment?.ApiUrl;
  const { width } = useWindowDimensions();
  const router = useRouter();

  const prepared = useMemo(() => {
    const html = prepareHtml(value, apiUrl);
    return { ...html, nodes: buildRenderModel(html.document) };
  }, [value, apiUrl]);

  const styles = useMemo(
    () => buildHtmlStyles(displayContext, theme, textColor),
    [displayContext, theme, textColor],
  );

  const { gallery } = prepared;
  const openImage = useCallback(
    (src: string) => router.push(imageGalleryRoute(gallery, galleryIndexOf(gallery, src))),
    [router, gallery],
  );

  const context: RenderContext = useMemo(
    () => ({ styles, contentWidth: width, openImage }),
    [styles, width, openImage],
  );

  return (
    <View testID={HTML_CONTENT_TEST_ID} style={styles.container}>
      {renderNodes(prepared.nodes, context, [styles.base], 'html')}
    </View>
  );
});
