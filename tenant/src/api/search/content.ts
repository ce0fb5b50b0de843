/*
 * Answers the search's `content` queries from one combined list of fixture items. A query text is
 * matched through an index object whose functions give an item's field values, word matches, sort
 * values and GraphQL node, while the rankings and the last-modified list filter and sort the same
 * items directly. Each result is turned into a node by `contentNode`, which asks the helpers of
 * each content kind in turn for its properties. Text queries also take in the bulk items of the
 * request's state and replace the fixture activity with live counts.
 */
import {
  knowledgeAppsContent,
  knowledgeAppsFieldValues,
  knowledgeAppsProperties,
  knowledgeAppsSortValue,
} from './knowledge-apps.ts';
import { personNode } from './people.ts';
import { fieldText, page, queryTextPage, type ByQueryTextArgs, type QueryTextIndex } from './shared.ts';
import {
  socialChannelFieldValues,
  socialChannelProperties,
  socialChannelTypeDefs,
} from './social-channels.ts';
import { holdsTypeName, typePathNames } from './type-path.ts';
import type { SearchContext, SearchRoot } from './types.ts';
import { fixtureContent, fixtureTopics, type FixtureContent } from '../../fixtures/content.ts';
import { documentContent } from '../../fixtures/documents.ts';
import { searchContent } from '../../fixtures/search-content.ts';
import { socialChannelContent } from '../../fixtures/social-channels.ts';
import { findUserById } from '../../fixtures/users.ts';
import { videoContent } from '../../fixtures/videos.ts';
import { bulkContentOf } from '../bulk-content.ts';
import { documentProperties } from '../documents.ts';
import {
  VIDEO_TYPE_DEFS,
  videoAudiences,
  videoCreatorName,
  videoProperties,
  videoSortValue,
} from '../media-content.ts';
import { liveActivity } from '../social-activity.ts';

// Every story-like type repeats its interface's fields, as GraphQL asks.
const STORY_FIELDS = /* GraphQL */ `
    title: String
    description: String
    articleDate: String
    author: Person
    topics: [TopicNode]
    pageContent: String
    postImage: MediaImage`;

/**
 * `ContentProperties` is only extended here, never declared, so this text must be joined with the
 * definitions that declare it before a schema is built. A new kind of item needs its type in that
 * union as well as a `__typename` in its properties node.
 */
