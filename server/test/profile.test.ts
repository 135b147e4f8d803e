import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { UsageError, parseCliOptions } from '../src/cli-options';
import { crc32 } from 'node:zlib';
import { detectImageType } from '../src/image-types';
import { measurePicture } from '../src/picture-measure';
import { encodePng } from '../src/png';
import {
  COMPANY_SAVED,
  DELEGATE_SAVED,
  LOGO_SAVED,
  NOT_A_PICTURE,
  NOT_OWN_COMPANY,
  NOT_OWN_PICTURE,
  NOT_OWN_PROFILE,
  PHOTO_SAVED,
  UNKNOWN_DELEGATE,
  UNREADABLE_PICTURE,
  tooLargeText,
  tooManyPixelsText,
  tooMuchMemoryText,
} from '../src/routes/profile';
import { DEMO_IDS } from '../src/db/seed';
import type { EventService } from '../src/service';
import { WS, login, postJson, startTestService } from './helpers';

type Identity = Awaited<ReturnType<typeof login>>;

const { participant: P, table: TABLE, company: COMPANY } = DEMO_IDS;

const be16 = (n: number) => [n >> 8, n & 0xff];
const le16 = (n: number) => [n & 0xff, n >> 8];
/** A PNG whose header declares width × height pixels, with one pixel's data (the header is all a decoder sizes itself by). */
const pngDeclaring = (width: number, height: number): Buffer => {
  const png = Buffer.from(encodePng(1, 1, () => [200, 40, 40]));
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  png.writeUInt32BE(crc32(png.subarray(12, 29)), 29);
  return png;
};
/** The start of a JPEG: the JFIF segment, then a baseline frame of width × height. */
const jpegOf = (width: number, height: number): Buffer =>
  Buffer.from([
    0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0,
    0xff, 0xc0, 0, 17, 8, ...be16(height), ...be16(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1, 0xff, 0xd9,
  ]);
/** A lossy WebP whose key frame is width × height. */
const webpOf = (width: number, height: number): Buffer => {
  const frame = Buffer.from([0x30, 0x01, 0x00, 0x9d, 0x01, 0x2a, ...le16(width), ...le16(height)]);
  const chunk = Buffer.concat([Buffer.from('VP8 '), Buffer.from([frame.length, 0, 0, 0]), frame]);
  return Buffer.concat([Buffer.from('RIFF'), Buffer.from([4 + chunk.length, 0, 0, 0]), Buffer.from('WEBP'), chunk]);
};
const PNG = Buffer.from(encodePng(2, 2, (x, y) => [x * 200, y * 200, 90]));
/** A JPEG of 40 × 30 pixels as an encoder writes it (sharp, quality 50). */
const JPEG = Buffer.from(
  '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAAeACgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFgEBAQEAAAAAAAAAAAAAAAAAAAQG/8QAFBEBAAAAAAAAAAAAAAAAAAAAAP/aAAwDAQACEQMRAD8AngI2kAAAAAAAAAAf/9k=',
  'base64',
);
/** A GIF of one pixel (sharp). */
const GIF = Buffer.from('R0lGODlhAQABAIAAAExpccwzMyH5BAUAAAAALAAAAAABAAEAAAICTAEAOw==', 'base64');
const WEBP = webpOf(40, 30);

/** A GIF of a screen of screenWidth × screenHeight holding frames [left, top, width, height], each of one LZW block. */
const gifOf = (screenWidth: number, screenHeight: number, frames: [number, number, number, number][]): Buffer =>
  Buffer.from([
    ...Buffer.from('GIF89a'), ...le16(screenWidth), ...le16(screenHeight), 0x00, 0, 0,
    ...frames.flatMap(([left, top, width, height]) => [0x21, 0xf9, 4, 0, 0, 0, 0, 0, 0x2c, ...le16(left), ...le16(top), ...le16(width), ...le16(height), 0x00, 0x02, 0x02, 0x4c, 0x01, 0x00]),
    0x3b,
  ]);
/**
 * The JPEG above with `before` put ahead of its frame header, which declares width × height:
 * the lengthless markers and the comment holding a frame header of 16 × 16 that a wrong walk
 * takes for the frame.
 */
const jpegWithFrameAfter = (before: number[], width: number, height: number): Buffer => {
  const at = JPEG.indexOf(Buffer.from([0xff, 0xc0]));
  const frame = Buffer.from(JPEG.subarray(at, at + 19));
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  return Buffer.concat([JPEG.subarray(0, 2), Buffer.from(before), frame, JPEG.subarray(at + 19)]);
};
const FAKE_FRAME = [0xff, 0xc0, 0, 17, 8, 0, 16, 0, 16, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
const FAKE_FRAME_IN_COMMENT = [0xff, 0xfe, 0, 2 + FAKE_FRAME.length, ...FAKE_FRAME];
/**
 * Two restart markers, then a comment of 65,535 bytes: a walk that gives the first marker a
 * length (the two bytes after it, FF D1) lands 65,489 bytes on, inside the comment, on a frame
 * header of 16 × 16 put there.
 */
const RESTARTS_AND_LONG_COMMENT = ((): number[] => {
  const comment = Buffer.alloc(4 + 65533, 0x20);
  comment.set([0xff, 0xfe, 0xff, 0xff]);
  comment.set(FAKE_FRAME, 0xffd1 - 2); // at 4 + 0xffd1 in the file: the comment starts at 6
  return [0xff, 0xd0, 0xff, 0xd1, ...comment];
})();
/** A PNG whose header declares width × height pixels of 16 bits a channel (RGB). */
const png16Declaring = (width: number, height: number): Buffer => {
  const png = pngDeclaring(width, height);
  png[24] = 16;
  png[25] = 2;
  png.writeUInt32BE(crc32(png.subarray(12, 29)), 29);
  return png;
};
/** An animated WebP whose canvas is canvas × canvas, holding one frame of width × height (ANMF). */
const animatedWebpOf = (canvas: number, width: number, height: number): Buffer => {
  const le24 = (n: number) => [n & 0xff, (n >> 8) & 0xff, n >> 16];
  const chunk = (kind: string, data: number[]) => [...Buffer.from(kind), ...le24(data.length), 0, ...data, ...(data.length % 2 ? [0] : [])];
  const body = [
    ...Buffer.from('WEBP'),
    ...chunk('VP8X', [0x02, 0, 0, 0, ...le24(canvas - 1), ...le24(canvas - 1)]),
    ...chunk('ANIM', [0, 0, 0, 0, 0, 0]),
    ...chunk('ANMF', [...le24(0), ...le24(0), ...le24(width - 1), ...le24(height - 1), ...le24(100), 0]),
  ];
  return Buffer.from([...Buffer.from('RIFF'), ...le32(body.length), ...body]);
};
const le32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24];

/** Everything an edit or an upload could change. */
function snapshot(svc: EventService) {
  return {
    images: svc.db.prepare('SELECT name, content_type, length(data) AS size FROM images ORDER BY name').all(),
    participants: svc.db.prepare('SELECT * FROM participants ORDER BY participant_id').all(),
    companies: svc.db.prepare('SELECT * FROM companies ORDER BY company_id').all(),
  };
}

const profile = (svc: EventService, who: Identity) =>
  postJson(svc, `${WS}/ws_profile.php`, { narration: 'profileInfo', ...who });

const update = (svc: EventService, body: unknown) => postJson(svc, `${WS}/ws_profileUpdate.php`, body);

async function signIn(svc: EventService, email: string) {
  return (await postJson(svc, `${WS}/ws_login.php`, { email, access: 'demo1234' })).body;
}

/** The directory entry of a delegate as another company's delegate (Sam Tan of Globex) sees it. */
async function directoryEntry(svc: EventService, participantId: number) {
  const sam = await login(svc, 'solo@globex.example');
  const { body } = await postJson(svc, `${WS}/ws_delegateList.php`, sam);
  return (body.msg as any[]).find((d) => d.participant_id === String(participantId));
}

/** The delegate form's record as the app sends it, for Alice Walker (participant 11 of Acme). */
function aliceEdit(who: Identity, changes: Record<string, unknown> = {}) {
  return {
    narration: 'updateProfile',
    delegateProfile: {
      id: who.login_participant_id,
      salutation: 'Dr',
      name: 'Alicia',
      nameL: 'Walker-Grey',
      email: 'alicia@acme.example',
      mobile: '+44 7700 900999',
      designation: 'Chief Executive',
      meeting_location: '(GMT+04:00) United Arab Emirates - Dubai',
      ...who,
      ...changes,
    },
  };
}

/** The company form's record as the app sends it, for Acme (company 1). */
function acmeEdit(who: Identity, changes: Record<string, unknown> = {}) {
  return {
    narration: 'updateProfile',
    companyProfile: {
      id: who.login_company_id,
      name: 'Acme Global Trading',
      email: 'info@acme.example',
      website: 'https://acme-global.example',
      city: 'Manchester',
      country: 'India,Japan',
      ...who,
      ...changes,
    },
  };
}

describe('ws_profile.php', () => {
  let svc: EventService;
  before(async () => {
    svc = await startTestService();
  });
  after(() => svc.close());

  it("answers the active delegate's profile and the company's, with served picture addresses", async () => {
    const omar = await login(svc, 'login@northwind.example');
    const { status, body } = await profile(svc, omar);
    assert.equal(status, 200);
    assert.equal(body.success, 1);
    assert.deepEqual(Object.keys(body.delegateProfile).sort(), [
      'designation', 'email', 'meeting_location', 'mobile', 'name', 'nameL', 'photo', 'salutation',
    ]);
    assert.deepEqual({ ...body.delegateProfile, photo: undefined }, {
      salutation: 'Mr', name: 'Omar', nameL: 'Haddad', email: 'omar.haddad@northwind.example',
      mobile: '+971500000107', designation: 'Procurement Director',
      meeting_location: '(GMT+04:00) United Arab Emirates - Dubai', photo: undefined,
    });
    assert.deepEqual({ ...body.companyProfile, logo: undefined }, {
      name: 'Northwind Foods LLC', email: 'trade@northwind.example', website: 'https://northwind.example',
      city: 'Dubai', country: 'United Arab Emirates,India', logo: undefined,
    });
    for (const address of [body.delegateProfile.photo, body.companyProfile.logo]) {
      assert.ok(address.startsWith(`${svc.url}/demo-event/images/`), address);
      assert.equal((await fetch(address)).headers.get('content-type'), 'image/png');
    }
  });

  it('answers the delegate who is active now: a colleague without a picture has an empty photo', async () => {
    const ben = await login(svc, 'demo@acme.example', 1);
    const { body } = await profile(svc, ben);
    assert.equal(body.delegateProfile.name, 'Ben');
    assert.equal(body.delegateProfile.photo, '');
    assert.equal(body.companyProfile.name, 'Acme Trading Ltd');
  });

  const refusedIdentities: [string, Record<string, unknown>][] = [
    ['another table', { login_participant_id: P.alice, login_table_id: TABLE.ben, login_company_id: COMPANY.acme }],
    ['another company', { login_participant_id: P.alice, login_table_id: TABLE.alice, login_company_id: COMPANY.globex }],
    ['no such delegate', { login_participant_id: 999, login_table_id: TABLE.alice, login_company_id: COMPANY.acme }],
  ];
  for (const [name, who] of refusedIdentities) {
    it(`refuses an identity with ${name}`, async () => {
      const { status, body } = await postJson(svc, `${WS}/ws_profile.php`, { narration: 'profileInfo', ...who });
      assert.equal(status, 200);
      assert.deepEqual(body, { success: 0, msg: UNKNOWN_DELEGATE, message: UNKNOWN_DELEGATE });
    });
  }

  const malformed: [string, unknown][] = [
    ['another narration', { narration: 'updateProfile', login_participant_id: P.alice, login_table_id: TABLE.alice, login_company_id: COMPANY.acme }],
    ['no narration', { login_participant_id: P.alice, login_table_id: TABLE.alice, login_company_id: COMPANY.acme }],
    ['an identifier that is no number', { narration: 'profileInfo', login_participant_id: { $gt: 0 }, login_table_id: TABLE.alice, login_company_id: COMPANY.acme }],
    ['a missing login key', { narration: 'profileInfo', login_participant_id: P.alice, login_table_id: TABLE.alice }],
    ['a list body', [{ narration: 'profileInfo' }]],
    ['broken JSON', '{"narration": '],
  ];
  for (const [name, body] of malformed) {
    it(`answers 400 as JSON for ${name}`, async () => {
      const answer = await postJson(svc, `${WS}/ws_profile.php`, body);
      assert.equal(answer.status, 400);
      assert.equal(answer.body.success, 0);
      assert.equal(typeof answer.body.msg, 'string');
    });
  }
});

describe('ws_profileUpdate.php', () => {
  let svc: EventService;
  let alice: Identity;
  before(async () => {
    svc = await startTestService();
    alice = await login(svc, 'demo@acme.example', 0);
  });
  after(() => svc.close());

  it('saves the delegate profile: the next profile, sign-in and directory answers show it', async () => {
    const { status, body } = await update(svc, aliceEdit(alice, { name: '  Alicia ' }));
    assert.equal(status, 200);
    assert.deepEqual(body, { success: 1, message: DELEGATE_SAVED });

    const next = (await profile(svc, alice)).body.delegateProfile;
    assert.deepEqual({ ...next, photo: undefined }, {
      salutation: 'Dr', name: 'Alicia', nameL: 'Walker-Grey', email: 'alicia@acme.example',
      mobile: '+44 7700 900999', designation: 'Chief Executive',
      meeting_location: '(GMT+04:00) United Arab Emirates - Dubai', photo: undefined,
    });

    const signedIn = (await signIn(svc, 'demo@acme.example')).participant[0];
    assert.equal(signedIn.participant_id, P.alice);
    assert.equal(signedIn.participant_salutation, 'Dr');
    assert.equal(signedIn.participant_first_name, 'Alicia');
    assert.equal(signedIn.participant_last_name, 'Walker-Grey');
    assert.equal(signedIn.participant_designation, 'Chief Executive');
    assert.equal(signedIn.participant_email, 'alicia@acme.example');
    assert.equal(signedIn.participant_mobile, '+44 7700 900999');
    assert.equal(signedIn.participant_meeting_location, '(GMT+04:00) United Arab Emirates - Dubai');

    const listed = await directoryEntry(svc, P.alice);
    assert.equal(listed.participant_name, 'Dr Alicia Walker-Grey');
    assert.equal(listed.participant_designation, 'Chief Executive');
    assert.equal(listed.participant_email, 'alicia@acme.example');
    assert.equal(listed.participant_mobile, '+44 7700 900999');
  });

  it('saves the company profile: the next profile, sign-in and directory answers show it', async () => {
    const { body } = await update(svc, acmeEdit(alice, { country: ' India, Japan,India ' }));
    assert.deepEqual(body, { success: 1, message: COMPANY_SAVED });

    const next = (await profile(svc, alice)).body.companyProfile;
    assert.deepEqual({ ...next, logo: undefined }, {
      name: 'Acme Global Trading', email: 'info@acme.example', website: 'https://acme-global.example',
      city: 'Manchester', country: 'India,Japan', logo: undefined,
    });

    const company = (await signIn(svc, 'demo@acme.example')).company;
    assert.equal(company.company_name, 'Acme Global Trading');
    assert.equal(company.company_website, 'https://acme-global.example');
    assert.equal(company.company_city, 'Manchester');
    assert.equal(company.company_country, 'India,Japan');
    assert.equal(company.company_email, 'info@acme.example');

    // every delegate of the company shows the new company in the directory
    for (const id of [P.alice, P.ben, P.chloe]) {
      const listed = await directoryEntry(svc, id);
      assert.equal(listed.company_name, 'Acme Global Trading');
      assert.equal(listed.company_country, 'India,Japan');
      assert.equal(listed.company_city, 'Manchester');
      assert.equal(listed.company_website, 'https://acme-global.example');
    }
  });

  it('keeps what is stored for every key an update leaves out', async () => {
    const before = snapshot(svc);
    const storedAlice = (before.participants as Record<string, unknown>[]).find((p) => p.participant_id === P.alice);
    const storedAcme = (before.companies as Record<string, unknown>[]).find((c) => c.company_id === COMPANY.acme);
    const { body } = await update(svc, aliceEdit(alice, { designation: undefined, meeting_location: undefined, salutation: undefined }));
    assert.equal(body.success, 1);
    const company = await update(svc, acmeEdit(alice, { website: undefined, city: undefined, country: undefined, email: undefined }));
    assert.equal(company.body.success, 1);
    const after = snapshot(svc);
    const alicia = (after.participants as Record<string, unknown>[]).find((p) => p.participant_id === P.alice);
    const acme = (after.companies as Record<string, unknown>[]).find((c) => c.company_id === COMPANY.acme);
    assert.equal(alicia?.first_name, 'Alicia');
    assert.equal(alicia?.designation, storedAlice?.designation);
    assert.equal(alicia?.meeting_location, storedAlice?.meeting_location);
    assert.equal(alicia?.salutation, storedAlice?.salutation);
    assert.equal(acme?.company_name, 'Acme Global Trading');
    assert.equal(acme?.company_website, storedAcme?.company_website);
    assert.equal(acme?.company_city, storedAcme?.company_city);
    assert.equal(acme?.company_country, storedAcme?.company_country);
  });

  // [case, body builder, expected message]; each is answered 200 with success 0 and stores nothing
  const refusals: [string, (who: Identity) => unknown, string][] = [
    ["a colleague's profile", (who) => aliceEdit(who, { id: P.ben }), NOT_OWN_PROFILE],
    ["another company's delegate", (who) => aliceEdit(who, { id: P.sam }), NOT_OWN_PROFILE],
    ["another company's profile", (who) => acmeEdit(who, { id: COMPANY.globex }), NOT_OWN_COMPANY],
    ['a forged company in the identity', (who) => acmeEdit(who, { id: COMPANY.globex, login_company_id: COMPANY.globex }), UNKNOWN_DELEGATE],
    ["another company's delegate in the identity", (who) => aliceEdit(who, { id: P.sam, login_participant_id: P.sam }), UNKNOWN_DELEGATE],
    ['a first name of blanks', (who) => aliceEdit(who, { name: '   ' }), 'Please enter a first name'],
    ['an e-mail address without a dot in its domain', (who) => aliceEdit(who, { email: 'alice@acme' }), 'Please enter a valid e-mail address'],
    ['an empty e-mail address', (who) => aliceEdit(who, { email: '' }), 'Please enter a valid e-mail address'],
    ['letters in the mobile number', (who) => aliceEdit(who, { mobile: 'call me' }), 'A mobile number may hold only digits, blanks and + ( ) - .'],
    ['a meeting location outside the list', (who) => aliceEdit(who, { meeting_location: '(GMT+05:30) India - Mumbai' }), 'Please choose a meeting location from the list'],
    ['a meeting location in other letter case', (who) => aliceEdit(who, { meeting_location: '(gmt+08:00) singapore' }), 'Please choose a meeting location from the list'],
    ['a blank company name', (who) => acmeEdit(who, { name: ' ' }), 'Please enter the company name'],
    ['a changed company e-mail address', (who) => acmeEdit(who, { email: 'boss@elsewhere.example' }), 'The company e-mail address cannot be changed'],
    ['a country outside the list', (who) => acmeEdit(who, { country: 'India,Atlantis' }), 'Atlantis is not a country of the list'],
    ['a country in other letter case', (who) => acmeEdit(who, { country: 'japan' }), 'japan is not a country of the list'],
    ['no country', (who) => acmeEdit(who, { country: ' , ' }), 'Please choose at least one country'],
  ];
  for (const [name, build, message] of refusals) {
    it(`refuses ${name} and changes nothing`, async () => {
      const before = snapshot(svc);
      const { status, body } = await update(svc, build(alice));
      assert.equal(status, 200);
      assert.deepEqual(body, { success: 0, msg: message, message });
      assert.deepEqual(snapshot(svc), before);
    });
  }

  const malformed: [string, (who: Identity) => unknown][] = [
    ['another narration', (who) => ({ ...aliceEdit(who), narration: 'profileInfo' })],
    ['both records', (who) => ({ ...aliceEdit(who), companyProfile: acmeEdit(who).companyProfile })],
    ['neither record', () => ({ narration: 'updateProfile' })],
    ['a record that is a text', () => ({ narration: 'updateProfile', delegateProfile: 'Alice' })],
    ['the identity outside the record', (who) => ({ narration: 'updateProfile', ...who, delegateProfile: { ...aliceEdit(who).delegateProfile, login_participant_id: undefined } })],
    ['a number for the first name', (who) => aliceEdit(who, { name: 42 })],
    ['a first name over 100 characters', (who) => aliceEdit(who, { name: 'A'.repeat(101) })],
    ['a line break in the city', (who) => acmeEdit(who, { city: 'Man\nchester' })],
    ['an id that is no number', (who) => acmeEdit(who, { id: '1 OR 1=1' })],
    ['a list for the countries', (who) => acmeEdit(who, { country: ['India'] })],
  ];
  for (const [name, build] of malformed) {
    it(`answers 400 as JSON for ${name}, changing nothing`, async () => {
      const before = snapshot(svc);
      const { status, body } = await update(svc, build(alice));
      assert.equal(status, 400);
      assert.equal(body.success, 0);
      assert.match(body.msg, /^(Invalid field|Unknown narration|Send either)/);
      assert.deepEqual(snapshot(svc), before);
    });
  }
});

type Part = [name: string, value: string | Buffer];

/** Posts a form of the given parts in their order; a Buffer part is a file "profile.jpg" labelled image/jpeg. */
async function upload(svc: EventService, parts: Part[], options: { bareContentType?: boolean } = {}) {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([value], { type: 'image/jpeg' }), 'profile.jpg');
  }
  let init: RequestInit = { method: 'POST', body: form, headers: { Accept: 'application/json' } };
  if (options.bareContentType) {
    // what a client sends when it writes the Content-Type itself: the boundary is only in the body
    const encoded = new Request('http://local/', { method: 'POST', body: form });
    init = {
      method: 'POST',
      body: Buffer.from(await encoded.arrayBuffer()),
      headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
    };
  }
  const res = await fetch(`${svc.url}${WS}/ws_profileUpdateImage.php`, init);
  return { status: res.status, body: (await res.json()) as any };
}

