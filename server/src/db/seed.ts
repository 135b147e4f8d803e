// Demo data of the local event service: one event, five companies with their delegates,
// menus, pages, agenda, meeting days with slots, workshops and a few meetings.
//
// What the demo logins see (directory states of the meeting area, and the schedule):
// - demo@acme.example, Alice Walker: Sam Tan "Yes" (in person, 12 June 10:30, with a note),
//   Priya Sharma "Engage" (her colleague Ben meets her), Ben and Chloe "no" (own company), Omar
//   Haddad "No" (their meeting was cancelled); schedule with a blocked slot, a joined workshop,
//   a workshop open to join, a fully booked one and the lunch breaks.
// - the same login, Ben Carter (no picture): Priya Sharma "Yes", online (video link); Sam "Engage".
// - solo@globex.example, Sam Tan: Alice "Yes", her business card already saved.
// - login@initech.example: Priya meets Ben online; Rahul meets Leila in person; each sees the
//   other's partner as "Engage".
// - login@contoso.example: Grace Wanjiru; her colleague Bartholomew (a long name and title, no
//   picture, no mobile, takes no chats) has blocked every slot, so everyone's request button to
//   him answers that there is no free slot in common.
import type { Database } from 'better-sqlite3';
import { hashPassword } from '../passwords';
import { avatarPng, companyPng, logoPng, type Rgb } from '../png';
import type { ParticipantRow } from './delegates';
import { createSchema } from './schema';
import { scatteredIds } from './seed-ids';

/** Password of every seeded company login (development data only). */
export const DEMO_PASSWORD = 'demo1234';

/**
 * The "{base}" marker is stored as it stands; delegateProfile and companyProfile expand it on
 * reading, so the rows do not depend on the address the service runs at.
 */
const IMG = '{base}/demo-event/images';
const PAGE = '{base}/demo-event/pages';

/**
 * A key is also the name its ids are hashed from (makeDemoIds), so renaming one changes the ids of
 * that company even though DEMO_ID_SEED stays the same.
 */
type CompanyKey = 'acme' | 'globex' | 'initech' | 'northwind' | 'contoso';

/**
 * Apart from `key`, `hall` and `colour`, which are taken off before the insert, the field names
 * must equal the named parameters of the companies INSERT, because the rest of the object is bound
 * as it is.
 */
interface CompanySeed {
  key: CompanyKey;
  /**
   * Refers to a row of member_types, of which seeding makes 1 and 2; null is a company without a
   * type.
   */
  member_type_id: number | null;
  company_name: string;
  company_email: string;
  company_website: string;
  company_city: string;
  /**
   * Several countries are joined by "," without a space, the form updateCompanyProfile writes too.
   */
  company_country: string;
  /** Where its tables stand; the assigned_table text adds the table numbers. */
  hall: string;
  login_email: string;
  /**
   * Used for the company picture and again for the generated pictures of its delegates.
   */
  colour: Rgb;
}

/** A seeded delegate: the stored row without its ids, with a generated picture or none. */
type DelegateKey = 'alice' | 'ben' | 'chloe' | 'sam' | 'priya' | 'rahul' | 'omar' | 'leila' | 'grace' | 'bart';

/**
 * Derived from the stored row, so a column added to ParticipantRow makes the compiler ask for it
 * in every seed. The four omitted fields are worked out when the row is inserted.
 */
type ParticipantSeed = Omit<ParticipantRow, 'image' | 'participant_id' | 'company_id' | 'table_id'> & {
  key: DelegateKey;
  company: CompanyKey;
  /**
   * When false, no picture is generated and the stored image is the empty string, not null.
   */
  withImage: boolean;
};

/**
 * The second value is the label's offset in seconds: +05:30 is 5.5 * 3600 = 19800, and -04:00 is
 * -14400. isTimeZoneLabel compares whole labels, so a delegate's meeting_location has to repeat
 * one of these character for character.
 */
const TIMEZONES: [string, number][] = [
  ['(GMT+05:30) India - Kolkata', 19800],
  ['(GMT+01:00) United Kingdom - London', 3600],
  ['(GMT+08:00) Singapore', 28800],
  ['(GMT+04:00) United Arab Emirates - Dubai', 14400],
  ['(GMT+03:00) Kenya - Nairobi', 10800],
  ['(GMT+02:00) Germany - Berlin', 7200],
  ['(GMT+09:00) Japan - Tokyo', 32400],
  ['(GMT-04:00) United States - New York', -14400],
];

/**
 * firstUnknownCountry accepts exact names only, so every country used in COMPANIES has to be in
 * this list, or saving that company's unchanged countries would be refused by such a check.
 */
const COUNTRIES = [
  'Australia', 'Brazil', 'Canada', 'China', 'France', 'Germany', 'India', 'Japan', 'Kenya',
  'Singapore', 'South Africa', 'United Arab Emirates', 'United Kingdom', 'United States',
];

