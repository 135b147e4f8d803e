/*
 * Checks the documents that the service gives about the event as a whole: the home menu, the
 * configuration, the lists, the agenda and the HTML pages behind them. Addresses found in one
 * answer are followed to the next, so the home and configuration documents must agree with what is
 * really served. The tests share one service and its database, which is why the one that edits a
 * menu label restores it at the end. The last test queries the tables directly for the conditions
 * that the schedule screens depend on.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { EventService } from '../src/service';
import { WS, getJson, getText, postJson, startTestService } from './helpers';

/**
 * Keys that must be present in the configuration. They are tested with the in operator, so extra
 * keys are allowed and a key may hold an empty value; a new key here makes its absence an error.
 */
const CONFIGURATION_KEYS = [
  'country_list', 'timezone_list', 'login_page_logo', 'button_business_card', 'chat_option',
  'showMemberTypeInd', 'showMeetingTypeInd', 'eventCloseInd', 'show_timer', 'showHomeTabInd', 'RTdatabaseURL',
  'meetingLocationOffset', 'homebarArray', 'chat_count_interval',
];

/** The app's own test for list entries: a non-zero number, true or a non-empty text. */
const enabled = (v: unknown) => (typeof v === 'number' ? v !== 0 : typeof v === 'string' ? v !== '' : v === true);

