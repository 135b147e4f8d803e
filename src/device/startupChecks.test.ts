/*
 * Runs the version check and the permission request against in-memory platform modules and checks
 * what they leave behind: the stored version, alerts, opened pages, app exits and log lines. Each
 * test sets the platform's answers before the call, because both functions ask as soon as they
 * run. Both also catch their own errors, so the failure cases await them normally and then read
 * the log.
 */
import { makeStore } from '../app/store';
import { press, shown } from '../platform/memory/alerts';
import { lines, logged } from '../platform/memory/log';
import { requests, setAnswers } from '../platform/memory/permissions';
import type { PermissionAnswers } from '../platform/permissions';
import * as push from '../platform/memory/pushMessaging';
import { exits, opened } from '../platform/memory/urlOpener';
import { flush } from '../testing/fakeWebService';
import { state as lookup } from '../platform/memory/versionLookup';
import { CheckVersion } from './CheckVersion';
import { RequestPermission } from './RequestPermission';

describe('version check', () => {
  it('no update needed: records the installed version and shows nothing', async () => {
    lookup.latest = '1.0.0';
    lookup.current = '1.0.0';
    const store = makeStore();
    await CheckVersion(store.dispatch);
    expect(store.getState().globalState.appVersion).toBe('1.0.0');
    expect(shown).toEqual([]);
  });

  it('update needed: an alert that cannot be dismissed, whose only button leaves for the store', async () => {
    lookup.latest = '2.0.0';
    lookup.current = '1.4.0';
    lookup.verdict = { isNeeded: true, storeUrl: 'https://store.example/duomeet' };
    const store = makeStore();
    await CheckVersion(store.dispatch);
    // The installed version is recorded before the update question is asked, so it is stored even
    // when the alert blocks the app.
    expect(store.getState().globalState.appVersion).toBe('1.4.0');
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      title: 'Please Update',
      message: 'You will have to update your app to the latest version to continue using',
      options: { cancelable: false },
    });
    expect(shown[0]?.buttons.map((b) => b.text)).toEqual(['Update']);
    // Showing the alert neither opens the store page nor closes the app; both wait for the press.
    expect([exits, opened.length]).toEqual([0, 0]);
    press('Update');
    // The store page opens first; the app closes after it.
    expect(opened).toEqual(['https://store.example/duomeet']);
    // The exit hangs on the finally of the openURL promise, so right after the press the page is
    // open and exits is still 0; the flush brings it to 1.
    expect(exits).toBe(0);
    await flush();
    expect(exits).toBe(1);
  });

  it('the latest version cannot be looked up: no alert, no version, "Update Error:" logged', async () => {
    // This lookup comes first in CheckVersion, so its failure skips the dispatch of the installed
    // version as well.
    lookup.latest = new Error('network request failed');
    const store = makeStore();
    await CheckVersion(store.dispatch);
    expect(shown).toEqual([]);
    expect(store.getState().globalState.appVersion).toBe('');
    expect(logged('Update Error:')).toBe(true);
  });

  it('the update question fails: the version is kept, no alert, "Update Error:" logged', async () => {
    // The failure comes one step later than in the previous test, after the version was
    // dispatched, so 1.0.0 stays stored.
    lookup.verdict = new Error('bad answer');
    const store = makeStore();
    await CheckVersion(store.dispatch);
    expect(store.getState().globalState.appVersion).toBe('1.0.0');
    expect(shown).toEqual([]);
    expect(logged('Update Error:')).toBe(true);
  });
});

describe('permission request', () => {
  // Every answer other than 'granted' is logged as denied, so 'never_ask_again' gives the same
  // line as 'denied'. No answers give no lines.
  it.each<[string, PermissionAnswers, string[]]>([
    ['nothing to ask (the browser)', {}, []],
    ['the iOS notification permission', { notifications: 'granted' }, ['info Permission Granted']],
    [
      'Android, one line per permission in the order answered',
      {
        'android.permission.READ_CONTACTS': 'granted',
        'android.permission.WRITE_CONTACTS': 'denied',
        'android.permission.POST_NOTIFICATIONS': 'never_ask_again',
      },
      ['info Permission Granted', 'info Permission Denied', 'info Permission Denied'],
    ],
  ])('asks the platform once and logs each answer: %s', async (_name, answers, expected) => {
    setAnswers(answers);
    await RequestPermission();
    expect(requests).toBe(1);
    expect(lines).toEqual(expected);
    // The notification permission is among the platform's answers; it is not asked a second time.
    expect(push.permissionRequests).toBe(0);
  });

  it('a failing request is only logged as a warning', async () => {
    setAnswers(new Error('no activity'));
    // The promise resolves although the request failed, so a caller needs no catch of its own.
    await expect(RequestPermission()).resolves.toBeUndefined();
    expect(logged('warn Error: no activity')).toBe(true);
  });
});