const typeDefs = /* GraphQL */ `
  type Content {
    byQueryText(queryText: String, take: Int, skip: Int, sort: [SortQuery], search: search): ContentPage
    byLastModifiedDate(filter: ContentTypeFilter): ContentPage
    byViewCount(direction: String, filter: RankFilter): [RankedContent]
    bySocialCommentCount(direction: String, filter: RankFilter): [RankedContent]
  }

  input ContentTypeFilter {
    type: String
    size: Int
  }

  input RankFilter {
    typePath: String
    date: DateFilter
  }

  input DateFilter {
    since: String
  }

  type ContentPage {
    totalRows: Int
    data: [ContentItem]
  }

  type RankedContent {
    score: Float
    data: ContentItem
  }

  type ContentItem {
    id: Int!
    key: String!
    url: String
    nodeTypeAlias: String
    documentTypePath: String
    createDate: String
    lastModifiedDate: String
    site: ContentSite
    openGraphSummary: OpenGraphSummary
    activity: ContentActivity
    properties: ContentProperties
  }

  type ContentSite {
    nodeName: String
  }

  type OpenGraphSummary {
    title: String
    description: String
    image: MediaImage
    type: String
    category: String
  }

  type MediaImage {
    id: Int
    url: String
    mediaUrl: String
  }

  type ContentActivity {
    commentCount: Int
    reactionCount: Int
    viewCount: Int
  }

  type TopicNode {
    id: Int
    key: String
    properties: ContentProperties
  }

  interface StoryInterface {
    ${STORY_FIELDS}
  }

  interface EventInterface {
    starts: String
    ends: String
    location: String
    organiser: Person
  }

  type Story implements StoryInterface {
    ${STORY_FIELDS}
  }

  type Event implements StoryInterface & EventInterface {
    ${STORY_FIELDS}
    starts: String
    ends: String
    location: String
    organiser: Person
  }

  extend union ContentProperties = Story | Event

  # Knowledge bases and articles, FAQs, links and apps; their nodes come from knowledge-apps.ts.
  type ContentReference {
    id: Int!
    name: String
  }

  type vqdKnowledgeArticle {
    title: String
    vqdKnowledgeDescription: String
    vqdKnowledgeArticleContent: String
    vqdKnowledgeArticleImage: MediaImage
    vqdKnowledgeOwner: Person
    vqdKnowledgeArticleKeyContacts: [Person]
    vqdKnowledgeArticleRelatedFaqs: [ContentReference]
    vqdKnowledgeArticleKnowledgeCategories: [ContentReference]
  }

  type vqdKnowledgeBase {
    title: String
    vqdKnowledgeDescription: String
    vqdKnowledgeBaseIcon: String
    vqdKnowledgeBaseColour: String
    vqdKnowledgeBaseImage: MediaImage
    vqdKnowledgeBaseFeaturedKnowledgeArticles: [ContentReference]
    vqdKnowledgeBaseRelatedKnowledgeBases: [ContentReference]
    vqdKnowledgeOwner: Person
  }

  type vqdFAQ {
    vqdQuestion: String
    vqdShortAnswer: String
    vqdAnswer: String
    keyContact: [Person]
    vqdFAQCategories: [ContentReference]
  }

  type LinkTarget {
    url: String
    name: String
  }

  interface LinkInterface {
    link: LinkTarget
  }

  type Link implements LinkInterface {
    link: LinkTarget
  }

  interface AppInterface {
    appTitle: String
    appColor: String
    description: String
    icon: String
    mobileAppUrl: LinkTarget
    appUrl: LinkTarget
  }

  type App implements AppInterface {
    appTitle: String
    appColor: String
    description: String
    icon: String
    mobileAppUrl: LinkTarget
    appUrl: LinkTarget
  }

  extend union ContentProperties = vqdKnowledgeArticle | vqdKnowledgeBase | vqdFAQ | Link | App

  # The file fields are the media library's; the app asks for them and never opens the file.
  type BreloDocument {
    title: String
    umbracoFile: String
    umbracoExtension: String
    author: Person
  }

  extend union ContentProperties = BreloDocument
${socialChannelTypeDefs}
${VIDEO_TYPE_DEFS}`;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The index's compact local time: "yyyyMMddHHmmss" and the milliseconds. */
export function indexDate(date: Date): string {
  // Each part below the year has a fixed width, so comparing two such texts as strings also
  // compares them in time. `getMonth` counts from zero, hence the added one. 5 March 2024,
  // 09:07:03.045 local time gives "20240305090703045". The same instant reads differently when the
  // process runs in another time zone.
  return (
    `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}` +
    `${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}${pad(date.getMilliseconds(), 3)}`
  );
}

function mediaImage(id: number | undefined) {
  // Tests for undefined and not for a falsy value, so an id of 0 would still give an image.
  if (id === undefined) return null;
  return {
    id,
    url: `/media/${id}`,
    mediaUrl: `/media/getimagebycropalias/${id}/original`,
  };
}

function person(id: number | undefined) {
  // An id that matches no user gives null, the same as no id, so a story can outlive its author's
  // record.
  const user = id === undefined ? undefined : findUserById(id);
  return user ? personNode(user) : null;
}

/**
 * Asks the helper of each kind in turn, and the first answer other than undefined wins. Undefined
 * means the item is of another kind, while null is an answer: a FAQ item whose record can't be
 * found stops at the first helper with null properties. Testing for falsy values instead would
 * pass such an item on to the later helpers.
 */
