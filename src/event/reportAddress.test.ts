/*
 * Checks the pure helpers behind the agenda and report screens without rendering anything. Most
 * cases feed them malformed server data, because these functions are where untyped answers become
 * text, entries or sections, and the screens rely on getting a plain empty result instead of an
 * exception.
 */
import { agendaSections, dayHeading, timeRange } from './agendaSections';
import { menuEntryAt, showsWebView } from '../services/eventConfig';
import { reportAddress } from './reportAddress';

describe('report address', () => {
  const viewer = 'https://viewer.example/view?url=';

  // Missing parts add nothing instead of the word "undefined": without content the id follows the
  // viewer address directly, and a record as table id is dropped. The number 17 is written as
  // "17".
  it.each([
    ['content ending in a query key', 'https://event.example/report.php?table_id=', 17, `${viewer}https://event.example/report.php?table_id=17`],
    ['a table id given as text', 'https://event.example/r?lang=en&t=', 'T7', `${viewer}https://event.example/r?lang=en&t=T7`],
    ['content with blanks and unicode, left as they are', 'https://event.example/a b/é?x=', 3, `${viewer}https://event.example/a b/é?x=3`],
    ['no table id', 'https://event.example/r?t=', undefined, `${viewer}https://event.example/r?t=`],
    ['no content', undefined, 17, `${viewer}17`],
    ['a table id that is a record', 'https://event.example/r?t=', { id: 1 }, `${viewer}https://event.example/r?t=`],
  ])('%s', (_name, content, tableId, expected) => {
    expect(reportAddress(viewer, content, tableId)).toBe(expected);
  });

  it('keeps every query key of the viewer and of the document, unencoded', () => {
    const address = reportAddress('http://127.0.0.1:8080/viewer?embedded=true&url=', 'http://x/doc.php?a=1&b=', 5);
    expect(address).toBe('http://127.0.0.1:8080/viewer?embedded=true&url=http://x/doc.php?a=1&b=5');
    // Neither input holds a percent sign, so one in the result could only come from encoding.
    expect(address).not.toContain('%');
  });
});

describe('menu entries', () => {
  // The record with a key 1 would answer a plain index lookup; it must still give undefined
  // because menu_item has to be a real list.
  it.each([
    ['the entry at the position', { menu_item: [{}, { label: 'Agenda' }] }, 1, { label: 'Agenda' }],
    ['a list too short', { menu_item: [{}] }, 1, undefined],
    ['no list', {}, 1, undefined],
    ['a list that is not a list', { menu_item: { 1: { label: 'x' } } }, 1, undefined],
    ['an entry that is not a record', { menu_item: [{}, 'Agenda'] }, 1, undefined],
    ['no area record', undefined, 1, undefined],
  ])('%s', (_name, area, index, expected) => {
    expect(menuEntryAt(area, index)).toEqual(expected);
  });

  // The match is exact, so a capital letter or a trailing blank is enough to turn the web view
  // off.
  it.each([
    ['webview', true],
    ['WebView', false],
    ['webview ', false],
    ['native', false],
    [undefined, false],
  ])('contentType %p shows a web view: %p', (contentType, expected) => {
    expect(showsWebView({ contentType })).toBe(expected);
  });
});

describe('agenda sections', () => {
  // The record, the empty text and null stop at the list check, while the last list passes it and
  // loses each of its entries to the record filter.
  it.each([
    ['an empty list', []],
    ['an envelope record', { success: 0, msg: 'No agenda' }],
    ['empty text', ''],
    ['null', null],
    ['a list of non-records', [1, 'x', null]],
  ])('%s gives no sections', (_name, data) => {
    expect(agendaSections(data)).toEqual([]);
  });

  it('keeps days and items in the order received with their texts unchanged', () => {
    // The second day has no list and the third has text in its place and a number as date. Both
    // stay as days with no lines, and 14 becomes "14".
    const data = [
      {
        agenda_date: '12 June',
        agenda_list: [
          { start_time: '9:00 AM', end_time: '10:30 AM', purpose: 'Opening' },
          { start_time: '10:30 AM', end_time: '11:00 AM', purpose: 'Coffee' },
        ],
      },
      { agenda_date: '13 June' },
      { agenda_date: 14, agenda_list: 'none' },
    ];
    expect(agendaSections(data)).toEqual([
      {
        title: '12 June',
        data: [
          { start: '9:00 AM', end: '10:30 AM', purpose: 'Opening' },
          { start: '10:30 AM', end: '11:00 AM', purpose: 'Coffee' },
        ],
      },
      { title: '13 June', data: [] },
      { title: '14', data: [] },
    ]);
  });

  it('draws headings and time ranges as received', () => {
    // The blanks are part of the drawn text, not of the stored title.
    expect(dayHeading('12 June')).toBe(' 12 June ');
    expect(timeRange({ start: '9:00 AM', end: '10:30 AM', purpose: '' })).toBe('9:00 AM - 10:30 AM');
  });
});