/**
 * The order matters in two places: password hashes are matched to companies by index, and the
 * venue map names the halls in the order they first occur here.
 */
const COMPANIES: CompanySeed[] = [
  {
    key: 'acme', member_type_id: 1, company_name: 'Acme Trading Ltd',
    company_email: 'info@acme.example', company_website: 'https://acme.example', company_city: 'London',
    company_country: 'United Kingdom', hall: 'Hall A', login_email: 'demo@acme.example',
    colour: [46, 92, 184],
  },
  {
    key: 'globex', member_type_id: 2, company_name: 'Globex Industries Pte Ltd',
    company_email: 'contact@globex.example', company_website: 'https://globex.example', company_city: 'Singapore',
    company_country: 'Singapore', hall: 'Hall A', login_email: 'solo@globex.example',
    colour: [24, 140, 96],
  },
  {
    key: 'initech', member_type_id: null, company_name: 'Initech Solutions Pvt Ltd',
    company_email: 'hello@initech.example', company_website: 'https://initech.example', company_city: 'Pune',
    company_country: 'India', hall: 'Hall B', login_email: 'login@initech.example',
    colour: [196, 88, 40],
  },
  {
    key: 'northwind', member_type_id: 1, company_name: 'Northwind Foods LLC',
    company_email: 'trade@northwind.example', company_website: 'https://northwind.example', company_city: 'Dubai',
    company_country: 'United Arab Emirates,India', hall: 'Hall B',
    login_email: 'login@northwind.example', colour: [140, 60, 160],
  },
  {
    key: 'contoso', member_type_id: 2, company_name: 'Contoso Textiles',
    company_email: 'office@contoso.example', company_website: 'https://contoso.example', company_city: 'Nairobi',
    company_country: 'Kenya', hall: 'Hall C', login_email: 'login@contoso.example',
    colour: [180, 40, 80],
  },
];

/**
 * Has to stay identical to the first label of TIMEZONES, since it is stored as a delegate's
 * meeting_location.
 */
const IST = '(GMT+05:30) India - Kolkata';

/**
 * The place in this list becomes the stored position, counted over the whole event and not per
 * company: Alice is 1, Sam 4, Bartholomew 10. It also sets the order in which tablesOf collects a
 * company's tables.
 */
const PARTICIPANTS: ParticipantSeed[] = [
  { key: 'alice', company: 'acme', salutation: 'Ms', first_name: 'Alice', last_name: 'Walker',
    designation: 'Managing Director', email: 'alice.walker@acme.example', mobile: '+447700900101', withImage: true,
    meeting_location: '(GMT+01:00) United Kingdom - London' },
  { key: 'ben', company: 'acme', salutation: 'Mr', first_name: 'Ben', last_name: 'Carter',
    designation: 'Head of Sales', email: 'ben.carter@acme.example', mobile: '+447700900102', withImage: false,
    meeting_location: IST },
  { key: 'chloe', company: 'acme', salutation: '', first_name: 'Chloe', last_name: 'Davis',
    designation: 'Export Manager', email: 'chloe.davis@acme.example', mobile: '+447700900103', withImage: true,
    meeting_location: IST },
  { key: 'sam', company: 'globex', salutation: 'Mr', first_name: 'Sam', last_name: 'Tan',
    designation: 'Chief Executive Officer', email: 'sam.tan@globex.example', mobile: '+6590000104', withImage: true,
    meeting_location: '(GMT+08:00) Singapore' },
  { key: 'priya', company: 'initech', salutation: 'Dr', first_name: 'Priya', last_name: 'Sharma',
    designation: 'Chief Technology Officer', email: 'priya.sharma@initech.example', mobile: '+919800000105',
    withImage: true, meeting_location: IST },
  { key: 'rahul', company: 'initech', salutation: 'Mr', first_name: 'Rahul', last_name: 'Mehta',
    designation: 'Business Development Lead', email: 'rahul.mehta@initech.example', mobile: '+919800000106',
    withImage: true, meeting_location: IST },
  { key: 'omar', company: 'northwind', salutation: 'Mr', first_name: 'Omar', last_name: 'Haddad',
    designation: 'Procurement Director', email: 'omar.haddad@northwind.example', mobile: '+971500000107',
    withImage: true, meeting_location: '(GMT+04:00) United Arab Emirates - Dubai' },
  { key: 'leila', company: 'northwind', salutation: 'Ms', first_name: 'Leila', last_name: 'Nasser',
    designation: 'Sourcing Manager', email: 'leila.nasser@northwind.example', mobile: '+971500000108',
    withImage: true, meeting_location: IST },
  { key: 'grace', company: 'contoso', salutation: 'Mrs', first_name: 'Grace', last_name: 'Wanjiru',
    designation: 'Founder', email: 'grace.wanjiru@contoso.example', mobile: '+254700000109', withImage: true,
    meeting_location: '(GMT+03:00) Kenya - Nairobi' },
  { key: 'bart', company: 'contoso', salutation: 'Mr', first_name: 'Bartholomew Alexander',
    last_name: 'Montgomery-Fitzwilliam Okonkwo',
    designation: 'Senior Vice President, Global Sourcing and Strategic Partnerships for Africa and the Middle East',
    email: 'bartholomew.montgomery-fitzwilliam@contoso.example', mobile: '', withImage: false,
    meeting_location: '(GMT+03:00) Kenya - Nairobi' },
];