function propertiesOf(item: FixtureContent) {
  const knowledgeOrApp = knowledgeAppsProperties(item);
  if (knowledgeOrApp !== undefined) return knowledgeOrApp;
  const document = documentProperties(item);
  if (document !== undefined) return document;
  const socialChannel = socialChannelProperties(item);
  if (socialChannel !== undefined) return socialChannel;
  const video = videoProperties(item);
  if (video !== undefined) return video;
  // Event data is read only after this check, so an item needs a story part to be given as an
  // event.
  if (!item.story) return null;
  // Topics keep the order of the story's `topicIds`, and an id without a fixture topic is dropped
  // instead of leaving a null in the list.
  const storyProperties = {
    __typename: item.event ? 'Event' : 'Story',
    title: item.story.title,
    description: item.story.description,
    articleDate: item.story.articleDate,
    author: person(item.story.authorId),
    topics: item.story.topicIds
      .map((id) => fixtureTopics.find((topic) => topic.id === id))
      .filter((topic) => topic !== undefined)
      .map((topic) => ({
        id: topic.id,
        key: topic.key,
        properties: { __typename: 'Term', title: topic.title },
      })),
    pageContent: item.story.pageContent,
    postImage: mediaImage(item.story.postImageId),
  };
  if (!item.event) return storyProperties;
  // An event is the story node with four more fields. A missing end becomes an empty text, whereas
  // a missing location becomes null.
  return {
    ...storyProperties,
    starts: item.event.starts.toISOString(),
    ends: item.event.ends?.toISOString() ?? '',
    location: item.event.location ?? null,
    organiser: person(item.event.organiserId),
  };
}

/** A content item in the search's GraphQL shape. */
export function contentNode(item: FixtureContent) {
  // Builds the whole node at once, properties included, whatever fields the query selected. The
  // activity is the item's own; `byQueryText` overwrites it afterwards with the live counts.
  return {
    id: item.id,
    key: item.key,
    url: item.url,
    nodeTypeAlias: item.nodeTypeAlias,
    documentTypePath: item.documentTypePath,
    createDate: item.createDate,
    lastModifiedDate: item.lastModifiedDate,
    site: item.siteName ? { nodeName: item.siteName } : null,
    creatorName: videoCreatorName(item),
    openGraphSummary: {
      title: item.summary.title,
      description: item.summary.description,
      image: mediaImage(item.summary.imageId),
      type: item.summary.type,
      category: item.summary.category,
    },
    activity: item.activity,
    properties: propertiesOf(item),
  };
}

/** The index fields of a content item, as the app's query texts name them. */
export function contentFieldValues(item: FixtureContent, field: string): readonly string[] {
  // A field can hold several values, so each case gives a list, and an empty list means that the
  // item does not have the field. Fields not named here fall through to the knowledge and app
  // kinds, which answer with an empty list for names they don't know.
  switch (field) {
    case 'id':
      return fieldText(item.id);
    case 'key':
      return fieldText(item.key);
    case 'documentTypePath':
      return typePathNames(item.documentTypePath);
    case 'nodeTypeAlias':
      return fieldText(item.nodeTypeAlias);
    case 'isTrashed':
      // The two flags are spelt differently: this one is "True" or "False", while `isFeatured`
      // gives "true" or "false". Query texts have these spellings to match against.
      return [item.trashed ? 'True' : 'False'];
    case 'isFeatured':
      return item.story ? [String(item.story.featured)] : [];
    case 'targetAudiences':
      // A story with an empty audience list keeps it, since `??` moves on to the video audiences
      // just when the story or its list is absent.
      return item.story?.audiences ?? videoAudiences(item);
    case 'topics':
      return (item.story?.topicIds ?? []).map(String);
    case 'author':
      return fieldText(item.story?.authorId);
    case 'starts':
      // Uses the compact local form, unlike the sort value of the same field, which is ISO text in
      // UTC.
      return item.event ? [indexDate(item.event.starts)] : [];
    case 'path':
    case 'title':
    case '':
      return socialChannelFieldValues(item, field);
    default:
      return knowledgeAppsFieldValues(item, field);
  }
}

/**
 * Undefined stands for an item that has no value for the sort field. The event start is given as
 * ISO text, which sorts by time when compared as a string.
 */
export function contentSortValue(item: FixtureContent, field: string): string | number | undefined {
  switch (field) {
    case 'articleDate':
      return item.story?.articleDate;
    case 'starts':
      return item.event?.starts.toISOString();
    case 'createDate':
      return item.createDate;
    case 'updateDate':
      return item.lastModifiedDate;
    case 'title':
      // An untitled item has no title to sort by, and goes last.
      return item.summary.title || undefined;
    case 'id':
      return item.id;
    default:
      // `??` keeps an app's sort order of 0 as a real value; `||` would discard it and ask the
      // video helper.
      return knowledgeAppsSortValue(item, field) ?? videoSortValue(item, field);
  }
}

