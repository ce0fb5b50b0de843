import { memo, useMemo } from 'react';

import { ListItem, type ListItemIcon } from '@/components/ui/list';
import type { Faq } from '@/data/faqs';

import { useShareMenu } from './row-menu';

const QUESTION_ICON: ListItemIcon = { iconName: 'help-circle-outline' };
const QUESTION_LINES = 2;

function FAQRow({ faq }: { faq: Faq }) {
  const contextMenu = useShareMenu(faq.url);
  const target = useMemo(() => ({ content: faq }), [faq]);
  return (
    <ListItem
      size="small"
      icon={QUESTION_ICON}
      title={faq.question}
      titleNumberOfLines={QUESTION_LINES}
      target={target}
      contextMenu={contextMenu}
    />
  );
}

/** One question: a press opens its page. Memoised: it draws again only when its record changes. */
export const FAQListItem = memo(FAQRow);