/** Delegates who take no chats. */
const CHAT_OPT_OUTS: DelegateKey[] = ['bart'];

/** Delegates who have blocked every one-to-one slot of the event. */
const FULLY_BLOCKED: DelegateKey[] = ['bart'];

/** The seeded meetings, by requester and invitee. */
const MEETING_KEYS = ['alice-sam', 'priya-ben', 'omar-alice', 'rahul-leila'] as const;

/** The ids of the demo data by name: the same at every seeding (see seed-ids.ts). */
export interface DemoIds {
  /**
   * Ids are unique within one record only, because scatteredIds keeps a separate set of taken
   * numbers for each kind; a company id and a member id could in principle be equal.
   */
  company: Record<CompanyKey, number>;
  member: Record<CompanyKey, number>;
  participant: Record<DelegateKey, number>;
  /**
   * Keyed by delegate, not by company: each delegate has a table of their own, and a company's
   * assigned_table text is built from those of its delegates.
   */
  table: Record<DelegateKey, number>;
  /**
   * The type follows MEETING_KEYS, so asking for a pair that is not listed there fails to compile.
   */
  meeting: Record<(typeof MEETING_KEYS)[number], number>;
}

/**
 * Draws the ids from the seed lists themselves, so a new company, delegate or meeting pair gets
 * its id without further work here. It needs no database.
 */
function makeDemoIds(): DemoIds {
  // One source serves all the kinds below, which is what lets it notice a number already given. If
  // two names of a kind hash to the same number, the one drawn later moves on to its next attempt,
  // so in that rare case the order of the lists matters.
  const id = scatteredIds();
  // The digit count fixes the range: 4 digits give 1000 to 9999, 7 digits give 1000000 to 9999999.
  // Object.fromEntries loses the key type, and the cast restores it; it holds only while `keys`
  // contains every member of K.
  const each = <K extends string>(keys: readonly K[], kind: string, digits: number): Record<K, number> =>
    Object.fromEntries(keys.map((key) => [key, id(kind, key, digits)])) as Record<K, number>;
  const companies = COMPANIES.map((c) => c.key);
  const delegates = PARTICIPANTS.map((p) => p.key);
  return {
    company: each(companies, 'company', 6),
    member: each(companies, 'member', 6),
    participant: each(delegates, 'participant', 7),
    table: each(delegates, 'table', 4),
    meeting: each(MEETING_KEYS, 'meeting', 7),
  };
}

/**
 * Worked out once when the module loads, so importing code can name seeded records without
 * querying for them.
 */
export const DEMO_IDS: DemoIds = makeDemoIds();

/**
 * The slug is the file name part of the addresses in the menus (`${PAGE}/hotel.html`), so the two
 * have to change together. Titles are written as HTML like the bodies, hence "&amp;" here where
 * the menu label has a plain "&".
 */
const PAGES: [slug: string, title: string, body: string][] = [
  ['about-event', 'About the Event',
    '<p>The Demo Business Summit brings buyers, suppliers and investors together for two days of ' +
    'pre-scheduled one-to-one meetings, workshops and networking.</p><p>Doors open at 8:30 AM each day.</p>'],
  ['hotel', 'Hotel',
    '<p>Delegates stay at the Harbour View Hotel, a five-minute walk from the Convention Centre.</p>' +
    '<ul><li>Check-in from 2:00 PM</li><li>Breakfast 6:30 AM - 10:00 AM</li></ul>'],
  ['transport', 'Transport',
    '<p>Shuttle buses leave the hotel every 20 minutes from 8:00 AM to 10:00 AM and return from 5:00 PM.</p>'],
  // the halls and their tables are filled in at seeding (venueMap)
  ['venue-map', 'Venue Map', ''],
  ['dining', 'Dining', '<p>Lunch is served in the Garden Court from 12:30 PM.</p>'],
  ['wifi', 'Wi-Fi', '<p>Network: SUMMIT-GUEST. Password: printed on your badge.</p>'],
  ['contact', 'Contact', '<p>Help desk: at the registration counter, or call +91 22 0000 0000.</p>'],
  ['about-us', 'About Us', '<p>The summit is organised by the Demo Trade Council.</p>'],
  ['privacy', 'Privacy Policy',
    '<p>Your profile is shared only with registered delegates of this event.</p>'],
  ['terms', 'Terms &amp; Conditions', '<p>Meetings are confirmed only when both delegates agree.</p>'],
  ['help', 'Help Desk', '<p>Questions about the app? Visit the help desk next to registration.</p>'],
  ['feedback', 'Feedback', '<p>The feedback form opens after the event.</p>'],
  ['logout', 'Logout', '<p>Use the Log Out entry of the app to sign out.</p>'],
  ['networking', 'Networking Lounge', '<p>The lounge on level 2 is open all day for informal meetings.</p>'],
];

