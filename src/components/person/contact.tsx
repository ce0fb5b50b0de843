/*
 * Shows a person's contact details as rows, and tells a caller beforehand whether there would be
 * any. The field name drives everything: `CONTACT_FIELDS` gives the order, `targetOf` turns the
 * stored value into a style and perhaps an address, and the icon is chosen by the same name.
 * `Contact` drops the empty fields, and `ContactRow` resolves the target and hands its address to
 * the browser module on a press.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactElement } from 'react';
// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes inside a themed block
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui/text';
import { buildTestID } from '@/config/test-ids';
import { useTheme } from '@/config/theme';
import type { Person } from '@/data/people';
import { browser } from '@/platform/browser';

import {
  linkedInTarget,
  mailtoAddress,
  telAddress,
  twitterTarget,
  type ContactTarget,
} from './contact-addresses';

type ContactField = 'email' | 'telephone' | 'mobilePhone' | 'twitter' | 'linkedIn';
type GlyphName = ComponentProps<typeof Ionicons>['name'];

/**
 * The rows appear in this order. A field added to the type but not here still compiles and simply
 * gets no row, whereas the two records below refuse to compile without it.
 */
export const CONTACT_FIELDS: readonly ContactField[] = [
  'email',
  'telephone',
  'mobilePhone',
  'twitter',
  'linkedIn',
];

const ICON_SIZE = 18;

const targetOf: Record<ContactField, (value: string) => ContactTarget> = {
  email: (value) => ({ style: 'link', url: mailtoAddress(value) }),
  telephone: (value) => ({ style: 'link', url: telAddress(value) }),
  mobilePhone: (value) => ({ style: 'link', url: telAddress(value) }),
  twitter: twitterTarget,
  linkedIn: linkedInTarget,
};

/**
 * "twitter" is left out because its glyph comes from another icon set; `ContactIcon` must branch
 * on it before looking here.
 */
const glyphOf: Record<Exclude<ContactField, 'twitter'>, GlyphName> = {
  email: 'mail-outline',
  telephone: 'call-outline',
  mobilePhone: 'phone-portrait-outline',
  linkedIn: 'logo-linkedin',
};

/** Whether the person has anything for the contact block to show. */
export function hasContactInformation(person: Person): boolean {
  // Uses the same truthiness test as `Contact`, so an empty string counts as nothing and the two
  // cannot disagree about an empty block.
  return CONTACT_FIELDS.some((field) => !!person[field]);
}

export const contactRowTestID = (field: ContactField) => buildTestID('person', 'text', `contact-${field}`);

function ContactIcon({ field }: { field: ContactField }) {
  const theme = useTheme();
  const icon: ReactElement =
    field === 'twitter' ? (
      <FontAwesome6 name="x-twitter" size={ICON_SIZE} color={theme.text} />
    ) : (
      <Ionicons name={glyphOf[field]} size={ICON_SIZE} color={theme.text} />
    );
  return <View style={styles.iconBox}>{icon}</View>;
}

function ContactRow({ field, value }: { field: ContactField; value: string }) {
  const theme = useTheme();
  const target = targetOf[field](value);
  // A local constant stays narrowed to a string inside the press handler; the mutable property
  // `target.url` would not.
  const { url } = target;
  const colour = target.style === 'plain' ? theme.text : theme.tint;
  return (
    <View style={styles.row}>
      <ContactIcon field={field} />
      <Text
        disableLinks
        testID={contactRowTestID(field)}
        style={[styles.value, { color: colour }, target.style === 'link' ? styles.link : null]}
        accessibilityRole={url ? 'link' : undefined}
        // The browser module never rejects: an address it cannot open is logged there.
        onPress={url ? () => void browser.openUrl(url) : undefined}
      >
        {value}
      </Text>
    </View>
  );
}

/** The person's e-mail, phones and social addresses, each row only when the field holds a text. */
export function Contact({ person }: { person?: Person | null }) {
  if (!person) return null;
  return (
    <View>
      {CONTACT_FIELDS.map((field) => {
        const value = person[field];
        return value ? <ContactRow key={field} field={field} value={value} /> : null;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  iconBox: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  value: { flex: 1, flexShrink: 1, fontSize: 14 },
  link: { fontWeight: '600' },
});
