import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { press, shown } from '../platform/memory/alerts';
import { setConnected } from '../platform/memory/networkState';
import { failPage, pages } from '../platform/memory/WebView';
import { Routes } from '../routes/routes';
import { errMsg, internetMsg } from '../services/messages';
import { getDelegateList } from '../services/serviceActions';
import { flush } from '../testing/fakeWebService';
import { homeAnswer } from '../testing/fixtures';
import {
  answerDirectory,
  delegateEntry,
  delegateRecord,
  directoryStore,
  homeWithDirectory,
  navigation,
  openDirectory,
  showApp,
  type DirectorySetup,
} from '../testing/directory';
import { colorAvailable, colorEngage, colorScheduled } from './meetingRules';

const open = async (setup: DirectorySetup = {}) => {
  const { service, store } = directoryStore(setup);
  await showApp(store);
  await openDirectory(store);
  return { service, store };
};

const rows = () => screen.queryAllByTestId('delegate-row');
const rowNames = () => screen.queryAllByTestId('delegate-open').map((node) => (node.props.accessibilityLabel as string).split(',')[0]);
const background = (row: ReturnType<typeof rows>[number]) => StyleSheet.flatten(row.props.style).backgroundColor as string;
const search = (text: string) => fireEvent.changeText(screen.getByTestId('delegate-search'), text);
const directoryBodies = (service: Awaited<ReturnType<typeof open>>['service']) =>
  service.requests.filter((r) => r.file === 'ws_delegateList.php').map((r) => r.body);

const identity = { login_participant_id: 7, login_table_id: 'T7', login_company_id: 11 };

