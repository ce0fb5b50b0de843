/*
 * Turns untyped server answers about social threads, comments, topics and counts into validated
 * records. A builder picks named members out of an answer, builds nested objects through their own
 * builders, and hands the result to a zod schema, which has the final say. These steps run inside
 * buildSocialRecord, so a fault deep in a reply travels outwards through the enclosing comment,
 * thread and feed page, and fails them all. The builders keep no state between calls. The record
 * types are inferred from the schemas, apart from the recursive ones, which are partly written by
 * hand.
 */
import { z } from 'zod';

import {
  coercedString,
  MissingNodeError,
  nodeValue,
  optionalCoercedString,
  optionalString,
  withoutUndefined,
} from '@/api/records';
import { logger } from '@/lib/logger';

/**
 * Accepts a number, null or undefined without converting: 12 passes, while the string "12" fails
 * the whole record.
 */
const optionalNumber = z.number().nullish();
const optionalBoolean = z.boolean().nullish();

/**
 * The key is required here, though it is optional for authors and mentions; a channel without one
 * fails, and the thread holding it fails too.
 */
export const SocialChannelSchema = z.object({
  id: coercedString,
  key: z.string(),
  name: optionalString,
  description: optionalString,
  image: optionalString,
  imageId: optionalCoercedString,
});

export type SocialChannel = z.output<typeof SocialChannelSchema>;

export const SocialCommentAuthorSchema = z.object({
  id: coercedString,
  accountName: optionalString,
  delegatedSocialEditorIds: z.array(z.number()).nullish(),
  department: optionalString,
  displayLanguage: optionalString,
  displayName: optionalString,
  email: optionalString,
  firstName: optionalString,
  isApproved: optionalBoolean,
  jobTitle: optionalString,
  key: optionalString,
  lastName: optionalString,
  mobilePhone: optionalString,
  imageUrl: optionalString,
  profileUrl: optionalString,
  telephone: optionalString,
});

export type SocialCommentAuthor = z.output<typeof SocialCommentAuthorSchema>;

/**
 * Serves three places: a comment's attachments, its images, and a thread's socialAttachmentModel.
 * A change to a field here affects all of them.
 */
export const SocialCommentAttachmentSchema = z.object({
  id: coercedString,
  contentType: optionalString,
  description: optionalString,
  icon: optionalString,
  imageAltText: optionalString,
  imageDescription: optionalString,
  imageHeight: optionalNumber,
  imageUrl: optionalString,
  imageWidth: optionalNumber,
  mediaHtml: optionalString,
  title: optionalString,
  type: optionalString,
  breloId: optionalCoercedString,
  breloUniqueId: optionalString,
  url: optionalString,
});

export type SocialCommentAttachment = z.output<typeof SocialCommentAttachmentSchema>;

export const SocialCommentMediaSchema = z.object({
  id: coercedString,
  analyzed: optionalBoolean,
  height: optionalNumber,
  name: optionalString,
  type: optionalString,
  width: optionalNumber,
});

export type SocialCommentMedia = z.output<typeof SocialCommentMediaSchema>;

export const SocialMentionSchema = z.object({
  id: coercedString,
  isApproved: optionalBoolean,
  key: optionalString,
  mentionId: optionalCoercedString,
  profileUrl: optionalString,
  text: optionalString,
  type: optionalString,
});

export type SocialMention = z.output<typeof SocialMentionSchema>;

/** A comment without its replies; the replies are comments of the same shape, to any depth. */
const socialCommentFieldsSchema = z.object({
  id: coercedString,
  attachments: z.array(SocialCommentAttachmentSchema),
  author: SocialCommentAuthorSchema,
  commentSourceName: optionalString,
  commentType: optionalString,
  created: z.string(),
  deleted: optionalBoolean,
  directReplyCount: z.number(),
  images: z.array(SocialCommentAttachmentSchema),
  isEdited: optionalBoolean,
  isRootPost: optionalBoolean,
  language: optionalString,
  level: z.number(),
  mediaContent: z.array(SocialCommentMediaSchema),
  mentions: z.array(SocialMentionSchema),
  plainText: optionalString,
  replyTo: optionalCoercedString,
  text: optionalString,
  threadId: optionalCoercedString,
  totalReplyCount: optionalNumber,
  trackingData: optionalString,
  type: optionalString,
  updated: optionalString,
});