/**
 * addMenu reads these by index, so the order of the elements is fixed. `enable` is unknown because
 * it is stored as JSON with its type kept: the number 1 and the text '1' remain different values.
 */
type MenuSeed = [
  position: number,
  label: string,
  content: string,
  contentType: string,
  enable: unknown,
  icon: string | null,
  dataId: number | null,
];

/**
 * These become children of the "Information" entry, so their positions start at 1 again beneath
 * it. The enable values deliberately cover 1, 0 and the text '1'.
 */
const TILES: MenuSeed[] = [
  [1, 'About the Event', `${PAGE}/about-event.html`, 'webview', 1, 'info-circle', null],
  [2, 'Hotel', `${PAGE}/hotel.html`, 'webview', '1', 'hotel', null],
  [3, 'Transport', `${PAGE}/transport.html`, 'webview', 1, 'bus', null],
  [4, 'Venue Map', `${PAGE}/venue-map.html`, 'webview', 1, 'map-marker-alt', null],
  [5, 'Dining', `${PAGE}/dining.html`, 'webview', 0, 'utensils', null],
  [6, 'Wi-Fi', `${PAGE}/wifi.html`, 'native', 1, 'wifi', null],
  [7, 'Contact', `${PAGE}/contact.html`, 'webview', 1, 'phone-alt', null],
];

/**
 * Top-level entries of the area "event_more"; unlike the tiles they have no icon but carry a
 * data_id.
 */
const MORE: MenuSeed[] = [
  [1, 'About Us', `${PAGE}/about-us.html`, 'webview', 1, null, 1],
  [2, 'Privacy Policy', `${PAGE}/privacy.html`, 'webview', 1, null, 2],
  [3, 'Terms & Conditions', `${PAGE}/terms.html`, 'webview', 1, null, 3],
  [4, 'Help Desk', `${PAGE}/help.html`, 'webview', '1', null, 4],
  [5, 'Feedback', `${PAGE}/feedback.html`, 'webview', 0, null, 5],
  [6, 'Logout', `${PAGE}/logout.html`, 'webview', 1, null, 99],
];

/**
 * Plain text for display, not derived from DAY_SLOTS: "10:00 AM" to "12:30 PM" has to be kept in
 * step by hand with the slots from minute 600 to 750. The last day has no items and still gets its
 * row.
 */
const AGENDA: [date: string, items: [string, string, string][]][] = [
  ['12 June 2027', [
    ['8:30 AM', '9:30 AM', 'Registration and welcome coffee'],
    ['9:30 AM', '10:00 AM', 'Opening keynote: Trade in a connected decade'],
    ['10:00 AM', '12:30 PM', 'One-to-one meetings, session 1'],
    ['12:30 PM', '1:30 PM', 'Networking lunch in the Garden Court'],
    ['1:30 PM', '3:30 PM', 'One-to-one meetings, session 2, and the Export Finance Workshop'],
    ['6:30 PM', '9:00 PM', 'Welcome dinner on the Harbour Terrace'],
  ]],
  ['13 June 2027', [
    ['9:00 AM', '10:30 AM', 'Panel: Trade corridors between Asia, Africa and Europe'],
    ['10:00 AM', '12:30 PM', 'One-to-one meetings, session 3'],
    ['12:30 PM', '1:30 PM', 'Networking lunch'],
    ['1:30 PM', '3:30 PM', 'One-to-one meetings, session 4, the Digital Marketplaces Workshop and the Investor Roundtable'],
    ['4:00 PM', '4:30 PM', 'Closing remarks'],
  ]],
  ['14 June 2027', []],
];

// Day headings as the schedule shows them, in a written-out form ("12 June 2027") that the app
// reads for certain when it puts a meeting in the calendar (a numeric "12/06/2027" it would refuse).
const MEETING_DAYS: [display: string, iso: string][] = [
  ['12 June 2027', '2027-06-12'],
  ['13 June 2027', '2027-06-13'],
];

/**
 * Turns minutes since midnight (0 to 1439) into a 12-hour time: 630 gives "10:30 AM", 750 gives
 * "12:30 PM" and 810 gives "1:30 PM".
 */
