import { logged, lines } from '../platform/memory/log';
import { chatEntry } from '../testing/chatEntries';
import { company, delegates } from '../testing/fixtures';
import {
  chatAuthor,
  chatEntryFrom,
  conversationIds,
  ownChatEntry,
  pathSegment,
  readChatEntries,
  readChatEntry,
  readChatMessage,
  resourceId,
} from './chatRecords';

const entry = chatEntry;

describe('resource ids', () => {
  it('are my id, a hyphen-minus and the other id: 12 and 345 give 12-345 for 12 and 345-12 for 345', () => {
    expect(resourceId(12, 345)).toBe('12-345');
    expect(resourceId(345, 12)).toBe('345-12');
    expect(resourceId('12', 345)).toBe('12-345');
    expect(conversationIds(12, '345')).toEqual({
      sender_resource_id: '12-345',
      receiver_resource_id: '345-12',
      sender_id: 12,
      receiver_id: '345',
    });
  });

  it('are refused, with a diagnostic line, when either id cannot be a path segment', () => {
    expect(resourceId(12, 'a/b')).toBeNull();
    expect(conversationIds('', 345)).toBeNull();
    expect(logged('cannot be a path segment')).toBe(true);
  });
});

describe('the path-segment check', () => {
  it.each<[string, unknown, string]>([
    ['a number', 12, '12'],
    ['a number written as text', '0012', '0012'],
    ['a text with letters and a hyphen', 'ab-9', 'ab-9'],
  ])('passes %s', (_name, id, segment) => {
    expect(pathSegment(id)).toBe(segment);
    expect(lines).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['the empty text', ''],
    ['a dot', '1.2'],
    ['a fraction (written with a dot)', 1.5],
    ['a hash', '1#2'],
    ['a dollar sign', '$12'],
    ['an opening bracket', '[12'],
    ['a closing bracket', '12]'],
    ['a slash', '12/13'],
    ['a line feed', '12\n'],
    ['a NUL', '1\u00002'],
    ['DEL', '12\u007f'],
    ['undefined', undefined],
    ['null', null],
    ['NaN', Number.NaN],
    ['a record', { id: 12 }],
    ['true', true],
    ['a big integer', BigInt(12)],
  ])('refuses %s and says so in the log', (_name, id) => {
    expect(pathSegment(id)).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^warn Chat database: participant id .* cannot be a path segment; nothing is read or written$/);
  });
});

describe('reading the entries of a list', () => {
  it('keeps well-formed entries in the order read, with their ten fields only', () => {
    const read = readChatEntries(
      [
        { key: '345', value: { ...entry(), checked: true } },
        { key: '17', value: entry({ participant_id: '17', table_id: 3, last_msg_time: 0, archived: true }) },
      ],
      'participants/12',
    );
    expect(read).toEqual([entry(), entry({ participant_id: '17', table_id: 3, last_msg_time: 0, archived: true })]);
    expect(lines).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a text instead of a record', 'Sam'],
    ['null', null],
    ['an entry holding only last_msg_time', { last_msg_time: 1000 }],
    ['an entry without participant_id', { ...entry(), participant_id: undefined }],
    ['an empty participant_id', entry({ participant_id: '' })],
    ['a participant_name that is a number', entry({ participant_name: 7 })],
    ['a missing participant_image', { ...entry(), participant_image: undefined }],
    ['a company_id that is a record', entry({ company_id: { id: 1 } })],
    ['a missing table_id', { ...entry(), table_id: undefined }],
    ['a last_msg_time written as text', entry({ last_msg_time: '1000' })],
    ['a negative last_msg_time', entry({ last_msg_time: -1 })],
    ['archived written as text', entry({ archived: 'false' })],
    ['a participant_id that is not its key', entry({ participant_id: 346 })],
  ])('skips %s and logs it, keeping the others', (_name, value) => {
    const read = readChatEntries(
      [
        { key: '345', value },
        { key: '17', value: entry({ participant_id: 17 }) },
      ],
      'participants/12',
    );
    expect(read).toEqual([entry({ participant_id: 17 })]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^warn Chat database: skipped the entry at participants\/12\/345: /);
  });
});

describe('reading a message', () => {
  const message = { _id: '1000', text: ' hi ', createdAt: 1000, user: { _id: 12, name: 'Anna Berg', avatar: '' } };

  it('keeps the four fields of a well-formed message, the text as typed', () => {
    expect(readChatMessage({ ...message, sent: true })).toEqual(message);
  });

  it.each<[string, unknown]>([
    ['a text', 'hi'],
    ['a message without _id', { ...message, _id: undefined }],
    ['an _id that is a number', { ...message, _id: 1000 }],
    ['a text that is a number', { ...message, text: 5 }],
    ['a createdAt written as text', { ...message, createdAt: '1000' }],
    ['a message without author', { ...message, user: undefined }],
    ['an author without _id', { ...message, user: { name: 'Anna Berg', avatar: '' } }],
    ['an author without name', { ...message, user: { _id: 12, avatar: '' } }],
  ])('refuses %s', (_name, value) => {
    expect(readChatMessage(value)).toBeNull();
  });
});

describe('entries and authors made for writing', () => {
  it('copies the eight descriptive fields of a delegate record, with the given time and flag', () => {
    const delegate = { ...entry(), participant_email: 'sam@globex.example', meeting_status: 'Open', last_msg_time: undefined };
    expect(chatEntryFrom(delegate, 5000, true)).toEqual(entry({ last_msg_time: 5000, archived: true }));
    expect(chatEntryFrom({ participant_id: 3 }, 0, false)).toEqual({
      participant_id: 3,
      participant_name: '',
      participant_image: '',
      participant_designation: '',
      company_id: '',
      company_name: '',
      company_country: '',
      table_id: '',
      last_msg_time: 0,
      archived: false,
    });
    expect(chatEntryFrom({ participant_name: 'No id' }, 0, false)).toBeNull();
  });

  it('describes me from my login records: the company wins, the name is first and last name, not archived', () => {
    const me = { ...delegates[0], participant_image: 'http://x/anna.png', participant_designation: 'CEO', company_name: 'Old name' };
    expect(ownChatEntry(me, company, 7000)).toEqual({
      participant_id: 7,
      participant_name: 'Anna Berg',
      participant_image: 'http://x/anna.png',
      participant_designation: 'CEO',
      company_id: 11,
      company_name: ' Acme Corp ',
      company_country: 'France',
      table_id: 'T7',
      last_msg_time: 7000,
      archived: false,
    });
    expect(chatAuthor(me)).toEqual({ _id: 7, name: 'Anna Berg', avatar: 'http://x/anna.png' });
    expect(chatAuthor({ participant_first_name: 'No id' })).toBeNull();
  });

  it.each([' ', '   ', '\t\n'])('writes a blank picture %j as "" in entries, authors and the entries and messages read back', (blank) => {
    const me = { ...delegates[0], participant_image: blank };
    expect(chatEntryFrom({ ...entry(), participant_image: blank }, 0, false)?.participant_image).toBe('');
    expect(ownChatEntry(me, undefined, 0)?.participant_image).toBe('');
    expect(chatAuthor(me)?.avatar).toBe('');
    expect(readChatEntry({ ...entry(), participant_image: blank })?.participant_image).toBe('');
    const message = { _id: '1000', text: 'hi', createdAt: 1000, user: { _id: 12, name: 'Anna Berg', avatar: blank } };
    expect(readChatMessage(message)?.user.avatar).toBe('');
    expect(chatAuthor({ ...me, participant_image: ' http://x/anna.png' })?.avatar).toBe(' http://x/anna.png');
  });
});
