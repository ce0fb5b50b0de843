export { Document, documentShareText } from './document';
export { DocumentGalleryScreen } from './document-gallery-screen';
export { DocumentLayout } from './document-layout';
export { DocumentPage, type DocumentPageProps } from './document-page';
export { DocumentScreen } from './document-screen';
export { DocumentSkeleton, documentPageSkeletonShapes } from './document-skeleton';