function clock(minute: number): string {
  const h24 = Math.floor(minute / 60);
  const mm = String(minute % 60).padStart(2, '0');
  const suffix = h24 >= 12 ? 'PM' : 'AM';
  // Hours 0 and 12 both leave a remainder of 0 and have to be shown as 12: minute 0 is "12:00 AM",
  // minute 720 is "12:00 PM".
  const h12 = h24 % 12 === 0 ? 12 : h24 % 12;
  return `${h12}:${mm} ${suffix}`;
}

/** The day's programme: 30-minute meeting slots with a lunch break. */
const DAY_SLOTS: [start: number, end: number, kind: 'meeting' | 'break', title: string][] = [
  ...[600, 630, 660, 690, 720].map((m): [number, number, 'meeting', string] => [m, m + 30, 'meeting', '']),
  [750, 810, 'break', 'Networking Lunch'],
  ...[810, 840, 870, 900].map((m): [number, number, 'meeting', string] => [m, m + 30, 'meeting', '']),
];

/**
 * `day` counts from 1 in the order of MEETING_DAYS, and `start` has to equal the start of a slot
 * in DAY_SLOTS, because a workshop row is written only when the slot loop meets that pair. The
 * workshop then takes over that slot, which stops being a one-to-one slot.
 */
const WORKSHOPS: [code: string, day: number, start: number, title: string, capacity: number][] = [
  ['WS-01', 1, 900, 'Export Finance Workshop', 20],
  ['WS-02', 2, 840, 'Digital Marketplaces Workshop', 15],
  ['WS-03', 2, 900, 'Investor Roundtable', 2],
];

/**
 * The flag, not the value or the label, decides whether a type is entered in online_meeting_types.
 */
const MEETING_TYPES: [value: string, label: string, online: boolean][] = [
  ['business', 'Business Meeting', false],
  ['partnership', 'Partnership Discussion', false],
  ['investment', 'Investment', false],
  ['online', 'Online Meeting (video call)', true],
];

/** "4821", "1377 and 4821", "1377, 4821 and 9050". */
function numberList(numbers: readonly number[]): string {
  // Sorts a copy, as the array belongs to the caller, and compares as numbers before turning them
  // into text, since a text sort would put 1000 before 999.
  const sorted = [...numbers].sort((a, b) => a - b).map(String);
  // An empty list gives an empty string and a single number stands alone. For two, the part before
  // " and " holds just the first, so no comma appears.
  return sorted.length <= 1 ? (sorted[0] ?? '') : `${sorted.slice(0, -1).join(', ')} and ${sorted[sorted.length - 1]}`;
}

/** The company's assigned_table text, e.g. "Hall A - Tables 1377, 4821 and 9050". */
function assignedTable(hall: string, tables: readonly number[]): string {
  // The singular is used for exactly one table, as for Globex with its single delegate: "Hall A -
  // Table" and the number.
  return `${hall} - Table${tables.length === 1 ? '' : 's'} ${numberList(tables)}`;
}

/**
 * A Map keeps insertion order, so the halls are listed in the order the caller added them, with
 * each hall's numbers sorted by numberList.
 */
function venueMap(tablesByHall: ReadonlyMap<string, number[]>): string {
  const halls = [...tablesByHall].map(([hall, tables]) => `${hall}: tables ${numberList(tables)}`);
  return `<p>${halls.join('. ')}; the workshop rooms are in Hall C.</p>`;
}