/** The parts of an upload: type, id, the three login keys, then the file (the service takes any order). */
function pictureForm(who: Identity, type: 'participant' | 'company', file: Buffer, id?: number | string): Part[] {
  const own = type === 'participant' ? who.login_participant_id : who.login_company_id;
  return [
    ['type', type],
    ['id', String(id ?? own)],
    ['login_participant_id', String(who.login_participant_id)],
    ['login_table_id', String(who.login_table_id)],
    ['login_company_id', String(who.login_company_id)],
    ['file', file],
  ];
}

async function fetchPicture(address: string) {
  const res = await fetch(address);
  return { status: res.status, type: res.headers.get('content-type'), nosniff: res.headers.get('x-content-type-options'), bytes: Buffer.from(await res.arrayBuffer()) };
}

describe('ws_profileUpdateImage.php', () => {
  let svc: EventService;
  let alice: Identity;
  before(async () => {
    svc = await startTestService();
    alice = await login(svc, 'demo@acme.example', 0);
  });
  after(() => svc.close());

  it('stores a delegate photo and serves it with its own type; profile, sign-in and directory give its address', async () => {
    // a PNG, labelled "profile.jpg" and image/jpeg as the app labels every picture
    const { status, body } = await upload(svc, pictureForm(alice, 'participant', PNG));
    assert.equal(status, 200);
    assert.equal(body.success, 1);
    assert.equal(body.message, PHOTO_SAVED);
    assert.match(body.url, new RegExp(`^${svc.url}/demo-event/images/upload-[A-Za-z0-9._-]+\\.png$`));

    const served = await fetchPicture(body.url);
    assert.equal(served.status, 200);
    assert.equal(served.type, 'image/png');
    assert.equal(served.nosniff, 'nosniff');
    assert.deepEqual(served.bytes, PNG);

    assert.equal((await profile(svc, alice)).body.delegateProfile.photo, body.url);
    assert.equal((await signIn(svc, 'demo@acme.example')).participant[0].participant_image, body.url);
    assert.equal((await directoryEntry(svc, P.alice)).participant_image, body.url);
  });

  it('replaces an earlier upload and removes it', async () => {
    const first = (await upload(svc, pictureForm(alice, 'participant', GIF))).body.url;
    const count = snapshot(svc).images.length;
    const second = await upload(svc, pictureForm(alice, 'participant', JPEG));
    assert.equal(second.body.success, 1);
    assert.match(second.body.url, /\.jpg$/);
    assert.equal((await fetchPicture(second.body.url)).type, 'image/jpeg');
    assert.equal((await fetchPicture(first)).status, 404);
    assert.equal(snapshot(svc).images.length, count);
  });

  it("stores the company's picture as its logo and company_image, with the login keys after the file", async () => {
    const parts = pictureForm(alice, 'company', WEBP);
    const appOrder = [...parts.slice(0, 2), ...parts.slice(-1), ...parts.slice(2, -1)];
    assert.deepEqual(appOrder.map(([name]) => name), ['type', 'id', 'file', 'login_participant_id', 'login_table_id', 'login_company_id']);
    const { body } = await upload(svc, appOrder);
    assert.deepEqual(Object.keys(body).sort(), ['message', 'success', 'url']);
    assert.equal(body.message, LOGO_SAVED);
    assert.equal((await fetchPicture(body.url)).type, 'image/webp');
    assert.equal((await profile(svc, alice)).body.companyProfile.logo, body.url);
    assert.equal((await signIn(svc, 'demo@acme.example')).company.company_image, body.url);
    for (const id of [P.alice, P.ben, P.chloe]) assert.equal((await directoryEntry(svc, id)).company_image, body.url);
  });

  it('reads a form whose Content-Type names no boundary, from the boundary line of the body', async () => {
    const { status, body } = await upload(svc, pictureForm(alice, 'participant', PNG), { bareContentType: true });
    assert.equal(status, 200);
    assert.equal(body.success, 1);
  });

  it('takes a picture of 4096 × 4096 pixels and keeps its bytes as checked', async () => {
    const largest = pngDeclaring(4096, 4096);
    const { status, body } = await upload(svc, pictureForm(alice, 'participant', largest));
    assert.equal(status, 200);
    assert.deepEqual((await fetchPicture(body.url)).bytes, largest);
  });

  it('serves pictures as pictures only: no script, no page, no other type', async () => {
    const { body } = await upload(svc, pictureForm(alice, 'participant', PNG));
    const seeded = (await signIn(svc, 'solo@globex.example')).participant[0].participant_image;
    for (const address of [body.url, seeded]) {
      const res = await fetch(address);
      assert.equal(res.status, 200, address);
      assert.equal(res.headers.get('content-security-policy'), "default-src 'none'; sandbox", address);
      assert.equal(res.headers.get('content-disposition'), 'inline', address);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', address);
    }
  });

  it('takes a picture of exactly the size limit', async () => {
    const limit = 5 * 1024 * 1024;
    const big = Buffer.alloc(limit, 0);
    JPEG.copy(big);
    const { status, body } = await upload(svc, pictureForm(alice, 'participant', big));
    assert.equal(status, 200);
    assert.equal(body.success, 1);
    assert.equal((await fetchPicture(body.url)).bytes.length, limit);
  });

  const withoutLoginKeys = (parts: Part[]) => parts.filter(([name]) => !name.startsWith('login_'));
  const fileOf = (size: number) => {
    const bytes = Buffer.alloc(size, 0);
    JPEG.copy(bytes);
    return bytes;
  };

  // [case, parts, status, message or null for any text]; none of them stores anything
  const refused: [string, (who: Identity) => Part[], number, string | null][] = [
    ['a text file named profile.jpg', (who) => pictureForm(who, 'participant', Buffer.from('hello, not a picture')), 415, NOT_A_PICTURE],
    ['an SVG picture', (who) => pictureForm(who, 'participant', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')), 415, NOT_A_PICTURE],
    ['an HTML page', (who) => pictureForm(who, 'company', Buffer.from('<!doctype html><h1>hi</h1>')), 415, NOT_A_PICTURE],
    ['an empty file', (who) => pictureForm(who, 'participant', Buffer.alloc(0)), 415, NOT_A_PICTURE],
    ['a picture one byte over 5 MB', (who) => pictureForm(who, 'participant', fileOf(5 * 1024 * 1024 + 1)), 413, tooLargeText(5 * 1024 * 1024)],
    ['a small PNG that declares 30000 × 30000 pixels', (who) => pictureForm(who, 'participant', pngDeclaring(30000, 30000)), 422, tooManyPixelsText(30000, 30000)],
    ['a PNG one pixel wider than 4096', (who) => pictureForm(who, 'company', pngDeclaring(4097, 10)), 422, tooManyPixelsText(4097, 10)],
    ['a JPEG one pixel taller than 4096', (who) => pictureForm(who, 'participant', jpegOf(100, 4097)), 422, tooManyPixelsText(100, 4097)],
    ['a WebP of 16383 × 16383 pixels', (who) => pictureForm(who, 'participant', webpOf(16383, 16383)), 422, tooManyPixelsText(16383, 16383)],
    ['a GIF of a 16 × 16 screen whose first frame is 16000 × 16000', (who) => pictureForm(who, 'participant', gifOf(16, 16, [[0, 0, 16000, 16000]])), 422, tooManyPixelsText(16000, 16000)],
    ['a GIF whose second frame lies beyond 4096', (who) => pictureForm(who, 'participant', gifOf(16, 16, [[0, 0, 16, 16], [5000, 0, 16, 16]])), 422, tooManyPixelsText(5016, 16)],
    ['a JPEG of 16000 × 16000 behind an RST marker and a comment holding a 16 × 16 frame', (who) => pictureForm(who, 'participant', jpegWithFrameAfter([0xff, 0xd0, ...FAKE_FRAME_IN_COMMENT], 16000, 16000)), 422, tooManyPixelsText(16000, 16000)],
    ['a JPEG of 16000 × 16000 behind restart markers and a long comment holding a 16 × 16 frame where a wrong walk lands', (who) => pictureForm(who, 'participant', jpegWithFrameAfter(RESTARTS_AND_LONG_COMMENT, 16000, 16000)), 422, tooManyPixelsText(16000, 16000)],
    ['a JPEG of 16000 × 16000 behind a TEM marker and a comment holding a 16 × 16 frame', (who) => pictureForm(who, 'participant', jpegWithFrameAfter([0xff, 0x01, ...FAKE_FRAME_IN_COMMENT], 16000, 16000)), 422, tooManyPixelsText(16000, 16000)],
    ['a PNG of 4096 × 4096 pixels of 16 bits a channel', (who) => pictureForm(who, 'participant', png16Declaring(4096, 4096)), 422, tooMuchMemoryText({ width: 4096, height: 4096, bytesPerPixel: 8 })],
    ['an animated WebP of a 16 × 16 canvas with a frame of 16000 × 16000', (who) => pictureForm(who, 'participant', animatedWebpOf(16, 16000, 16000)), 422, tooManyPixelsText(16000, 16000)],
    ['an animated WebP of a 16000 × 16000 canvas', (who) => pictureForm(who, 'participant', animatedWebpOf(16000, 16, 16)), 422, tooManyPixelsText(16000, 16000)],
    ['a PNG signature with no header behind it', (who) => pictureForm(who, 'participant', PNG.subarray(0, 12)), 415, UNREADABLE_PICTURE],
    ['a JPEG start with no frame in it', (who) => pictureForm(who, 'participant', JPEG.subarray(0, 20)), 415, UNREADABLE_PICTURE],
    ["another company's picture", (who) => pictureForm(who, 'company', PNG, 2), 200, NOT_OWN_PICTURE],
    ["a colleague's photo", (who) => pictureForm(who, 'participant', PNG, 12), 200, NOT_OWN_PICTURE],
    ["another company's delegate's photo", (who) => pictureForm(who, 'participant', PNG, 14), 200, NOT_OWN_PICTURE],
    ['a forged identity', (who) => pictureForm({ ...who, login_company_id: 2 }, 'company', PNG, 2), 200, UNKNOWN_DELEGATE],
    ['a form without the login keys', (who) => withoutLoginKeys(pictureForm(who, 'participant', PNG)), 400, 'Invalid field: login_participant_id'],
    ['an unknown type', (who) => pictureForm(who, 'participant', PNG).map(([n, v]): Part => (n === 'type' ? [n, 'avatar'] : [n, v])), 400, 'Invalid field: type'],
    ['an id that is no number', (who) => pictureForm(who, 'participant', PNG, '../11'), 400, 'Invalid field: id'],
    ['no file', (who) => pictureForm(who, 'participant', PNG).slice(0, -1), 400, 'Invalid field: file'],
    ['the file as a text part', (who) => [...pictureForm(who, 'participant', PNG).slice(0, -1), ['file', 'GIF89a']], 400, 'Invalid field: file'],
    ['two files', (who) => [...pictureForm(who, 'participant', PNG), ['file', PNG]], 400, 'Invalid field: file'],
    ['two ids', (who) => [['id', '2'], ...pictureForm(who, 'company', PNG)], 400, 'Invalid field: id'],
  ];
  for (const [name, build, status, message] of refused) {
    it(`refuses ${name} as JSON and stores nothing`, async () => {
      const before = snapshot(svc);
      const answer = await upload(svc, build(alice));
      assert.equal(answer.status, status);
      assert.equal(answer.body.success, 0);
      assert.deepEqual(Object.keys(answer.body).sort(), ['message', 'msg', 'success']);
      if (message !== null) assert.equal(answer.body.msg, message);
      assert.deepEqual(snapshot(svc), before);
    });
  }

  const badBodies: [string, RequestInit][] = [
    ['a JSON body', { body: JSON.stringify({ type: 'participant', id: P.alice }), headers: { 'Content-Type': 'application/json' } }],
    ['a form whose body does not match its boundary', { body: 'hello', headers: { 'Content-Type': 'multipart/form-data; boundary=abc' } }],
    ['a form with no boundary anywhere', { body: 'type=participant', headers: { 'Content-Type': 'multipart/form-data' } }],
    ['an empty form', { body: '', headers: { 'Content-Type': 'multipart/form-data; boundary=abc' } }],
  ];
  for (const [name, init] of badBodies) {
    it(`answers 400 as JSON for ${name}, without inner details`, async () => {
      const before = snapshot(svc);
      const res = await fetch(`${svc.url}${WS}/ws_profileUpdateImage.php`, { method: 'POST', ...init });
      const text = await res.text();
      assert.equal(res.status, 400);
      assert.equal(JSON.parse(text).success, 0);
      assert.doesNotMatch(text, /node_modules|\/src\/|\bat [\w.]+ \(|Error:/);
      assert.deepEqual(snapshot(svc), before);
    });
  }
});

describe('the upload size limit setting', () => {
  const limit = 100 * 1024;
  let svc: EventService;
  let alice: Identity;
  before(async () => {
    svc = await startTestService({ uploadLimitBytes: limit });
    alice = await login(svc, 'demo@acme.example', 0);
  });
  after(() => svc.close());

  const sizes: [string, number, number][] = [
    ['at the limit', limit, 200],
    ['one byte over it', limit + 1, 413],
    ['far over it (the body itself is cut off)', 1024 * 1024, 413],
  ];
  for (const [name, size, status] of sizes) {
    it(`answers ${status} for a picture ${name}`, async () => {
      const before = snapshot(svc);
      const bytes = Buffer.alloc(size, 0);
      PNG.copy(bytes);
      const { status: got, body } = await upload(svc, pictureForm(alice, 'participant', bytes));
      assert.equal(got, status);
      if (status === 200) {
        assert.equal(body.success, 1);
      } else {
        assert.deepEqual(body, { success: 0, msg: 'The picture is larger than 100 KB', message: 'The picture is larger than 100 KB' });
        assert.deepEqual(snapshot(svc), before);
      }
    });
  }

  it('is read from --upload-limit-mb or UPLOAD_LIMIT_MB', () => {
    assert.equal(parseCliOptions(['--upload-limit-mb', '0.5'], {}).service.uploadLimitBytes, 512 * 1024);
    assert.equal(parseCliOptions([], { UPLOAD_LIMIT_MB: '8' }).service.uploadLimitBytes, 8 * 1024 * 1024);
    assert.equal(parseCliOptions([], {}).service.uploadLimitBytes, undefined);
    for (const wrong of ['0', '-1', 'ten', '101', '1e3']) {
      assert.throws(() => parseCliOptions(['--upload-limit-mb', wrong], {}), UsageError, wrong);
    }
  });
});

describe('picture formats', () => {
  const cases: [string, Buffer, string | null][] = [
    ['JPEG', JPEG, 'image/jpeg'],
    ['PNG', PNG, 'image/png'],
    ['GIF89a', GIF, 'image/gif'],
    ['GIF87a', Buffer.from('GIF87a\x01\x00', 'latin1'), 'image/gif'],
    ['WebP', WEBP, 'image/webp'],
    ['a RIFF file that is a WAVE sound', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt ')]), null],
    ['a PNG signature cut short', PNG.subarray(0, 7), null],
    ['two bytes of a JPEG', JPEG.subarray(0, 2), null],
    ['a PDF', Buffer.from('%PDF-1.7\n'), null],
    ['SVG text', Buffer.from('<?xml version="1.0"?><svg/>'), null],
    ['nothing', Buffer.alloc(0), null],
  ];
  for (const [name, bytes, type] of cases) {
    it(`${name}: ${type ?? 'not a picture'}`, () => {
      assert.equal(detectImageType(bytes)?.contentType ?? null, type);
    });
  }

  const sizes: [string, Buffer, { width: number; height: number; bytesPerPixel: number } | null][] = [
    ['a PNG', PNG, { width: 2, height: 2, bytesPerPixel: 4 }],
    ['a PNG declaring 30000 × 30000', pngDeclaring(30000, 30000), { width: 30000, height: 30000, bytesPerPixel: 4 }],
    ['a PNG of 16 bits a channel', png16Declaring(2048, 1024), { width: 2048, height: 1024, bytesPerPixel: 8 }],
    ['a JPEG', JPEG, { width: 40, height: 30, bytesPerPixel: 4 }],
    ['a JPEG behind an RST marker and a comment holding another frame header', jpegWithFrameAfter([0xff, 0xd0, ...FAKE_FRAME_IN_COMMENT], 40, 30), { width: 40, height: 30, bytesPerPixel: 4 }],
    ['a JPEG with a second frame header after its scan', Buffer.concat([JPEG.subarray(0, -2), Buffer.from([0xff, 0xc2, 0, 17, 8, 0x13, 0x88, 0x13, 0x88, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]), JPEG.subarray(-2)]), { width: 5000, height: 5000, bytesPerPixel: 4 }],
    ['a GIF', GIF, { width: 1, height: 1, bytesPerPixel: 4 }],
    ['a GIF of two frames inside its screen', gifOf(40, 30, [[0, 0, 40, 30], [10, 10, 30, 20]]), { width: 40, height: 30, bytesPerPixel: 4 }],
    ['a GIF of a 16 × 16 screen whose first frame is 16000 × 16000', gifOf(16, 16, [[0, 0, 16000, 16000]]), { width: 16000, height: 16000, bytesPerPixel: 4 }],
    ['a WebP', WEBP, { width: 40, height: 30, bytesPerPixel: 4 }],
    ['an animated WebP with a frame beyond its canvas', animatedWebpOf(16, 16000, 16), { width: 16000, height: 16, bytesPerPixel: 4 }],
    ['a PNG cut before its header', PNG.subarray(0, 12), null],
    ['a JPEG with no frame', JPEG.subarray(0, 20), null],
    ['a PNG of no pixels', pngDeclaring(0, 5), null],
  ];
  for (const [name, bytes, size] of sizes) {
    it(`${name} measures ${size === null ? 'no usable size' : `${size.width} × ${size.height} at ${size.bytesPerPixel} bytes a pixel`}`, async () => {
      const type = detectImageType(bytes);
      assert.ok(type, name);
      assert.deepEqual(await measurePicture(bytes, type), size);
    });
  }
  it('a picture whose header is of another format than its signature measures no size', async () => {
    const type = detectImageType(PNG);
    assert.ok(type);
    assert.equal(await measurePicture(JPEG, type), null);
  });
});