describe('directory request', () => {
  it.each([
    ['the meeting area', 'duo', 'http://x/duo-delegates'],
    ['the event area', 'event', 'http://x/event-delegates'],
  ])('in %s asks once at opening with the area menu entry address', async (_name, appType, url) => {
    const { service } = await open({ appType });
    expect(directoryBodies(service)).toEqual([{ ...identity, login_member_id: 501, nextStart: 0, url }]);
    expect(rowNames()).toEqual(['Ben Ode']);
  });

  it.each([
    ['before the home document has arrived', null],
    ['when the menu lacks the entry at its position', { ...homeAnswer, duomeet: { menu_item: [{ label: 'One' }] } }],
  ])('carries no url %s, and shows the list', async (_name, home) => {
    const { service } = await open({ home });
    expect(directoryBodies(service)).toEqual([{ ...identity, login_member_id: 501, nextStart: 0 }]);
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(rowNames()).toEqual(['Ben Ode']);
  });

  it('offline at opening: "Alert" with internetMsg, nothing sent', async () => {
    setConnected(false);
    const { service } = await open();
    expect(shown).toEqual([expect.objectContaining({ title: 'Alert', message: internetMsg })]);
    expect(directoryBodies(service)).toEqual([]);
    expect(screen.getByText('Data not available')).toBeTruthy();
  });

  it('a failed request says "Error" and keeps the previous list', async () => {
    const { store } = directoryStore();
    store.dispatch({ type: getDelegateList.fulfilled.type, payload: { success: 1, msg: [delegateEntry({ participant_name: 'Kept' })] } });
    const { service } = directoryStore({ handlers: { 'ws_delegateList.php': () => ({ body: { success: 0, msg: 'closed' } }) } });
    await showApp(store);
    await openDirectory(store);
    expect(service.count('ws_delegateList.php')).toBe(1);
    expect(shown).toEqual([expect.objectContaining({ title: 'Error', message: errMsg })]);
    expect(rowNames()).toEqual(['Kept']);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('does not reload when the delegate comes back from the details, and does when the area is opened afresh', async () => {
    const { service, store } = await open();
    await fireEvent.press(screen.getByTestId('delegate-open'));
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.DelegateDetails);
    await act(async () => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.DelegateList);
    expect(service.count('ws_delegateList.php')).toBe(1);
    await act(async () => navigation.navigate(Routes.MainHome));
    await act(async () => navigation.dispatch({ type: 'POP_TO_TOP' }));
    await openDirectory(store);
    expect(service.count('ws_delegateList.php')).toBe(2);
  });

  it('pulling down asks again without a connectivity check, and the indicator closes at once', async () => {
    const { service } = await open();
    setConnected(false);
    const refresher = () => screen.getByTestId('delegate-list').props.refreshControl;
    expect(refresher().props.refreshing).toBe(false);
    await act(async () => refresher().props.onRefresh());
    await act(flush);
    expect(service.count('ws_delegateList.php')).toBe(2);
    expect(shown).toEqual([]);
    expect(refresher().props.refreshing).toBe(false);
  });

  it('shows the busy overlay while the directory loads', async () => {
    const { store } = await open();
    await act(async () => {
      store.dispatch({ type: getDelegateList.pending.type });
    });
    expect(screen.getByTestId('loader')).toBeTruthy();
    await answerDirectory(store, { success: 1, msg: [] });
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('web view mode', () => {
  it('shows the menu entry page instead of the search, legend and list, and still asks for the directory', async () => {
    const { service } = await open({ home: homeWithDirectory('webview') });
    expect(pages()).toEqual([expect.objectContaining({ uri: 'http://x/duo-delegates', scalesPageToFit: true })]);
    expect(screen.queryByTestId('delegate-search')).toBeNull();
    expect(screen.queryByTestId('delegate-legend')).toBeNull();
    expect(rows()).toHaveLength(0);
    expect(service.count('ws_delegateList.php')).toBe(1);
    expect(screen.getByTestId('header-login')).toBeTruthy();
    expect(screen.getByText('One to One Area')).toBeTruthy();
  });

  it('a page that cannot load shows the error name as text', async () => {
    await open({ home: homeWithDirectory('webview') });
    await act(async () => failPage({ domain: '', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }));
    expect(screen.getByText('net::ERR_NAME_NOT_RESOLVED')).toBeTruthy();
  });

  it('the event area reads its own entry', async () => {
    await open({ appType: 'event', home: { ...homeWithDirectory('native'), event: homeWithDirectory('webview').event } });
    expect(pages()).toEqual([expect.objectContaining({ uri: 'http://x/event-delegates' })]);
  });
});

describe('directory list', () => {
  it.each([
    ['an empty list', { success: 1, msg: [] }],
    ['a msg that is not a list', { success: 1, msg: 'none' }],
  ])('%s shows "Data not available", with the legend above it in the meeting area', async (_name, answer) => {
    await open({ answer });
    expect(screen.getByText('Data not available')).toBeTruthy();
    expect(screen.getByTestId('delegate-legend')).toBeTruthy();
    expect(screen.getByText('Meeting Scheduled with Other Participant')).toBeTruthy();
  });

  it('the event area has no legend', async () => {
    await open({ appType: 'event' });
    expect(screen.queryByTestId('delegate-legend')).toBeNull();
    expect(screen.getByText('Event Area')).toBeTruthy();
  });

  it.each([100, 1_000, 10_000])('draws at most 20 of %i rows at first', async (count) => {
    const entries = Array.from({ length: count }, (_v, i) => delegateEntry({ participant_id: i, participant_name: `Delegate ${i}` }));
    await open({ entries });
    expect(rows().length).toBeGreaterThan(0);
    expect(rows().length).toBeLessThanOrEqual(20);
    const list = screen.getByTestId('delegate-list');
    expect(list.props).toMatchObject({ initialNumToRender: 20, maxToRenderPerBatch: 25 });
  });

  it('shows each line only when not blank, trimmed, and the default picture for none', async () => {
    await open({ entries: [delegateEntry({ participant_name: '  Ann ', participant_designation: ' ', company_name: ' Acme ', company_country: '' })] });
    const row = rows()[0]!;
    expect(within(row).getByText('Ann')).toBeTruthy();
    expect(within(row).getByText('Acme')).toBeTruthy();
    expect(within(row).queryAllByText(/^\s*$/)).toHaveLength(0);
  });
});

describe('search', () => {
  const entries = [
    delegateEntry({ participant_id: 1, participant_name: 'Anna Berg', company_name: 'Acme', participant_designation: 'CEO', company_country: 'France' }),
    delegateEntry({ participant_id: 2, participant_name: 'Ben Ode', company_name: 'Beta', participant_designation: 'Buyer', company_country: 'Spain' }),
  ];

  it.each<[string, string, string[]]>([
    ['blank text', '   ', ['Anna Berg', 'Ben Ode']],
    ['any case', 'bEtA', ['Ben Ode']],
    ['"|"', '|', ['Anna Berg', 'Ben Ode']],
    ['across a separator', 'acme|anna', ['Anna Berg']],
    ['a leading blank', ' berg', ['Anna Berg']],
    ['a leading blank before the first field', ' acme', []],
  ])('filters the list for %s', async (_name, text, names) => {
    await open({ entries });
    await search(text);
    expect(rowNames()).toEqual(names);
    expect(screen.queryByText('Data not available') !== null).toBe(names.length === 0);
  });

  it('offers a clear button while the box holds any text, and it empties the box', async () => {
    await open({ entries });
    const box = screen.getByPlaceholderText('Search');
    expect(box.props.autoCorrect).toBe(false);
    expect(screen.queryByRole('button', { name: 'Clear the search' })).toBeNull();
    await search(' ');
    expect(screen.getByRole('button', { name: 'Clear the search' })).toBeTruthy();
    await search('ben');
    expect(rowNames()).toEqual(['Ben Ode']);
    await fireEvent.press(screen.getByRole('button', { name: 'Clear the search' }));
    expect(screen.getByTestId('delegate-search').props.value).toBe('');
    expect(rowNames()).toEqual(['Anna Berg', 'Ben Ode']);
    expect(screen.queryByRole('button', { name: 'Clear the search' })).toBeNull();
  });

  it('keeps the search over a new answer', async () => {
    const { store } = await open({ entries });
    await search('ode');
    await answerDirectory(store, { success: 1, msg: [...entries, delegateEntry({ participant_id: 3, participant_name: 'Cleo Ode' })] });
    expect(rowNames()).toEqual(['Ben Ode', 'Cleo Ode']);
  });
});

describe('rows', () => {
  type RowCase = [string, string, Record<string, unknown>, string, string | null, string];
  const cases: RowCase[] = [
    ['no meeting yet', 'duo', { meeting_status: 'No' }, colorAvailable, 'Request a meeting with Ben Ode', 'Available'],
    ['scheduled', 'duo', { meeting_status: 'Yes' }, colorScheduled, 'Cancel the meeting with Ben Ode', 'Scheduled'],
    ['engaged elsewhere', 'duo', { meeting_status: 'Engage' }, colorEngage, 'Request a meeting with Ben Ode', 'Meeting Scheduled with Other Participant'],
    ['without a status', 'duo', { meeting_status: undefined }, colorEngage, 'Cancel the meeting with Ben Ode', 'Meeting Scheduled with Other Participant'],
    ['scheduled, requests closed', 'duo', { meeting_status: 'Yes', meetingButtonAction: 'no' }, colorScheduled, 'Cancel the meeting with Ben Ode', 'Scheduled'],
    ['no meeting possible, though scheduled', 'duo', { meetingPossibility: 'no', meeting_status: 'Yes', meetingPossibilityText: 'Not attending' }, colorAvailable, null, 'Not attending'],
    ['in the event area, scheduled', 'event', { meeting_status: 'Yes' }, colorAvailable, null, ''],
    ['in the event area, engaged', 'event', { meeting_status: 'Engage', meetingPossibility: 'no', meetingPossibilityText: 'Closed' }, colorAvailable, null, ''],
  ];

  it.each(cases)('%s: background, control and the state in words', async (_name, appType, fields, colour, control, state) => {
    await open({ appType, entries: [delegateEntry(fields)] });
    const row = rows()[0]!;
    expect(background(row)).toBe(colour);
    const buttons = within(row)
      .queryAllByRole('button')
      .map((node) => node.props.accessibilityLabel as string)
      .filter((label) => /meeting/.test(label));
    expect(buttons).toEqual(control === null ? [] : [control]);
    const label = screen.getByTestId('delegate-open').props.accessibilityLabel as string;
    expect(label).toBe(state === '' ? 'Ben Ode, Buyer, Beta Ltd, Spain' : `Ben Ode, Buyer, Beta Ltd, Spain. ${state}`);
    const reason = within(row).queryByTestId('meeting-reason');
    if (appType === 'duo' && fields.meetingPossibility === 'no') {
      expect(reason).toHaveTextContent(String(fields.meetingPossibilityText));
      expect(reason).toHaveStyle({ color: '#cc2222' });
    } else {
      expect(reason).toBeNull();
    }
  });

  it.each([
    ['chat on and allowed', 'yes', 'yes', true],
    ['chat on, not allowed for this delegate', 'yes', 'no', false],
    ['chat off', 'no', 'yes', false],
  ])('%s: the picture opens the chat: %p', async (_name, chatOption, chatButtonAction, allowed) => {
    await open({ config: { chat_option: chatOption }, entries: [delegateEntry({ chatButtonAction })] });
    const chat = screen.queryByRole('button', { name: 'Chat with Ben Ode' });
    expect(chat !== null).toBe(allowed);
    expect(screen.queryByText('Chat') !== null).toBe(allowed);
    if (chat !== null) {
      await fireEvent.press(chat);
      expect(navigation.getCurrentRoute()).toMatchObject({
        name: Routes.Chat,
        params: { delegateDetail: delegateRecord({ chatButtonAction }), screenName: 'List' },
      });
    }
  });

  it.each([
    ['shown', 'yes', 'Gold', true],
    ['switched off', 'no', 'Gold', false],
    ['empty', 'yes', '', false],
  ])('the member-type label %s', async (_name, showMemberTypeInd, memberType, visible) => {
    await open({ config: { showMemberTypeInd }, entries: [delegateEntry({ member_type: memberType })] });
    const label = screen.queryByTestId('member-type');
    expect(label !== null).toBe(visible);
    if (label !== null) expect(label).toHaveStyle({ backgroundColor: '#FFD700', color: '#000000' });
  });

  it('a member-type colour the phone cannot draw is left out', async () => {
    await open({ entries: [delegateEntry({ member_type_bgcolor: 'not-a-colour', member_type_color: '' })] });
    expect(StyleSheet.flatten(screen.getByTestId('member-type').props.style)).toMatchObject({ backgroundColor: undefined, color: 'black' });
  });

  it('the middle of a row opens the details with the record', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('delegate-open'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: Routes.DelegateDetails, params: { delegateDetails: delegateRecord() } });
  });
});

describe('requesting a meeting from a row', () => {
  const pairBody = {
    ...identity,
    login_member_id: 501,
    nextStart: 0,
    url: 'http://x/duo-delegates',
    other_participant_id: '21',
    other_table_id: 'T21',
    other_company_id: 31,
  };
  const requestButton = () => screen.getByRole('button', { name: 'Request a meeting with Ben Ode' });

  it('asks for the free slots and opens the form at once for a delegate without a meeting', async () => {
    const { service } = await open();
    await fireEvent.press(requestButton());
    await act(flush);
    expect(shown).toEqual([]);
    expect(service.last('ws_scheduleMeetingWith.php')?.body).toEqual(pairBody);
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: Routes.ScheduleMeeting,
      params: { type: 'schedule', delegateData: delegateRecord() },
    });
  });

  it('an "Engage" delegate asks the server question first: "No" stops, "Yes" goes on', async () => {
    const { service } = await open({ entries: [delegateEntry({ meeting_status: 'Engage', alert_msg: 'Ben meets Cleo then. Go on?' })] });
    await fireEvent.press(requestButton());
    await act(flush);
    expect(shown).toEqual([
      expect.objectContaining({ title: 'Info', message: 'Ben meets Cleo then. Go on?', buttons: [expect.objectContaining({ text: 'Yes' }), expect.objectContaining({ text: 'No' })] }),
    ]);
    await act(async () => press('No'));
    await act(flush);
    expect(service.count('ws_scheduleMeetingWith.php')).toBe(0);
    await act(async () => press('Yes'));
    await act(flush);
    expect(service.last('ws_scheduleMeetingWith.php')?.body).toEqual(pairBody);
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.ScheduleMeeting);
  });

  it('requests closed by the server only show their text', async () => {
    const { service } = await open({ entries: [delegateEntry({ meeting_status: 'Engage', meetingButtonAction: 'no', meetingButtonActionText: 'Requests are closed' })] });
    await fireEvent.press(requestButton());
    await act(flush);
    expect(shown).toEqual([expect.objectContaining({ title: 'Info', message: 'Requests are closed', buttons: [{ text: 'OK' }] })]);
    expect(service.count('ws_scheduleMeetingWith.php')).toBe(0);
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.DelegateList);
  });

  it('offline at the press: "Alert" before any question', async () => {
    const { service } = await open({ entries: [delegateEntry({ meeting_status: 'Engage', meetingButtonAction: 'no', meetingButtonActionText: 'Closed' })] });
    setConnected(false);
    await fireEvent.press(requestButton());
    await act(flush);
    expect(shown).toEqual([expect.objectContaining({ title: 'Alert', message: internetMsg })]);
    expect(service.count('ws_scheduleMeetingWith.php')).toBe(0);
  });

  it('offline after "Yes": "Alert", nothing sent, the form not opened', async () => {
    const { service } = await open({ entries: [delegateEntry({ meeting_status: 'Engage' })] });
    await fireEvent.press(requestButton());
    await act(flush);
    setConnected(false);
    await act(async () => press('Yes'));
    await act(flush);
    expect(shown.at(-1)).toEqual(expect.objectContaining({ title: 'Alert', message: internetMsg }));
    expect(service.count('ws_scheduleMeetingWith.php')).toBe(0);
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.DelegateList);
  });
});

