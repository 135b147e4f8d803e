/*
 * Checks that directoryEntry picks its menu by app type and its entry by position, and that
 * malformed menus give undefined rather than an exception.
 */
import { initialBackgroundSyncState } from './backgroundSyncSlice';
import { directoryEntry } from './eventConfig';

/**
 * The wanted entry sits at index 2 here and at index 1 in duo; differing contents show which menu
 * answered.
 */
const events = { menu_item: [{ label: 'Information' }, { label: 'Agenda' }, { label: 'Delegates', content: 'http://x/event-delegates' }] };
const duo = { menu_item: [{ label: 'One' }, { label: 'Delegates', content: 'http://x/duo-delegates' }] };

/**
 * The areas overwrite the initial slice state, and the cast lets malformed ones through the type
 * check.
 */
const stateFor = (appType: string, areas: { events?: unknown; duo?: unknown } = { events, duo }) => ({
  globalState: { appType, appVersion: '' },
  backgroundSync: { ...initialBackgroundSyncState, ...areas } as typeof initialBackgroundSyncState,
});

describe('the directory menu entry', () => {
  it.each([
    ['event', 'http://x/event-delegates'],
    ['duo', 'http://x/duo-delegates'],
    // Before any area was entered, and for any other value, the one-to-one menu answers.
    ['', 'http://x/duo-delegates'],
    ['Event', 'http://x/duo-delegates'],
  ])('for app type %j is the entry with %s', (appType, content) => {
    expect(directoryEntry(stateFor(appType))?.content).toBe(content);
  });

  // Both app types run against each row, so both areas are malformed in their own way.
  it.each([
    ['no home document yet', {}, {}],
    ['menus too short', { menu_item: [{}, {}] }, { menu_item: [{}] }],
    ['entries that are not records', { menu_item: [{}, {}, 'Delegates'] }, { menu_item: [{}, null] }],
    ['menus that are not lists', { menu_item: 'x' }, { menu_item: { 1: {} } }],
  ])('is missing with %s', (_name, eventArea, duoArea) => {
    expect(directoryEntry(stateFor('event', { events: eventArea, duo: duoArea }))).toBeUndefined();
    expect(directoryEntry(stateFor('duo', { events: eventArea, duo: duoArea }))).toBeUndefined();
  });
});
