// Knowledge bases and articles, FAQs, links and apps as the content index holds them: their property nodes
// (the GraphQL types are declared with the other content types) and the index fields their query texts name.
import { personNode } from './people.ts';
import { appContent, findApp } from '../../fixtures/apps.ts';
import { bulkKnowledgeBase } from '../../fixtures/bulk-content.ts';
import type { FixtureContent } from '../../fixtures/content.ts';
import { faqContent, findFaq } from '../../fixtures/faqs.ts';
import {
  findCategory,
  findKnowledgeArticle,
  findKnowledgeBase,
  KNOWLEDGE_PATH_ROOT,
  knowledgeContent,
} from '../../fixtures/knowledge.ts';
import { findLink, linkContent } from '../../fixtures/links.ts';
import { findUserById } from '../../fixtures/users.ts';

/** The index items these kinds add beside the stories and events. */
export const knowledgeAppsContent: readonly FixtureContent[] = [
  ...knowledgeContent,
  ...faqContent,
  ...linkContent,
  ...appContent,
];

function imageNode(id: number | undefined) {
  return id === undefined
    ? null
    : { id, url: `/media/${id}`, mediaUrl: `/media/getimagebycropalias/${id}/original` };
}

function person(id: number | undefined) {
  const user = id === undefined ? undefined : findUserById(id);
  return user ? personNode(user) : null;
}

/** Picked members: one who has since left keeps their place as a bare reference. */
const pickedPeople = (ids: readonly number[]) => ids.map((id) => person(id) ?? { id, key: '' });

/** A base of the fixtures or one a test control generated. */
const knowledgeBaseOf = (id: number) => findKnowledgeBase(id) ?? bulkKnowledgeBase(id);

/** A reference to another item by id; categories also carry their name. */
function contentReference(id: number) {
  return { id, name: findCategory(id)?.name ?? null };
}

const references = (ids: readonly number[]) => ids.map(contentReference);

const linkTarget = (url: string | undefined, name?: string) =>
  url === undefined ? null : { url, name: name ?? null };

/** The `properties` node of one of these kinds, or undefined for any other item. */
export function knowledgeAppsProperties(item: FixtureContent): object | null | undefined {
  switch (item.nodeTypeAlias) {
    case 'vqdKnowledgeBase': {
      const base = knowledgeBaseOf(item.id);
      return base
        ? {
            __typename: 'vqdKnowledgeBase',
            title: base.title,
            vqdKnowledgeDescription: base.description,
            vqdKnowledgeBaseIcon: base.icon ?? null,
            vqdKnowledgeBaseColour: base.colour ?? null,
            vqdKnowledgeBaseImage: imageNode(base.imageId),
            vqdKnowledgeBaseFeaturedKnowledgeArticles: references(base.featuredArticleIds),
            vqdKnowledgeBaseRelatedKnowledgeBases: references(base.relatedBaseIds),
            vqdKnowledgeOwner: person(base.ownerId),
          }
        : null;
    }
    case 'vqdKnowledgeArticle': {
      const article = findKnowledgeArticle(item.id);
      return article
        ? {
            __typename: 'vqdKnowledgeArticle',
            title: article.title,
            vqdKnowledgeDescription: article.description,
            vqdKnowledgeArticleContent: article.content,
            vqdKnowledgeArticleImage: imageNode(article.imageId),
            vqdKnowledgeOwner: person(article.ownerId),
            vqdKnowledgeArticleKeyContacts: pickedPeople(article.keyContactIds),
            vqdKnowledgeArticleRelatedFaqs: references(article.relatedFaqIds),
            vqdKnowledgeArticleKnowledgeCategories: references(article.categoryIds),
          }
        : null;
    }
    case 'vqdFAQ': {
      const faq = findFaq(item.id);
      return faq
        ? {
            __typename: 'vqdFAQ',
            vqdQuestion: faq.question,
            vqdShortAnswer: faq.shortAnswer,
            vqdAnswer: faq.answer,
            keyContact: pickedPeople(faq.keyContactIds),
            vqdFAQCategories: references(faq.categoryIds),
          }
        : null;
    }
    case 'link': {
      const link = findLink(item.id);
      return link ? { __typename: 'Link', link: linkTarget(link.url, link.title) } : null;
    }
    case 'app': {
      const app = findApp(item.id);
      return app
        ? {
            __typename: 'App',
            appTitle: app.title,
            appColor: app.colour ?? null,
            description: app.description,
            icon: app.icon ?? null,
            mobileAppUrl: linkTarget(app.mobileAppUrl),
            appUrl: linkTarget(app.appUrl),
          }
        : null;
    }
    default:
      return undefined;
  }
}

const texts = (ids: readonly (number | string)[]) => ids.map(String);

/** The index fields of these kinds; an item of another kind, or a field they lack, holds none. */
export function knowledgeAppsFieldValues(item: FixtureContent, field: string): readonly string[] {
  switch (field) {
    case 'pathArray': {
      const article =
        item.nodeTypeAlias === 'vqdKnowledgeArticle' ? findKnowledgeArticle(item.id) : undefined;
      if (article) return texts([...KNOWLEDGE_PATH_ROOT, article.baseId, article.id]);
      return item.nodeTypeAlias === 'vqdKnowledgeBase' ? texts([...KNOWLEDGE_PATH_ROOT, item.id]) : [];
    }
    case 'vqdKnowledgeBaseTargetAudience':
      return item.nodeTypeAlias === 'vqdKnowledgeBase' ? (knowledgeBaseOf(item.id)?.audiences ?? []) : [];
    case 'vqdKnowledgeArticleKnowledgeCategories':
      return item.nodeTypeAlias === 'vqdKnowledgeArticle'
        ? texts(findKnowledgeArticle(item.id)?.categoryIds ?? [])
        : [];
    case 'vqdFAQCategories':
      return item.nodeTypeAlias === 'vqdFAQ' ? texts(findFaq(item.id)?.categoryIds ?? []) : [];
    default:
      return [];
  }
}

export function knowledgeAppsSortValue(item: FixtureContent, field: string): number | undefined {
  if (field !== 'breloSortOrder' || item.nodeTypeAlias !== 'app') return undefined;
  return findApp(item.id)?.sortOrder;
}