/**
 * The recursive member is added by hand because TypeScript cannot infer a type from a schema that
 * refers to itself. The input twin below exists for the same reason: the annotation on
 * SocialCommentSchema needs both sides.
 */
export type SocialComment = z.output<typeof socialCommentFieldsSchema> & { comments: SocialComment[] };
type SocialCommentInput = z.input<typeof socialCommentFieldsSchema> & { comments: SocialCommentInput[] };

/**
 * z.lazy puts off reading SocialCommentSchema until a parse runs. Named directly, the constant
 * would be read while still being initialised, which throws when the module loads.
 */
export const SocialCommentSchema: z.ZodType<SocialComment, SocialCommentInput> =
  socialCommentFieldsSchema.extend({
    comments: z.array(z.lazy(() => SocialCommentSchema)),
  });

/**
 * Holds what a thread has apart from the thread it shares, so that the recursive member can be
 * added below. The comments list and topLevelCommentCount are required; an answer without the
 * count fails.
 */
export const baseSocialCommentThreadSchema = z.object({
  id: coercedString,
  channel: SocialChannelSchema.nullish(),
  channelId: optionalCoercedString,
  comments: z.array(SocialCommentSchema),
  created: optionalString,
  deleted: optionalBoolean,
  page: optionalNumber,
  pinOrder: optionalNumber,
  requestDate: optionalString,
  sharedThreadId: optionalNumber,
  topLevelCommentCount: z.number(),
  socialAttachmentModel: SocialCommentAttachmentSchema.nullish(),
});

export type BaseSocialCommentThread = z.output<typeof baseSocialCommentThreadSchema>;
export type SocialCommentThread = BaseSocialCommentThread & { sharedThread?: SocialCommentThread | null };
type SocialCommentThreadInput = z.input<typeof baseSocialCommentThreadSchema> & {
  sharedThread?: SocialCommentThreadInput | null;
};

/**
 * The shared thread may be missing or null, and that is what ends the recursion: a thread that
 * shares nothing stops there.
 */
export const SocialCommentThreadSchema: z.ZodType<SocialCommentThread, SocialCommentThreadInput> =
  baseSocialCommentThreadSchema.extend({
    sharedThread: z.lazy(() => SocialCommentThreadSchema).nullish(),
  });

export const SocialFeedPageSchema = z.object({
  feedDate: optionalString,
  moreAvailable: optionalBoolean,
  threads: z.array(SocialCommentThreadSchema),
});

export type SocialFeedPage = z.output<typeof SocialFeedPageSchema>;

/**
 * The schema lets a topic through without an id; the demand for one is made in buildSocialTopic.
 */
export const SocialTopicSchema = z.object({
  id: optionalString,
  name: optionalString,
});

export type SocialTopic = z.output<typeof SocialTopicSchema>;

export const SocialCommentPostResponseSchema = z.object({
  authorUniqueId: optionalString,
  commentId: optionalCoercedString,
  contentId: optionalString,
  contentUniqueId: optionalString,
  replyTo: optionalCoercedString,
  text: optionalString,
  type: optionalString,
});

export type SocialCommentPostResponse = z.output<typeof SocialCommentPostResponseSchema>;

/**
 * The three counts must be real numbers. A missing count fails the record rather than becoming 0,
 * so later arithmetic on commentCount has a number to work with.
 */
export const ContentSocialActivitySchema = z.object({
  id: coercedString,
  key: z.string(),
  activity: z.object({
    commentCount: z.number(),
    reactionCount: z.number(),
    viewCount: z.number(),
  }),
  title: optionalString,
});

export type ContentSocialActivity = z.output<typeof ContentSocialActivitySchema>;

// What users wrote stays out of the log: a failing record is logged with its bodies left out.
const MESSAGE_BODY_FIELDS = new Set(['text', 'plainText']);
/**
 * Shows in the log that a body was present. Null and undefined bodies are not replaced, so an
 * absent text can still be told from a hidden one.
 */
const LEFT_OUT = '[message body left out]';

