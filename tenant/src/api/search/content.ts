import { personNode } from './people.ts';
import { fieldText, page, queryTextPage, type ByQueryTextArgs, type QueryTextIndex } from './shared.ts';
import type { SearchRoot } from './types.ts';
import { fixtureContent, fixtureTopics, type FixtureContent } from '../../fixtures/content.ts';
import { findUserById } from '../../fixtures/users.ts';

// Every story-like type repeats its interface's fields, as GraphQL asks.
const STORY_FIELDS = /* GraphQL */ `
    title: String
    description: String
    articleDate: String
    author: Person
    topics: [TopicNode]
    pageContent: String
    postImage: MediaImage`;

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
`;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The index's compact local time: "yyyyMMddHHmmss" and the milliseconds. */
export function indexDate(date: Date): string {
  return (
    `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}` +
    `${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}${pad(date.getMilliseconds(), 3)}`
  );
}

function mediaImage(id: number | undefined) {
  if (id === undefined) return null;
  return {
    id,
    url: `/media/${id}`,
    mediaUrl: `/media/getimagebycropalias/${id}/original`,
  };
}

function person(id: number | undefined) {
  const user = id === undefined ? undefined : findUserById(id);
  return user ? personNode(user) : null;
}

function propertiesOf(item: FixtureContent) {
  if (!item.story) return null;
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
  return {
    ...storyProperties,
    starts: item.event.starts.toISOString(),
    ends: item.event.ends.toISOString(),
    location: item.event.location ?? null,
    organiser: person(item.event.organiserId),
  };
}

/** A content item in the search's GraphQL shape. */
export function contentNode(item: FixtureContent) {
  return {
    id: item.id,
    key: item.key,
    url: item.url,
    nodeTypeAlias: item.nodeTypeAlias,
    documentTypePath: item.documentTypePath,
    createDate: item.createDate,
    lastModifiedDate: item.lastModifiedDate,
    site: item.siteName ? { nodeName: item.siteName } : null,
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
  switch (field) {
    case 'id':
      return fieldText(item.id);
    case 'key':
      return fieldText(item.key);
    case 'documentTypePath':
      return fieldText(item.documentTypePath);
    case 'nodeTypeAlias':
      return fieldText(item.nodeTypeAlias);
    case 'isTrashed':
      return [item.trashed ? 'True' : 'False'];
    case 'isFeatured':
      return item.story ? [String(item.story.featured)] : [];
    case 'targetAudiences':
      return item.story?.audiences ?? [];
    case 'topics':
      return (item.story?.topicIds ?? []).map(String);
    case 'author':
      return fieldText(item.story?.authorId);
    case 'starts':
      return item.event ? [indexDate(item.event.starts)] : [];
    default:
      return [];
  }
}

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
      return item.summary.title;
    case 'id':
      return item.id;
    default:
      return undefined;
  }
}

export function matchesContentWords(item: FixtureContent, words: readonly string[]): boolean {
  const haystack = [item.summary.title, item.summary.description, item.story?.title ?? '']
    .join(' ')
    .toLowerCase();
  return words.every((word) => haystack.includes(word));
}

const contentIndex: QueryTextIndex<FixtureContent, ReturnType<typeof contentNode>> = {
  values: contentFieldValues,
  matchesWords: matchesContentWords,
  sortValue: contentSortValue,
  node: contentNode,
};

// "Base Content Story" names the type by its place in the content tree; the last word is the type.
function ofTypePath(item: FixtureContent, typePath: string | null | undefined): boolean {
  const type = (typePath ?? '').trim().split(/\s+/).pop() ?? '';
  return type !== '' && item.documentTypePath.toLowerCase() === type.toLowerCase() && !item.trashed;
}

interface RankArgs {
  direction?: string | null;
  filter?: { typePath?: string | null; date?: { since?: string | null } | null } | null;
}

function ranked(args: RankArgs, score: (item: FixtureContent) => number) {
  const since = args.filter?.date?.since;
  if (since !== undefined && since !== null && !/^\d{4}-\d{2}-\d{2}$/.test(since)) {
    throw new Error('since must be a date as yyyy-MM-dd');
  }
  const sign = /^asc/i.test(args.direction ?? '') ? 1 : -1;
  return fixtureContent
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
    byQueryText: (args: ByQueryTextArgs) => queryTextPage(fixtureContent, args, contentIndex),
    byLastModifiedDate: ({ filter }: { filter?: { type?: string | null; size?: number | null } | null }) => {
      const matching = fixtureContent
        .filter((item) => !item.trashed && item.nodeTypeAlias === filter?.type)
        .sort((a, b) => b.lastModifiedDate.localeCompare(a.lastModifiedDate));
      return { totalRows: matching.length, data: page(matching, 0, filter?.size).map(contentNode) };
    },
    byViewCount: (args: RankArgs) => ranked(args, (item) => item.activity.viewCount),
    bySocialCommentCount: (args: RankArgs) => ranked(args, (item) => item.activity.commentCount),
  }),
};
