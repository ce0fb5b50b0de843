// Social channels as the content index holds them: their property nodes and the index fields the channel
// search names ("+path:*,<site>,*", "+title:*text*").
import type { FixtureContent } from '../../fixtures/content.ts';
import { findChannel } from '../../fixtures/social-channels.ts';

export const socialChannelTypeDefs = /* GraphQL */ `
  interface SocialChannelInterface {
    title: String
    description: String
    postImage: MediaImage
  }

  type SocialChannel implements SocialChannelInterface {
    title: String
    description: String
    postImage: MediaImage
  }

  extend union ContentProperties = SocialChannel
`;

function channelOf(item: FixtureContent) {
  return item.nodeTypeAlias === 'SocialChannel' ? findChannel(item.id) : undefined;
}

export function channelImageUrl(imageId: number): string {
  return `/media/getimagebycropalias/${imageId}/original`;
}

/** The `properties` node of a channel, or undefined for any other item. */
export function socialChannelProperties(item: FixtureContent): object | undefined {
  const channel = channelOf(item);
  if (!channel) return undefined;
  const image = channel.imageId;
  return {
    __typename: 'SocialChannel',
    title: channel.name,
    description: channel.description,
    postImage:
      image === undefined
        ? null
        : { id: image, url: channelImageUrl(image), mediaUrl: channelImageUrl(image) },
  };
}

/** The index's words of a title: the whole title and each word, so "*Lyon*" and "*Équipe" both find "Équipe Lyon". */
const titleTerms = (title: string) => [title, ...title.split(/\s+/).filter((word) => word !== '')];

/**
 * The index fields of a channel. `path` is the content tree's path of ids from the root ("-1,<site>,<id>");
 * the empty field is the default one, which a word without a field (a search text with a blank) asks.
 */
export function socialChannelFieldValues(item: FixtureContent, field: string): readonly string[] {
  const channel = channelOf(item);
  if (!channel) return [];
  switch (field) {
    case 'path':
      return [`-1,${channel.siteId},${channel.id}`];
    case 'title':
      return titleTerms(channel.name);
    case '':
      return titleTerms(channel.name).slice(1);
    default:
      return [];
  }
}