/** A copy of an answer for the log, every message body at any depth replaced by a marker. */
export function withoutMessageBodies(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutMessageBodies);
  // Bodies are recognised by their field name in the branch below, so a primitive that reaches
  // this point is returned as it is.
  if (value === null || typeof value !== 'object') return value;
  // Builds new objects and leaves the answer itself untouched. For example, { id: 7, text: 'Hi',
  // comments: [{ plainText: null }] } keeps the id and the null, and only 'Hi' gives way to the
  // marker.
  return Object.fromEntries(
    Object.entries(value).map(([field, member]) => [
      field,
      MESSAGE_BODY_FIELDS.has(field) && member !== null && member !== undefined
        ? LEFT_OUT
        : withoutMessageBodies(member),
    ]),
  );
}

/**
 * Maps one answer object into its record and validates it. A failure is logged with the record's name
 * and the answer (its message bodies left out), then raised again, so each level of a nested record
 * logs once on the way out.
 */
function buildSocialRecord<S extends z.ZodType>(
  schema: S,
  recordName: string,
  answer: unknown,
  map: (answer: object) => unknown,
): z.output<S> {
  // The mapping runs inside the try because nested builders are called from it. A comment without
  // an author is therefore logged first as SocialCommentAuthor, then as SocialComment, then as the
  // thread and the page around it.
  try {
    // Keeps null, undefined and primitives away from the map functions, which expect an object. An
    // array passes this check, since its typeof is 'object' too.
    if (answer === null || typeof answer !== 'object') throw new MissingNodeError(recordName);
    // A nested record is parsed by its own builder and again by the schema of each record around
    // it. A field's schema must therefore accept its own output: a transform that cannot take its
    // result back would break nested records.
    return schema.parse(map(answer));
  } catch (error) {
    // Logs the answer as received, not the mapped record, so a member that was renamed or not
    // copied can still be seen.
    logger.error(error, `Error building ${recordName}`, { data: withoutMessageBodies(answer) });
    throw error;
  }
}

/** The entries of a list member, each built; an absent list is an empty one. */
function listOf<T>(answer: object, field: string, build: (entry: unknown) => T): T[] {
  const list = nodeValue(answer, field);
  if (list === undefined || list === null) return [];
  // A present value of another type is an error, unlike an absent list: reading it as empty would
  // hide a changed answer format.
  if (!Array.isArray(list)) throw new TypeError(`Expected ${field} to be a list`);
  // One entry that fails to build fails the whole list; bad entries are not skipped. map also
  // passes the index as a second argument, so a builder with an optional second parameter should
  // be wrapped before it is used here.
  return list.map(build);
}

/** Present and an object: what "the answer has one" means for a nested record. */
function hasObject(value: unknown): value is object {
  // Guards the optional nested records: a value that fails this test is left out of the record
  // instead of failing it. Arrays pass.
  return value !== null && typeof value === 'object';
}

/** The members of the answer with the given names, those it lacks left out. */
function sameFields(answer: object, fields: readonly string[]): Record<string, unknown> {
  // Names are carried over unchanged, so this suits members that are called the same in the answer
  // and the record.
  return withoutUndefined(Object.fromEntries(fields.map((field) => [field, nodeValue(answer, field)])));
}

/**
 * A field has to stand both here and in the schema. One listed only here is stripped by the parse,
 * and an optional one present only in the schema stays undefined, both without an error. The same
 * holds for the other field lists below.
 */
const CHANNEL_FIELDS = ['id', 'key', 'name', 'description', 'image', 'imageId'] as const;

export function buildChannel(answer: unknown): SocialChannel {
  return buildSocialRecord(SocialChannelSchema, 'Channel', answer, (node) =>
    sameFields(node, CHANNEL_FIELDS),
  );
}

const AUTHOR_FIELDS = [
  'id',
  'accountName',
  'delegatedSocialEditorIds',
  'department',
  'displayLanguage',
  'displayName',
  'email',
  'firstName',
  'isApproved',
  'jobTitle',
  'key',
  'lastName',
  'mobilePhone',
  'profileUrl',
  'telephone',
] as const;

