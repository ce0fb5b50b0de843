export { ArticleHeading } from './article-heading';
export { ArticleMetadata, type ArticleMetadataProps } from './article-metadata';
export { ArticleSkeleton } from './article-skeleton';
export { ContentSocial, type ContentSocialProps } from './content-social';
export { HeaderShareButton, type HeaderShareButtonProps } from './header-share-button';
export { ImageHeaderStatic, type ImageHeaderStaticProps } from './image-header-static';
export { LoadingHeader, LoadingPage } from './loading-header';
export { contentShareText } from './share-text';
