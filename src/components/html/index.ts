export { HTML_CONTENT_TEST_ID, HTMLContent, type HTMLContentProps } from './html-content';
export { HTML_DISPLAY_CONTEXTS, type HtmlDisplayContext } from './html-styles';
export { getPlainContentFromHtml, useHtmlSanitizer } from './plain-content';
export { SocialCommentText } from './social-comment-text';
