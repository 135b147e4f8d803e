import { filled, type ContactFields } from './contactsTypes';

// A vCard 3.0 (RFC 2426) of a new contact, for phones and address books that import .vcf files.

/** A text value: backslashes, commas, semicolons and line breaks are escaped. */
export const escapeText = (value: string): string =>
  value
    .replace(/\\/g, '\\\\')
    .replace(/,/g, '\\,')
    .replace(/;/g, '\\;')
    .replace(/\r\n|\r|\n/g, '\\n');

/**
 * A phone number or an address keeps its commas and semicolons (a dialling pause, a query
 * string); only line breaks, which would end the line, give way to a blank.
 */
const oneLine = (value: string): string => value.replace(/\r\n|\r|\n/g, ' ');

/** The vCard type of a list entry's label. */
const typeOf = (label: string): string => {
  const key = label.trim().toLowerCase();
  return key === 'mobile' || key === 'cell' ? 'CELL' : key.toUpperCase();
};

const FOLD_AT = 75;
const utf8Length = (char: string): number => {
  const code = char.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
};

/** Folds a content line into lines of at most 75 octets, never inside a character. */
export const foldLine = (line: string): string => {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8Length(char);
    // Continuation lines start with a blank, which counts against their 75 octets.
    const limit = parts.length === 0 ? FOLD_AT : FOLD_AT - 1;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
};

/** The contact as vCard 3.0 text; blank values are left out, the name lines are always there. */
export const toVCard = (contact: ContactFields): string => {
  const lines = ['BEGIN:VCARD', 'VERSION:3.0', `N:;${escapeText(contact.givenName)};;;`, `FN:${escapeText(contact.displayName)}`];
  if (filled(contact.company)) lines.push(`ORG:${escapeText(contact.company)}`);
  if (filled(contact.jobTitle)) lines.push(`TITLE:${escapeText(contact.jobTitle)}`);
  contact.phoneNumbers
    .filter((phone) => filled(phone.number))
    .forEach((phone) => lines.push(`TEL;TYPE=${typeOf(phone.label)}:${oneLine(phone.number)}`));
  contact.emails
    .filter((email) => filled(email.email))
    .forEach((email) => lines.push(`EMAIL;TYPE=INTERNET,${typeOf(email.label)}:${escapeText(email.email)}`));
  contact.urlAddresses.filter((entry) => filled(entry.url)).forEach((entry) => lines.push(`URL:${oneLine(entry.url)}`));
  contact.addresses
    .filter((address) => filled(address.city) || filled(address.country))
    .forEach((address) =>
      // Post office box; extended address; street; city; region; postal code; country.
      lines.push(`ADR;TYPE=${typeOf(address.label)}:;;;${escapeText(address.city)};;;${escapeText(address.country)}`),
    );
  lines.push('END:VCARD');
  return lines.map(foldLine).join('\r\n') + '\r\n';
};

/** A file name for the card: the contact's name without characters file systems refuse. */
export const vCardFileName = (contact: ContactFields): string => {
  const name = contact.displayName.replace(/[\u0000-\u001f\u007f/\\?%*:|"<>]/g, '_').trim().slice(0, 100);
  return `${name === '' ? 'contact' : name}.vcf`;
};
