import type { Document, Element, ChildNode } from 'domhandler';
import { parseDocument } from 'htmlparser2';

import type { ImageGalleryItemDescriptor } from '@/components/media/gallery/image-gallery-route';

import { linkifyEmailAddresses, linkifyWebAddresses } from './linkify';
import { sanitizeHtml } from './sanitize';
import { serializeHtml } from './serialize';

/** Rich text made ready to draw: the tree the renderer walks, its HTML, and its pictures for the gallery. */
export interface PreparedHtml {
  document: Document;
  /** The sanitized HTML the tree was read from, as the tree serializes. */
  source: string;
  gallery: ImageGalleryItemDescriptor[];
}

/** Every `img` of the tree, in document order, nested ones included. */
export function collectGallery(document: Document): ImageGalleryItemDescriptor[] {
  const gallery: ImageGalleryItemDescriptor[] = [];
  const visit = (nodes: readonly ChildNode[]) => {
    for (const node of nodes) {
      if (node.type !== 'tag') continue;
      const element = node as Element;
      if (element.name === 'img') {
        const descriptor: ImageGalleryItemDescriptor = { src: element.attribs.src ?? '' };
        if (element.attribs.alt !== undefined) descriptor.description = element.attribs.alt;
        gallery.push(descriptor);
      }
      visit(element.children);
    }
  };
  visit(document.children);
  return gallery;
}

/**
 * Where a pressed picture stands in the gallery: its address is compared as the tree holds it (references
 * decoded once, by the parser); -1 when it is not there.
 */
export function galleryIndexOf(gallery: readonly ImageGalleryItemDescriptor[], src: string): number {
  return gallery.findIndex((descriptor) => descriptor.src === src);
}

/** Bare addresses linked, sanitized, read into a tree, its pictures gathered, and written back out. */
export function prepareHtml(value: string, apiUrl?: string | null): PreparedHtml {
  const linked = linkifyEmailAddresses(linkifyWebAddresses(value));
  const document = parseDocument(sanitizeHtml(linked, { apiUrl }));
  return { document, source: serializeHtml(document), gallery: collectGallery(document) };
}
