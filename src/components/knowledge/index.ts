export { FAQ, RelatedFAQs } from './faq';
export { FAQ_TITLE } from './faq-header';
export { FAQListItem } from './faq-list-item';
export { FAQs, KeyContacts, KnowledgeArticle, RelatedKnowledgeArticles } from './knowledge-article';
export { KnowledgeArticleListItem, type KnowledgeArticleListItemProps } from './knowledge-article-list-item';
export { ArticleImage, KnowledgeBase, KnowledgeBaseArticles, RelatedKnowledgeBases } from './knowledge-base';
export { KnowledgeBaseListItem, type KnowledgeBaseListItemProps } from './knowledge-base-list-item';
export { KnowledgeLayout } from './knowledge-layout';
export { KnowledgeBases, KnowledgeScreen, KNOWLEDGE_BASES_PAGE_SIZE } from './knowledge-screen';
