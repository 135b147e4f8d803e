/*
 * Checks the path from a delegate record through `contactFieldsOf` to its two outputs, the phone's
 * create form and the vCard text. The same delegate, `ben`, runs through both, so a value lost in
 * either shows up against the other. The remaining tests cover blank values, escaping, line
 * folding and the card's file name.
 */
import type * as NativeContacts from '../platform/contacts.native';
import { escapeText, foldLine, toVCard, vCardFileName } from '../platform/vCard';
import { delegateRecord } from '../testing/directory';
import { contactFieldsOf } from './contactCard';

// Jest lifts this call above the imports, so the native module gets the stub when it loads
// `expo-contacts`.
jest.mock('expo-contacts', () => ({ Contact: { presentCreateForm: jest.fn() } }));
const { toCreateContactRecord } = jest.requireActual<typeof NativeContacts>('../platform/contacts.native');

const ben = delegateRecord({
  participant_name: 'Ben Ode',
  participant_designation: 'Head of Sales',
  participant_mobile: '+34 600 000 000',
  participant_email: 'ben@beta.example',
  company_name: 'Beta Ltd',
  company_website: 'https://beta.example',
  company_city: 'Madrid',
  company_country: 'Spain',
});

describe('the contact of a business card', () => {
  it('takes the delegate record as the card lists it', () => {
    expect(contactFieldsOf(ben)).toEqual({
      givenName: 'Ben Ode',
      displayName: 'Ben Ode',
      company: 'Beta Ltd',
      jobTitle: 'Head of Sales',
      phoneNumbers: [{ label: 'Mobile', number: '+34 600 000 000' }],
      emails: [{ label: 'work', email: 'ben@beta.example' }],
      urlAddresses: [{ url: 'https://beta.example' }],
      addresses: [{ label: 'Work', city: 'Madrid', country: 'Spain' }],
    });
  });

  it('fills the phone form with the same values', () => {
    // The form's shape differs from the shared fields: `phoneNumbers` becomes `phones`, each
    // `email` becomes `address`, and `displayName` is dropped.
    expect(toCreateContactRecord(contactFieldsOf(ben))).toEqual({
      givenName: 'Ben Ode',
      company: 'Beta Ltd',
      jobTitle: 'Head of Sales',
      phones: [{ label: 'Mobile', number: '+34 600 000 000' }],
      emails: [{ label: 'work', address: 'ben@beta.example' }],
      urlAddresses: [{ url: 'https://beta.example' }],
      addresses: [{ label: 'Work', city: 'Madrid', country: 'Spain' }],
    });
  });

  it('gives the phone form no empty rows for blank values', () => {
    // The e-mail is a single blank, not empty text, so values must be judged after trimming.
    const sparse = delegateRecord({ participant_email: ' ', company_website: '', company_city: '', company_country: '' });
    expect(toCreateContactRecord(contactFieldsOf(sparse))).toMatchObject({ emails: [], urlAddresses: [], addresses: [] });
    // One filled part is enough to keep the address row, and the missing country stays as empty
    // text.
    const cityOnly = delegateRecord({ company_city: 'Madrid', company_country: '' });
    expect(toCreateContactRecord(contactFieldsOf(cityOnly)).addresses).toEqual([{ label: 'Work', city: 'Madrid', country: '' }]);
  });

  it('writes the same values as a vCard 3.0', () => {
    // The last, empty element shows that the text ends with a line break after `END:VCARD`.
    expect(toVCard(contactFieldsOf(ben)).split('\r\n')).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:;Ben Ode;;;',
      'FN:Ben Ode',
      'ORG:Beta Ltd',
      'TITLE:Head of Sales',
      'TEL;TYPE=CELL:+34 600 000 000',
      'EMAIL;TYPE=INTERNET,WORK:ben@beta.example',
      'URL:https://beta.example',
      'ADR;TYPE=WORK:;;;Madrid;;;Spain',
      'END:VCARD',
      '',
    ]);
  });

  it('escapes commas, semicolons, backslashes and line breaks in text values, not in the number or address', () => {
    const awkward = delegateRecord({
      participant_name: 'Ode; Ben',
      company_name: 'Beta, Gamma & Co\\Ltd',
      participant_designation: 'Sales\nMarketing\r\nEvents',
      company_city: 'Madrid, Centro',
      company_country: 'Spain;EU',
      participant_mobile: '+34 600,123\n4',
      company_website: 'https://beta.example/?a=1;b=2,3',
    });
    // The number keeps its comma, but its line break becomes a blank, since a raw break would
    // start a new vCard line. In the job title both `\n` and `\r\n` become one written `\n`.
    const lines = toVCard(contactFieldsOf(awkward)).split('\r\n');
    expect(lines).toEqual(
      expect.arrayContaining([
        'N:;Ode\\; Ben;;;',
        'FN:Ode\\; Ben',
        'ORG:Beta\\, Gamma & Co\\\\Ltd',
        'TITLE:Sales\\nMarketing\\nEvents',
        'TEL;TYPE=CELL:+34 600,123 4',
        'URL:https://beta.example/?a=1;b=2,3',
        'ADR;TYPE=WORK:;;;Madrid\\, Centro;;;Spain\\;EU',
      ]),
    );
  });

  it('leaves blank values out of the vCard but always names the contact', () => {
    const sparse = delegateRecord({
      participant_name: '',
      company_name: ' ',
      participant_designation: '',
      participant_email: '',
      company_website: '',
      company_city: '',
      company_country: '',
    });
    // `N` and `FN` stay even when empty, because vCard 3.0 requires both. The phone line comes
    // from the default number of `delegateRecord`, which this record does not override.
    expect(toVCard(contactFieldsOf(sparse)).split('\r\n')).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:;;;;',
      'FN:',
      'TEL;TYPE=CELL:+33 6 12 34 56 78',
      'END:VCARD',
      '',
    ]);
  });

  // The limit counts octets, and a continuation's leading blank counts too. For 200 letters after
  // `X:`, the first line holds 2 + 73 = 75 octets, the second 1 + 74 = 75, and the last takes the
  // remaining 53. Each `é` is two octets, so 3 + 36 × 2 = 75 fills a line, while a count of
  // characters would see only 43 and not fold.
  it.each([
    ['a short line', 'FN:Ben', ['FN:Ben']],
    ['exactly 75 octets', `FN:${'a'.repeat(72)}`, [`FN:${'a'.repeat(72)}`]],
    ['76 octets', `FN:${'a'.repeat(73)}`, [`FN:${'a'.repeat(72)}`, ' a']],
    ['a long line, continuations counting their blank', `X:${'b'.repeat(200)}`, [`X:${'b'.repeat(73)}`, ` ${'b'.repeat(74)}`, ` ${'b'.repeat(53)}`]],
    ['two-octet letters are not split', `FN:${'é'.repeat(40)}`, [`FN:${'é'.repeat(36)}`, ` ${'é'.repeat(4)}`]],
  ])('folds %s at 75 octets', (_name, line, expected) => {
    expect(foldLine(line).split('\r\n')).toEqual(expected);
    for (const part of expected) expect(Buffer.byteLength(part, 'utf8')).toBeLessThanOrEqual(75);
  });

  it.each([
    ['Ben Ode', 'Ben Ode.vcf'],
    ['  ', 'contact.vcf'],
    ['A/B: "C"?', 'A_B_ _C__.vcf'],
  ])('names the card file after %j', (name, file) => {
    // Only `displayName` changes, so the file name must come from it and not from `givenName`.
    // Each unsuitable character becomes its own `_`, while inner blanks stay.
    expect(vCardFileName({ ...contactFieldsOf(ben), displayName: name })).toBe(file);
  });

  it('escapes text exactly once', () => {
    // The input's one backslash doubles and the comma gains its own, giving three before the
    // comma. Escaping the comma first would double its new backslash as well and give four.
    expect(escapeText('a\\,b;c\nd')).toBe('a\\\\\\,b\\;c\\nd');
  });
});