describe('home, configuration, lists and agenda', () => {
  let svc: EventService;
  before(async () => {
    svc = await startTestService({ rtdbPort: 0 });
  });
  after(() => svc.close());

  it('ws_home.php lays out the event, meeting and network areas by position', async () => {
    const { status, body } = await getJson(svc, `${WS}/ws_home.php`);
    assert.equal(status, 200);
    assert.equal(body.success, 1);
    const header = body.event.headerInformation;
    for (const key of ['logo', 'eventName', 'location', 'dateInfo']) assert.equal(typeof header[key], 'string');
    assert.equal(header.logo, `${svc.url}/demo-event/images/logo.png`);

    // The menu is taken apart by index because its order is part of the contract: other tests here
    // reach the tiles through entry 0 and the agenda page through entry 1.
    const [info, agenda, delegates] = body.event.menu_item;
    assert.equal(info.label, 'Information');
    assert.equal(agenda.label, 'Agenda');
    assert.equal(delegates.label, 'Delegates');
    assert.equal(agenda.contentType, 'native');
    assert.ok(delegates.content.startsWith(`${svc.url}/`));

    const tiles = info.sub_menu_item;
    assert.ok(tiles.length >= 5 && tiles.length <= 7);
    for (const t of tiles) {
      assert.equal(typeof t.label, 'string');
      assert.match(t.icon.name, /^[a-z-]+$/);
      assert.ok(t.content.startsWith(`${svc.url}/demo-event/pages/`));
    }
    assert.ok(tiles.some((t: any) => t.enable === 0), 'one tile disabled with the number 0');
    // The flag comes in mixed types on purpose of this check: the number 0 switches a tile off and
    // the text "1" switches one on, so a reader has to cope with both.
    assert.ok(tiles.some((t: any) => t.enable === '1'), 'one tile enabled with the text "1"');
    assert.ok(tiles.some((t: any) => t.contentType !== 'webview'), 'one tile is not a web page');

    const more = body.event.menu_item_more;
    // The id is converted first, so 99 is found whether it is sent as a number or as a text.
    // Exactly one entry may carry it.
    const logout = more.filter((m: any) => Number(m.data_id) === 99);
    assert.equal(logout.length, 1);
    assert.equal(logout[0].label, 'Logout');
    for (const m of more) {
      assert.equal(m.contentType, 'webview');
      assert.ok('enable' in m && 'data_id' in m);
    }

    const duo = body.duomeet.menu_item;
    assert.equal(duo.length, 3);
    assert.equal(duo[1].label, 'Delegates');
    // The report address ends right after the equals sign: the table id is still to be appended,
    // so nothing may follow it in the menu.
    assert.deepEqual(
      { label: duo[2].label, content: duo[2].content, contentType: duo[2].contentType },
      { label: 'Report', content: `${svc.url}/demo-event/reports/report.php?table_id=`, contentType: 'webview' },
    );
    assert.ok(body.network && typeof body.network === 'object');
  });

  it('every enabled tile and More entry opens a page of this service', async () => {
    const { body } = await getJson(svc, `${WS}/ws_home.php`);
    // Disabled entries are left out because their pages need not exist. By the enabled rule the
    // number 0 is dropped and the text "1" is kept; a text "0" would count as enabled, since it is
    // not empty.
    const entries = [...body.event.menu_item[0].sub_menu_item, ...body.event.menu_item_more].filter((e: any) =>
      enabled(e.enable),
    );
    for (const e of entries) {
      const page = await fetch(e.content);
      assert.equal(page.status, 200, e.content);
      assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    }
  });

  it('menus are read from the database, not fixed in code', async () => {
    // Writes straight to the table while the service is running, so the new label can show up only
    // if the menu is read again on request. The second update puts the old label back for the
    // tests that follow.
    svc.db.prepare("UPDATE menu_items SET label = 'Hotels & Stays' WHERE label = 'Hotel'").run();
    const { body } = await getJson(svc, `${WS}/ws_home.php`);
    assert.ok(body.event.menu_item[0].sub_menu_item.some((t: any) => t.label === 'Hotels & Stays'));
    svc.db.prepare("UPDATE menu_items SET label = 'Hotel' WHERE label = 'Hotels & Stays'").run();
  });

  it('ws_configuration.php answers every configuration key, with addresses of this service', async () => {
    const { body } = await getJson(svc, `${WS}/ws_configuration.php`);
    for (const key of CONFIGURATION_KEYS) assert.ok(key in body, `missing ${key}`);
    assert.equal(body.meetingLocationOffset, 19800);
    assert.deepEqual(Object.keys(body.homebarArray).sort(), ['duomeetbar', 'eventbar', 'footermenu']);
    assert.equal(body.country_list, `${svc.url}/demo-event/lists/countries`);
    // The address in the document must be the one the running service reports, and the next line
    // fixes its form while leaving the port open.
    assert.equal(body.RTdatabaseURL, svc.rtdbUrl);
    assert.match(svc.rtdbUrl, /^http:\/\/127\.0\.0\.1:\d+\/\?ns=duomeet-demo$/);
  });

  it('the country and time-zone lists are at the configured addresses', async () => {
    const { body: config } = await getJson(svc, `${WS}/ws_configuration.php`);
    // Follows the address from the configuration instead of writing the path out, so a wrong
    // address there fails this test too.
    const countries = (await (await fetch(config.country_list)).json()) as any;
    const zones = (await (await fetch(config.timezone_list)).json()) as any;
    assert.ok(countries.resData.length > 5);
    assert.ok(countries.resData.every((c: any) => typeof c.country_name === 'string'));
    assert.ok(zones.resData.every((z: any) => typeof z.country_timezone === 'string'));
    // every delegate's meeting location is one of the offered time zones
    const labels = new Set(zones.resData.map((z: any) => z.country_timezone));
    const { body: login } = await postJson(svc, `${WS}/ws_login.php`, { email: 'demo@acme.example', access: 'demo1234' });
    // The location must equal a time-zone label character for character; a set of labels makes
    // that an exact lookup.
    for (const p of login.participant) assert.ok(labels.has(p.participant_meeting_location));
  });

  it('ws_agenda.php is a bare list of days with display texts, one day empty', async () => {
    const { body } = await getJson(svc, `${WS}/ws_agenda.php`);
    // This answer has no success field around it: the days themselves are the top level.
    assert.ok(Array.isArray(body));
    assert.ok(body.length >= 2 && body.length <= 3);
    assert.ok(body.some((d: any) => d.agenda_list.length === 0));
    const first = body[0];
    assert.match(first.agenda_date, /^\d{1,2} [A-Z][a-z]+ \d{4}$/);
    for (const item of first.agenda_list) {
      assert.match(item.start_time, /^\d{1,2}:\d{2} (AM|PM)$/);
      assert.match(item.end_time, /^\d{1,2}:\d{2} (AM|PM)$/);
      assert.equal(typeof item.purpose, 'string');
    }
  });

  it('the agenda page and the delegate pages are computed from the tables', async () => {
    const { body } = await getJson(svc, `${WS}/ws_home.php`);
    // getText takes a path on the service, whereas the menu holds absolute addresses, so the
    // origin is stripped off first.
    const agenda = await getText(svc, new URL(body.event.menu_item[1].content).pathname);
    assert.match(agenda.text, /12 June 2027/);
    const delegates = await getText(svc, new URL(body.duomeet.menu_item[1].content).pathname);
    assert.match(delegates.text, /Alice Walker/);
    assert.match(delegates.text, /Grace Wanjiru/);
  });

  it('the seeded meeting data is in place for the schedule screens', () => {
    // pluck makes get return the single counted value instead of a row object, which is what
    // allows the comparison with plain numbers.
    const count = (sql: string) => svc.db.prepare(sql).pluck().get() as number;
    assert.equal(count('SELECT count(*) FROM meeting_days'), 2);
    assert.ok(count("SELECT count(*) FROM meeting_slots WHERE kind = 'meeting'") >= 12);
    // Counts the offenders, so 0 means that slots other than breaks last 30 minutes. A slot from
    // 600 to 630 passes, one from 600 to 645 is counted, and a break may have any length.
    assert.equal(count('SELECT count(*) FROM meeting_slots WHERE end_minute - start_minute <> 30 AND kind <> \'break\''), 0);
    assert.ok(count('SELECT count(*) FROM workshops') >= 2);
    assert.ok(count("SELECT count(*) FROM meetings WHERE status = 'confirmed'") >= 2);
    assert.equal(count('SELECT count(*) FROM participants WHERE table_id IS NULL'), 0);
    // Equal counts mean that no two companies share a member id. A company without one would fail
    // as well, because count(DISTINCT) skips NULL while count(*) does not.
    assert.equal(count('SELECT count(DISTINCT member_id) FROM companies'), count('SELECT count(*) FROM companies'));
  });
});