/** The answer's `pictureUrl` is the record's `imageUrl`; an `imageUrl` of the answer is not read. */
export function buildSocialCommentAuthor(answer: unknown): SocialCommentAuthor {
  // The second withoutUndefined is needed because imageUrl is added after sameFields has done its
  // own clearing.
  return buildSocialRecord(SocialCommentAuthorSchema, 'SocialCommentAuthor', answer, (node) =>
    withoutUndefined({ ...sameFields(node, AUTHOR_FIELDS), imageUrl: nodeValue(node, 'pictureUrl') }),
  );
}

const ATTACHMENT_FIELDS = [
  'id',
  'contentType',
  'description',
  'icon',
  'imageAltText',
  'imageDescription',
  'imageHeight',
  'imageUrl',
  'imageWidth',
  'mediaHtml',
  'title',
  'type',
  'breloId',
  'breloUniqueId',
  'url',
] as const;

export function buildSocialCommentAttachment(answer: unknown): SocialCommentAttachment {
  return buildSocialRecord(SocialCommentAttachmentSchema, 'SocialCommentAttachment', answer, (node) =>
    sameFields(node, ATTACHMENT_FIELDS),
  );
}

const MEDIA_FIELDS = ['id', 'analyzed', 'height', 'name', 'type', 'width'] as const;

export function buildSocialCommentMediaContent(answer: unknown): SocialCommentMedia {
  return buildSocialRecord(SocialCommentMediaSchema, 'SocialCommentMedia', answer, (node) =>
    sameFields(node, MEDIA_FIELDS),
  );
}

const MENTION_FIELDS = ['id', 'isApproved', 'key', 'mentionId', 'profileUrl', 'text', 'type'] as const;

/**
 * A mention's text counts as a message body in the log, because withoutMessageBodies goes by field
 * name at any depth.
 */
export function buildMention(answer: unknown): SocialMention {
  return buildSocialRecord(SocialMentionSchema, 'SocialMention', answer, (node) =>
    sameFields(node, MENTION_FIELDS),
  );
}

/**
 * The attachments, author, images, media, mentions and replies are missing here on purpose: they
 * need builders of their own and are added in buildSocialComment.
 */
const COMMENT_FIELDS = [
  'id',
  'commentSourceName',
  'commentType',
  'created',
  'deleted',
  'directReplyCount',
  'isEdited',
  'isRootPost',
  'language',
  'level',
  'plainText',
  'replyTo',
  'text',
  'threadId',
  'totalReplyCount',
  'trackingData',
  'type',
  'updated',
] as const;

/**
 * Calls itself for the replies, so the deepest replies are built first and a faulty reply fails
 * the comments above it. Absent lists become empty ones, but created, level and directReplyCount
 * have no fallback.
 */
export function buildSocialComment(answer: unknown): SocialComment {
  return buildSocialRecord(SocialCommentSchema, 'SocialComment', answer, (node) => ({
    ...sameFields(node, COMMENT_FIELDS),
    attachments: listOf(node, 'attachments', buildSocialCommentAttachment),
    // The author builder reads the author's fields, so a comment without one fails.
    author: buildSocialCommentAuthor(nodeValue(node, 'author')),
    images: listOf(node, 'images', buildSocialCommentAttachment),
    mediaContent: listOf(node, 'mediaContent', buildSocialCommentMediaContent),
    mentions: listOf(node, 'mentions', buildMention),
    comments: listOf(node, 'comments', buildSocialComment),
  }));
}

/**
 * Leaves out channelId, channel, sharedThread and socialAttachmentModel, which buildSocialThread
 * copies only under conditions.
 */
const THREAD_FIELDS = [
  'id',
  'created',
  'deleted',
  'page',
  'pinOrder',
  'requestDate',
  'sharedThreadId',
  'topLevelCommentCount',
] as const;

/** "" and zero stand for "no channel" in the server's answers. */
function isChannelId(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  // Compares as text and then as a number, so 0, "0", " 0 " and "00" all count as no channel. An
  // id that is not numeric, such as "abc", becomes NaN, which differs from 0, and is accepted.
  const text = String(value).trim();
  return text !== '' && Number(text) !== 0;
}