/**
 * Each word must occur somewhere in the titles or description, also inside a longer word: "port"
 * matches "Report". Only the item's text is lowercased here, so callers must pass lowercase words.
 * An empty list of words matches every item.
 */
export function matchesContentWords(item: FixtureContent, words: readonly string[]): boolean {
  const haystack = [item.summary.title, item.summary.description, item.story?.title ?? '']
    .join(' ')
    .toLowerCase();
  return words.every((word) => haystack.includes(word));
}

// Everything the index holds, for this search and for the REST content query.
export const searchedContent: readonly FixtureContent[] = [
  ...fixtureContent,
  ...knowledgeAppsContent,
  ...documentContent,
  ...socialChannelContent,
  ...videoContent,
  ...searchContent,
];

const contentIndex: QueryTextIndex<FixtureContent, ReturnType<typeof contentNode>> = {
  values: contentFieldValues,
  matchesWords: matchesContentWords,
  sortValue: contentSortValue,
  node: contentNode,
};

// "Base Content Story" names the type by its place in the content tree; the last word is the type, which
// an item's own path holds among its names.
function ofTypePath(item: FixtureContent, typePath: string | null | undefined): boolean {
  const type = typePathNames(typePath ?? '').pop() ?? '';
  // Trashed items are left out here, so neither ranking shows them.
  return holdsTypeName(item.documentTypePath, type) && !item.trashed;
}

interface RankArgs {
  direction?: string | null;
  filter?: { typePath?: string | null; date?: { since?: string | null } | null } | null;
}

function ranked(args: RankArgs, score: (item: FixtureContent) => number) {
  const since = args.filter?.date?.since;
  // The date is later compared as text, which needs this exact width and order of parts. An absent
  // or null `since` skips the check and the date filter.
  if (since !== undefined && since !== null && !/^\d{4}-\d{2}-\d{2}$/.test(since)) {
    throw new Error('since must be a date as yyyy-MM-dd');
  }
  // Any direction that doesn't begin with "asc", including none, ranks from high to low. For
  // scores 3 and 9 the sign -1 turns 3 - 9 into 6, which puts the 9 first.
  const sign = /^asc/i.test(args.direction ?? '') ? 1 : -1;
  // The filters produce new arrays, so sorting does not reorder the shared `searchedContent`. An
  // item changed on the `since` day itself is kept, because its first ten characters equal that
  // date. Items with equal scores stay in index order.
  return searchedContent
    .filter((item) => ofTypePath(item, args.filter?.typePath))
    .filter((item) => !since || item.lastModifiedDate.slice(0, 10) >= since)
    .sort((a, b) => sign * (score(a) - score(b)))
    .map((item) => ({ score: score(item), data: contentNode(item) }));
}

export const contentRoot: SearchRoot = {
  name: 'content',
  type: 'Content',
  typeDefs,
  resolve: () => ({
    // The list is put together for each call because the bulk items belong to the request's state.
    // Spreading `contentIndex` first and naming `node` after it replaces that one function and
    // keeps the matching and sorting as they are.
    byQueryText: (args: ByQueryTextArgs, context: SearchContext) =>
      queryTextPage([...searchedContent, ...bulkContentOf(context.state)], args, {
        ...contentIndex,
        // The counts follow the comments and reactions given while the stand-in runs.
        node: (item) => ({ ...contentNode(item), activity: liveActivity(item, context.state) }),
      }),
    byLastModifiedDate: ({ filter }: { filter?: { type?: string | null; size?: number | null } | null }) => {
      // The type here is the exact `nodeTypeAlias`, not a type path as in the rankings. Dates are
      // compared as text, newest first.
      const matching = searchedContent
        .filter((item) => !item.trashed && item.nodeTypeAlias === filter?.type)
        .sort((a, b) => b.lastModifiedDate.localeCompare(a.lastModifiedDate));
      // `totalRows` counts all the matches before the page is cut, so 12 matches asked for with
      // size 5 still report 12.
      return { totalRows: matching.length, data: page(matching, 0, filter?.size).map(contentNode) };
    },
    // Both rankings score by the item's own fixture counts, not by the live activity that
    // `byQueryText` shows.
    byViewCount: (args: RankArgs) => ranked(args, (item) => item.activity.viewCount),
    bySocialCommentCount: (args: RankArgs) => ranked(args, (item) => item.activity.commentCount),
  }),
};