describe('cancelling a meeting from a row', () => {
  const scheduled = () => delegateEntry({ meeting_status: 'Yes', alert_msg: 'Cancel the meeting with Ben?' });
  const cancelButton = () => screen.getByRole('button', { name: 'Cancel the meeting with Ben Ode' });

  it('asks the server question without checking the connection, then sends the change and reloads the directory', async () => {
    const { service } = await open({ entries: [scheduled()] });
    setConnected(false);
    await fireEvent.press(cancelButton());
    await act(flush);
    expect(shown).toEqual([expect.objectContaining({ title: 'Info', message: 'Cancel the meeting with Ben?' })]);
    setConnected(true);
    await act(async () => press('Yes'));
    await act(flush);
    expect(service.last('ws_meetingStatusModel.php')?.body).toEqual({ status: 'cancel', ...identity, meeting_slot_id: 5, schedule_meeting_id: 55 });
    expect(directoryBodies(service)).toEqual([
      { ...identity, login_member_id: 501, nextStart: 0, url: 'http://x/duo-delegates' },
      { ...identity, login_member_id: 501, nextStart: 0, url: 'http://x/duo-delegates' },
    ]);
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.DelegateList);
  });

  it('"No" sends nothing', async () => {
    const { service } = await open({ entries: [scheduled()] });
    await fireEvent.press(cancelButton());
    await act(async () => press('No'));
    await act(flush);
    expect(service.count('ws_meetingStatusModel.php')).toBe(0);
    expect(service.count('ws_delegateList.php')).toBe(1);
  });

  it('offline after "Yes": "Alert", nothing sent', async () => {
    const { service } = await open({ entries: [scheduled()] });
    await fireEvent.press(cancelButton());
    setConnected(false);
    await act(async () => press('Yes'));
    await act(flush);
    expect(shown.at(-1)).toEqual(expect.objectContaining({ title: 'Alert', message: internetMsg }));
    expect(service.count('ws_meetingStatusModel.php')).toBe(0);
    expect(service.count('ws_delegateList.php')).toBe(1);
  });
});
