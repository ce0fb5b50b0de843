/*
 * Shares text through React Native's share sheet and reports how it ended.
 */
import { Share } from 'react-native';

import type { Sharer } from './share.types';

export const sharer: Sharer = {
  async shareText(message) {
    const result = await Share.share({ message });
    return result.action === Share.sharedAction ? 'shared' : 'dismissed';
  },
};