export function buildSocialThread(answer: unknown): SocialCommentThread {
  return buildSocialRecord(SocialCommentThreadSchema, 'SocialCommentThread', answer, (node) => {
    // Starts with the unconditional members; the optional ones are assigned below only when
    // usable, and otherwise stay absent, which the schema allows.
    const record: Record<string, unknown> = {
      ...sameFields(node, THREAD_FIELDS),
      comments: listOf(node, 'comments', buildSocialComment),
    };
    const shared = nodeValue(node, 'sharedThread');
    // The shared thread sits one level down, under `result`. The test covers only the wrapper: one
    // whose result is not an object makes the inner call throw, and the outer thread fails with
    // it.
    if (hasObject(shared)) record.sharedThread = buildSocialThread(nodeValue(shared, 'result'));

    const channelId = nodeValue(node, 'channelId');
    // Stores the value as received, not the trimmed text used for the test.
    if (isChannelId(channelId)) record.channelId = channelId;
    const channel = nodeValue(node, 'channel');
    if (hasObject(channel)) record.channel = buildChannel(channel);
    const attachment = nodeValue(node, 'socialAttachmentModel');
    if (hasObject(attachment)) record.socialAttachmentModel = buildSocialCommentAttachment(attachment);

    // Tests the record rather than the answer, so a channelId of 0 next to an attachment is not
    // reported: it was already dropped above.
    if ((record.channelId !== undefined || record.channel !== undefined) && record.socialAttachmentModel) {
      // Kept with both: the screens can still show it, and the log tells the server's fault.
      logger.error('Expected either a channel or an attachment, but got both.', { threadId: record.id });
    }
    return record;
  });
}

/**
 * An answer without threads gives a page with an empty list, and useFeed takes such a page as the
 * end of its paging.
 */
export function buildFeedPage(answer: unknown): SocialFeedPage {
  return buildSocialRecord(SocialFeedPageSchema, 'SocialFeedPage', answer, (node) => ({
    ...sameFields(node, ['feedDate', 'moreAvailable']),
    threads: listOf(node, 'threads', buildSocialThread),
  }));
}

export function buildSocialTopic(answer: unknown): SocialTopic {
  return buildSocialRecord(SocialTopicSchema, 'SocialTopic', answer, (node) => {
    const id = nodeValue(node, 'id');
    // Checked before the conversion below, since String(null) would give the text "null", which
    // looks like a real id. A numeric id such as 12 becomes "12".
    if (id === undefined || id === null) throw new TypeError('A topic needs an id');
    return withoutUndefined({ id: String(id), name: nodeValue(node, 'name') });
  });
}

const POST_RESPONSE_FIELDS = [
  'authorUniqueId',
  'commentId',
  'contentUniqueId',
  'replyTo',
  'text',
  'type',
] as const;

/** `contentId` is not the server's: it is the posted comment's own, or "" when it had none. */
export function buildSocialCommentPostResponse(
  answer: unknown,
  postedContentId: string | number | null | undefined,
): SocialCommentPostResponse {
  // The contentId set here goes on to afterCommentChange, which uses it to find the content item
  // whose cached comment count is raised.
  return buildSocialRecord(SocialCommentPostResponseSchema, 'SocialCommentPostResponse', answer, (node) => ({
    ...sameFields(node, POST_RESPONSE_FIELDS),
    contentId: postedContentId === undefined || postedContentId === null ? '' : String(postedContentId),
  }));
}

/**
 * Flattens the search node: the title comes from openGraphSummary, while the counts keep their
 * place under activity. useContentSocialActivity passes the first node found, so an empty result
 * arrives as undefined and ends in a MissingNodeError.
 */
export function buildContentSocialActivity(answer: unknown): ContentSocialActivity {
  return buildSocialRecord(ContentSocialActivitySchema, 'ContentSocialActivity', answer, (node) =>
    withoutUndefined({
      id: nodeValue(node, 'id'),
      key: nodeValue(node, 'key'),
      activity: {
        commentCount: nodeValue(node, 'activity', 'commentCount'),
        reactionCount: nodeValue(node, 'activity', 'reactionCount'),
        viewCount: nodeValue(node, 'activity', 'viewCount'),
      },
      title: nodeValue(node, 'openGraphSummary', 'title'),
    }),
  );
}