/** Creates the tables of an empty database and fills them, in one transaction. */
export async function createSeededDatabase(db: Database): Promise<void> {
  // Hashing is awaited before the transaction starts, because a better-sqlite3 transaction
  // function has to be synchronous and cannot await. The result has one hash per company, in the
  // order of COMPANIES.
  const hashes = await Promise.all(COMPANIES.map(() => hashPassword(DEMO_PASSWORD)));
  const now = new Date().toISOString();
  // A source of its own for slot ids, which are not part of DEMO_IDS. It uses the same default
  // seed, so the slots too get the same ids at each seeding.
  const slotIdOf = scatteredIds();
  const companyId = (key: CompanyKey) => DEMO_IDS.company[key];
  const participantId = (key: DelegateKey) => DEMO_IDS.participant[key];
  const tableId = (key: DelegateKey) => DEMO_IDS.table[key];
  const meetingId = (pair: (typeof MEETING_KEYS)[number]) => DEMO_IDS.meeting[pair];
  // One table per delegate of the company, in the order of PARTICIPANTS: three for Acme, one for
  // Globex.
  const tablesOf = (key: CompanyKey) => PARTICIPANTS.filter((p) => p.company === key).map((p) => tableId(p.key));

  // The tables are created inside the transaction as well, so an error anywhere below leaves none
  // behind. That matters because openEventDatabase seeds only a database without tables; a
  // half-filled one would not be seeded again.
  db.transaction(() => {
    // Has to come first: better-sqlite3 compiles a statement when it is prepared, which fails if
    // its table does not exist yet. From here on, rows are inserted before the rows that refer to
    // them, as openEventDatabase has switched foreign keys on.
    createSchema(db);
    // Reused for the company and delegate pictures below. None of the seeded names starts with
    // "upload-", so replacePicture leaves these images in place when an owner uploads a new one.
    const image = db.prepare('INSERT INTO images (name, content_type, data) VALUES (?, ?, ?)');
    image.run('logo.png', 'image/png', logoPng(400, 90, [58, 38, 140], [18, 130, 190]));
    image.run('profile-default.png', 'image/png', avatarPng(96, [150, 150, 160]));

    db.prepare(
      'INSERT INTO event_info (id, event_name, location, date_info, logo) VALUES (1, ?, ?, ?, ?)',
    ).run('Demo Business Summit 2027', 'Convention Centre, Mumbai', '12 - 14 June 2027', `${IMG}/logo.png`);

    // The ids are given explicitly because COMPANIES refers to them by number.
    const memberType = db.prepare(
      'INSERT INTO member_types (member_type_id, label, bgcolor, color) VALUES (?, ?, ?, ?)',
    );
    memberType.run(1, 'Gold', '#FFD700', '#000000');
    memberType.run(2, 'Member', '#1565C0', '#FFFFFF');

    const country = db.prepare('INSERT INTO countries (country_name) VALUES (?)');
    for (const name of COUNTRIES) country.run(name);
    const zone = db.prepare('INSERT INTO timezones (country_timezone, utc_offset_seconds) VALUES (?, ?)');
    for (const [label, offset] of TIMEZONES) zone.run(label, offset);

    const company = db.prepare(`INSERT INTO companies (company_id, member_id, member_type_id, company_name,
      company_email, company_website, company_city, company_country, company_image, assigned_table,
      login_email, password_hash) VALUES (@company_id, @member_id, @member_type_id, @company_name,
      @company_email, @company_website, @company_city, @company_country, @company_image, @assigned_table,
      @login_email, @password_hash)`);
    COMPANIES.forEach((c, i) => {
      const { key, colour, hall, ...row } = c;
      const cid = companyId(key);
      // The name contains the seeded id and is therefore the same at each seeding. It has to agree
      // with the company_image address stored below.
      image.run(`company-${cid}.png`, 'image/png', companyPng(96, colour));
      company.run({
        ...row,
        company_id: cid,
        member_id: DEMO_IDS.member[key],
        assigned_table: assignedTable(hall, tablesOf(key)),
        company_image: `${IMG}/company-${cid}.png`,
        password_hash: hashes[i],
      });
    });

    const participant = db.prepare(`INSERT INTO participants (participant_id, company_id, table_id, position,
      salutation, first_name, last_name, designation, email, mobile, image, meeting_location)
      VALUES (@participant_id, @company_id, @table_id, @position, @salutation, @first_name, @last_name,
      @designation, @email, @mobile, @image, @meeting_location)`);
    PARTICIPANTS.forEach((p, i) => {
      const { key, company: companyKey, withImage, ...row } = p;
      const pid = participantId(key);
      // Every CompanyKey has an entry in COMPANIES, so the grey is not reached with the present
      // data; it is there because find may return undefined.
      const colour = COMPANIES.find((c) => c.key === companyKey)?.colour ?? [120, 120, 120];
      // Runs under the same condition as the `image` field below, so an address is stored only
      // when its picture exists.
      if (withImage) image.run(`participant-${pid}.png`, 'image/png', avatarPng(96, colour));
      participant.run({
        ...row,
        participant_id: pid,
        company_id: companyId(companyKey),
        table_id: tableId(key),
        position: i + 1,
        image: withImage ? `${IMG}/participant-${pid}.png` : '',
      });
    });

    const tablesByHall = new Map<string, number[]>();
    // Companies in the same hall are merged: Hall A gets Acme's three tables followed by the one
    // of Globex. The empty array covers the first company of a hall.
    for (const c of COMPANIES) tablesByHall.set(c.hall, [...(tablesByHall.get(c.hall) ?? []), ...tablesOf(c.key)]);
    const page = db.prepare('INSERT INTO pages (slug, title, body_html) VALUES (?, ?, ?)');
    // The venue map is the one page whose body is built here, because its table numbers come from
    // the generated ids.
    for (const [slug, title, body] of PAGES) page.run(slug, title, slug === 'venue-map' ? venueMap(tablesByHall) : body);

    const menu = db.prepare(`INSERT INTO menu_items (area, parent_id, position, label, content, content_type,
      enable_json, icon_name, data_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    // Returns the new row's id, which the caller passes as `parent` for entries beneath it; a null
    // parent makes a top-level entry. JSON.stringify keeps the type of the enable value: 1 is
    // stored as 1, '1' as "1" with its quotes.
    const addMenu = (area: string, parent: number | bigint | null, m: MenuSeed): number | bigint =>
      menu.run(area, parent, m[0], m[1], m[2], m[3], JSON.stringify(m[4]), m[5], m[6]).lastInsertRowid;

    // Inserted before the tiles, since they need its row id as their parent.
    const info = addMenu('event', null, [1, 'Information', `${PAGE}/about-event.html`, 'native', 1, 'info-circle', null]);
    for (const tile of TILES) addMenu('event', info, tile);
    addMenu('event', null, [2, 'Agenda', `${PAGE}/agenda.html`, 'native', 1, 'calendar-alt', null]);
    addMenu('event', null, [3, 'Delegates', '{base}/demo-event/delegates/event.html', 'native', 1, 'users', null]);
    for (const entry of MORE) addMenu('event_more', null, entry);
    addMenu('duomeet', null, [1, 'Delegates', '{base}/demo-event/delegates/duomeet.html', 'native', 1, 'users', null]);
    addMenu('duomeet', null, [2, 'Delegates', '{base}/demo-event/delegates/duomeet.html', 'native', 1, 'users', null]);
    addMenu('duomeet', null, [3, 'Report', '{base}/demo-event/reports/report.php?table_id=', 'webview', 1, 'file-alt', null]);
    addMenu('network', null, [1, 'Networking Lounge', `${PAGE}/networking.html`, 'webview', 1, 'coffee', null]);

    const day = db.prepare('INSERT INTO agenda_days (position, agenda_date) VALUES (?, ?)');
    const item = db.prepare(
      'INSERT INTO agenda_items (agenda_day_id, position, start_time, end_time, purpose) VALUES (?, ?, ?, ?, ?)',
    );
    AGENDA.forEach(([date, items], d) => {
      const dayId = day.run(d + 1, date).lastInsertRowid;
      items.forEach(([start, end, purpose], i) => item.run(dayId, i + 1, start, end, purpose));
    });

    // Values are stored as JSON, so numbers, texts and the nested object come back with their
    // types. meetingLocationOffset is the offset of the India - Kolkata entry of TIMEZONES. The
    // order of the list becomes the stored position.
    const configuration: [string, unknown][] = [
      ['country_list', '{base}/demo-event/lists/countries'],
      ['timezone_list', '{base}/demo-event/lists/timezones'],
      ['login_page_logo', `${IMG}/logo.png`],
      ['button_business_card', 'yes'],
      ['chat_option', 'yes'],
      ['showMemberTypeInd', 'yes'],
      ['showMeetingTypeInd', 'yes'],
      ['eventCloseInd', '0'],
      ['show_timer', 'yes'],
      ['showHomeTabInd', 'yes'],
      ['RTdatabaseURL', '{rtdb}'],
      ['meetingLocationOffset', 19800],
      ['homebarArray', { eventbar: 'yes', duomeetbar: 'yes', footermenu: 'yes' }],
      ['chat_count_interval', 1000],
    ];
    const setting = db.prepare('INSERT INTO settings (scope, key, value_json, position) VALUES (?, ?, ?, ?)');
    configuration.forEach(([key, value], i) => setting.run('configuration', key, JSON.stringify(value), i + 1));
    setting.run('service', 'released_version', JSON.stringify('1.0.0'), 1);
    setting.run('service', 'latest_version', JSON.stringify('1.0.0'), 2);
    setting.run('service', 'store_page', JSON.stringify('{base}/store/duomeet.html'), 3);
    setting.run('service', 'reschedule_allowed', JSON.stringify('yes'), 4);

    const meetingDay = db.prepare('INSERT INTO meeting_days (position, meeting_date, iso_date) VALUES (?, ?, ?)');
    // Each time is stored twice: as display text made by clock, and as a minute of the day.
    const slot = db.prepare(`INSERT INTO meeting_slots (meeting_slot_id, meeting_day_id, position, start_time,
      end_time, start_minute, end_minute, kind, title) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const workshop = db.prepare(
      'INSERT INTO workshops (workshop_code, meeting_slot_id, title, capacity) VALUES (?, ?, ?, ?)',
    );
    // Filled by the loop below with keys such as "1@630" (day 1, minute 630), so that meetings and
    // blocks can name a slot without knowing its id.
    const slotIds = new Map<string, number>();
    MEETING_DAYS.forEach(([display, iso], d) => {
      const dayId = meetingDay.run(d + 1, display, iso).lastInsertRowid;
      DAY_SLOTS.forEach(([start, end, kind, title], i) => {
        // Within the callback `ws` is the workshop's start minute; outside it is the whole
        // workshop entry, or undefined for an ordinary slot.
        const ws = WORKSHOPS.find(([, wd, ws]) => wd === d + 1 && ws === start);
        // Hashed from date and start minute, e.g. "2027-06-12 630". Two slots with the same start
        // on one day would get the same id and collide on insert.
        const newSlot = slotIdOf('slot', `${iso} ${start}`, 6);
        // A workshop replaces the slot's kind and title: minute 900 of day 1 is stored as
        // 'workshop'. The trigger meeting_seats_free_slot then refuses a one-to-one meeting in it.
        slot.run(newSlot, dayId, i + 1, clock(start), clock(end), start, end, ws ? 'workshop' : kind, ws ? ws[3] : title);
        slotIds.set(`${d + 1}@${start}`, newSlot);
        if (ws) workshop.run(ws[0], newSlot, ws[3], ws[4]);
      });
    });
    // Throws for a day and minute that DAY_SLOTS does not produce, which rolls back the whole
    // seeding instead of storing a meeting without a proper slot.
    const slotId = (day: number, start: number): number => {
      const found = slotIds.get(`${day}@${start}`);
      if (found === undefined) throw new Error(`no slot on day ${day} at minute ${start}`);
      return found;
    };
    const pid = participantId;

    const meetingType = db.prepare('INSERT INTO meeting_types (value, label, position) VALUES (?, ?, ?)');
    const onlineType = db.prepare('INSERT INTO online_meeting_types (value) VALUES (?)');
    MEETING_TYPES.forEach(([value, label, online], i) => {
      meetingType.run(value, label, i + 1);
      // Runs after the type's own row, which online_meeting_types references.
      if (online) onlineType.run(value);
    });

    const meeting = db.prepare(`INSERT INTO meetings (schedule_meeting_id, meeting_slot_id, requester_id,
      invitee_id, status, meeting_type, attendance, request_note, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    // Minute 630 is 10:30 AM. As the status is 'confirmed', the trigger meeting_seats_on_insert
    // adds one seat for Alice and one for Sam; neither may have another confirmed meeting in this
    // slot.
    meeting.run(meetingId('alice-sam'), slotId(1, 630), pid('alice'), pid('sam'), 'confirmed', 'business', 'in_person',
      'Shipping volumes for Q3', now);
    meeting.run(meetingId('priya-ben'), slotId(1, 660), pid('priya'), pid('ben'), 'confirmed', 'online', 'virtual', '', now);
    // A cancelled meeting gets no seats, so this slot stays free for both Omar and Alice.
    meeting.run(meetingId('omar-alice'), slotId(2, 630), pid('omar'), pid('alice'), 'cancelled', 'business', 'in_person', '', now);
    meeting.run(meetingId('rahul-leila'), slotId(2, 690), pid('rahul'), pid('leila'), 'confirmed', 'investment', 'in_person',
      '', now);

    const block = db.prepare('INSERT INTO blocked_slots (participant_id, meeting_slot_id) VALUES (?, ?)');
    // Day 2 at 10:00 AM, where Alice has no meeting. Blocking a slot in which she holds a seat
    // would be refused by blocked_slots_free_slot and undo the seeding.
    block.run(pid('alice'), slotId(2, 600));
    // Read back from the table and not taken from DAY_SLOTS, because the workshops have changed
    // the kind of some slots: 18 less 3 leaves 15.
    const meetingSlots = db.prepare("SELECT meeting_slot_id FROM meeting_slots WHERE kind = 'meeting'").pluck().all();
    // Works only for delegates without a confirmed meeting, since a block on an occupied slot
    // aborts.
    for (const key of FULLY_BLOCKED) for (const slotOfDay of meetingSlots) block.run(pid(key), slotOfDay);
    const optOut = db.prepare('INSERT INTO chat_opt_outs (participant_id) VALUES (?)');
    for (const key of CHAT_OPT_OUTS) optOut.run(pid(key));
    // The trigger workshop_seat_limit counts the attendees before each insert, so the workshops
    // and their capacities have to be stored by now.
    const attend = db.prepare('INSERT INTO workshop_attendees (workshop_code, participant_id) VALUES (?, ?)');
    attend.run('WS-01', pid('alice'));
    attend.run('WS-02', pid('sam'));
    attend.run('WS-03', pid('sam')); // the roundtable's two seats are taken
    // One attendee is counted against a capacity of 2, so this insert passes; a third would find 2
    // >= 2 and abort the seeding.
    attend.run('WS-03', pid('grace'));
    // Alice's own note, stored under the meeting and her id; the request note 'Shipping volumes
    // for Q3' is part of the meeting row instead.
    db.prepare(
      'INSERT INTO meeting_notes (schedule_meeting_id, participant_id, note, updated_at) VALUES (?, ?, ?, ?)',
    ).run(meetingId('alice-sam'), pid('alice'), 'Bring the freight rate sheet.', now);
    // Saving a card goes one way: Sam owns the entry for Alice, and Alice has none for Sam.
    db.prepare(
      'INSERT INTO business_cards (owner_participant_id, saved_participant_id, saved_at) VALUES (?, ?, ?)',
    ).run(pid('sam'), pid('alice'), now);
  })();
}
