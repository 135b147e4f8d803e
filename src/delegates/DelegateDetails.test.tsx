import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { processColor } from 'react-native';
import { setFormEnding, presented } from '../platform/memory/contacts';
import { press, shown } from '../platform/memory/alerts';
import { logged } from '../platform/memory/log';
import { setConnected } from '../platform/memory/networkState';
import { Routes } from '../routes/routes';
import { internetMsg } from '../services/messages';
import { getDelegateList, saveBusinessCard } from '../services/serviceActions';
import { flush } from '../testing/fakeWebService';
import {
  delegateEntry,
  delegateRecord,
  directoryStore,
  navigation,
  openDetails,
  openDirectory,
  showApp,
  type DirectorySetup,
} from '../testing/directory';
import { contactFieldsOf } from './contactCard';
import { cardNotSavedMsg } from './delegateEffects';
import { noMobileMsg, saveAgainQuestion, saveQuestion } from './DelegateDetails';

const identity = { login_participant_id: 7, login_table_id: 'T7', login_company_id: 11 };

/** Opens the details of a delegate, straight from the area's tab. */
const details = async (fields: Record<string, unknown> = {}, setup: DirectorySetup = {}) => {
  const { service, store } = directoryStore(setup);
  await showApp(store);
  const record = delegateRecord(fields);
  await openDetails(store, record);
  return { service, store, record };
};

const lines = (testID: string) => within(screen.getByTestId(testID)).queryAllByText(/.*/).map((node) => node.props.children as string);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** The colours of the gradient a button is drawn on, as the given colour texts. */
const gradientOf = (node: ReturnType<typeof screen.getByTestId>): unknown => {
  let current: typeof node | null = node;
  while (current !== null && current.props.colors === undefined) current = current.parent;
  return current?.props.colors;
};
const drawn = (colours: string[]) => colours.map((colour) => processColor(colour));

describe('details screen', () => {
  it('shows the delegate and the company, each line only when not blank, trimmed', async () => {
    await details({
      participant_name: ' Ben Ode ',
      participant_designation: ' ',
      participant_email: ' ben@beta.example',
      participant_mobile: '+34 600 ',
      company_name: 'Beta Ltd',
      company_email: '',
      company_website: ' https://beta.example ',
      company_city: 'Madrid',
      company_country: '  ',
    });
    expect(lines('delegate-lines')).toEqual(['Ben Ode', 'ben@beta.example', '+34 600']);
    expect(lines('company-lines')).toEqual(['Beta Ltd', 'https://beta.example', 'Madrid']);
    expect(screen.getByText('Delegate Detail')).toBeTruthy();
    expect(screen.getByText('Company Detail')).toBeTruthy();
    expect(screen.getByTestId('header-login')).toBeTruthy();
    expect(screen.getByText('One to One Area')).toBeTruthy();
  });

  it.each([
    ['blank', ' ', ' ', true],
    ['given', 'https://x/ben.png', 'https://x/beta.png', false],
  ])('with %s picture addresses shows the built-in pictures first: %p', async (_name, picture, logo, defaults) => {
    await details({ participant_image: picture, company_image: logo });
    expect(screen.getByTestId('delegate-picture-default')).toBeTruthy();
    expect(screen.getByTestId('company-picture-default')).toBeTruthy();
    expect(screen.queryByTestId('delegate-picture') === null).toBe(defaults);
    expect(screen.queryByTestId('company-picture') === null).toBe(defaults);
  });

  it('shows what a malformed parameter holds as an empty record, and no parameter as "Data not available"', async () => {
    const { store } = directoryStore();
    await showApp(store);
    await openDetails(store, { participant_name: 'Only a name', meeting_status: 7 } as never);
    expect(lines('delegate-lines')).toEqual(['Only a name']);
    await openDetails(store, 'nonsense' as never);
    expect(screen.getByText('Data not available')).toBeTruthy();
  });

  it.each([
    ['on and allowed', 'yes', 'yes', true],
    ['on, not for this delegate', 'yes', 'no', false],
    ['off', 'no', 'yes', false],
  ])('chat %s: the pill shows: %p', async (_name, chatOption, chatButtonAction, visible) => {
    await details({ chatButtonAction }, { config: { chat_option: chatOption } });
    const chat = screen.queryByRole('button', { name: 'Chat with Ben Ode' });
    expect(chat !== null).toBe(visible);
    if (chat !== null) {
      await fireEvent.press(chat);
      expect(navigation.getCurrentRoute()).toMatchObject({ name: Routes.Chat, params: { screenName: 'List', delegateDetail: delegateRecord({ chatButtonAction }) } });
    }
  });

  it('shows the member-type label under the company when the event shows them', async () => {
    await details({}, { config: { showMemberTypeInd: 'yes' } });
    expect(screen.getByTestId('member-type')).toHaveTextContent('Gold');
  });

  type ControlCase = [string, string, Record<string, unknown>, string | null];
  const controls: ControlCase[] = [
    ['no meeting yet', 'duo', { meeting_status: 'No' }, 'Schedule Meeting'],
    ['engaged elsewhere', 'duo', { meeting_status: 'Engage' }, 'Schedule Meeting'],
    ['scheduled', 'duo', { meeting_status: 'Yes' }, 'Cancel Meeting'],
    ['no status', 'duo', { meeting_status: '' }, 'Cancel Meeting'],
    ['no meeting possible', 'duo', { meetingPossibility: 'no', meeting_status: 'Yes', meetingPossibilityText: 'Not attending' }, null],
    ['the event area', 'event', { meeting_status: 'Yes' }, null],
  ];
  it.each(controls)('%s: the meeting control', async (_name, appType, fields, control) => {
    await details(fields, { appType });
    expect(screen.queryByText('Schedule Meeting') !== null).toBe(control === 'Schedule Meeting');
    expect(screen.queryByText('Cancel Meeting') !== null).toBe(control === 'Cancel Meeting');
    const reason = screen.queryByTestId('meeting-reason');
    expect(reason !== null).toBe(appType === 'duo' && control === null);
    if (reason !== null) expect(reason).toHaveStyle({ color: '#cc2222' });
    if (control === 'Schedule Meeting') expect(button('Request a meeting with Ben Ode')).toBeTruthy();
    if (control === 'Cancel Meeting') expect(gradientOf(button('Cancel the meeting with Ben Ode'))).toEqual(drawn(['#F15D71', '#EE0826']));
  });

  it.each([
    ['"Save"', 'Save', 'yes', 'Save Business Card'],
    ['already saved', 'alreadySave', 'yes', 'Contact Saved'],
    ['any other mark', '', '', 'Contact Saved'],
    ['hidden by the event', 'Save', 'no', null],
  ])('the card button for %s', async (_name, businessCardBtn, button_business_card, label) => {
    await details({ businessCardBtn }, { config: { button_business_card } });
    const cardButton = screen.queryByTestId('business-card-button');
    expect(cardButton !== null).toBe(label !== null);
    if (label !== null) {
      expect(cardButton).toHaveTextContent(label);
      expect(gradientOf(cardButton!)).toEqual(drawn(label === 'Contact Saved' ? ['#62B662', '#156815'] : ['#3261A8', '#629CF5']));
    }
  });
});

describe('the request button', () => {
  const pairBody = { ...identity, other_participant_id: '21', other_table_id: 'T21', other_company_id: 31 };

  it('asks for the free slots without the directory keys and opens the form', async () => {
    const { service, record } = await details();
    await fireEvent.press(button('Request a meeting with Ben Ode'));
    await act(flush);
    expect(service.last('ws_scheduleMeetingWith.php')?.body).toEqual(pairBody);
    expect(navigation.getCurrentRoute()).toMatchObject({ name: Routes.ScheduleMeeting, params: { type: 'schedule', delegateData: record } });
  });

  it('asks "Engage" questions before checking the connection', async () => {
    const { service } = await details({ meeting_status: 'Engage', alert_msg: 'Ben is busy then. Go on?' });
    setConnected(false);
    await fireEvent.press(button('Request a meeting with Ben Ode'));
    await act(flush);
    expect(shown).toEqual([expect.objectContaining({ title: 'Info', message: 'Ben is busy then. Go on?' })]);
    await act(async () => press('Yes'));
    await act(flush);
    expect(shown.at(-1)).toEqual(expect.objectContaining({ title: 'Alert', message: internetMsg }));
    expect(service.count('ws_scheduleMeetingWith.php')).toBe(0);
    setConnected(true);
    await act(async () => press('Yes'));
    await act(flush);
    expect(service.last('ws_scheduleMeetingWith.php')?.body).toEqual(pairBody);
  });

  it('"No" to the question stops', async () => {
    const { service } = await details({ meeting_status: 'Engage' });
    await fireEvent.press(button('Request a meeting with Ben Ode'));
    await act(async () => press('No'));
    await act(flush);
    expect(service.count('ws_scheduleMeetingWith.php')).toBe(0);
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.DelegateDetails);
  });

  it('requests closed by the server show their text, even offline', async () => {
    const { service } = await details({ meetingButtonAction: 'no', meetingButtonActionText: 'Requests closed' });
    setConnected(false);
    await fireEvent.press(button('Request a meeting with Ben Ode'));
    await act(flush);
    expect(shown).toEqual([expect.objectContaining({ title: 'Info', message: 'Requests closed' })]);
    expect(service.count('ws_scheduleMeetingWith.php')).toBe(0);
  });
});

describe('the cancel button', () => {
  const scheduled = { meeting_status: 'Yes', alert_msg: 'Cancel it?', meeting_slot_id: '6', schedule_meeting_id: 66 };

  it('checks the connection first', async () => {
    const { service } = await details(scheduled);
    setConnected(false);
    await fireEvent.press(button('Cancel the meeting with Ben Ode'));
    await act(flush);
    expect(shown).toEqual([expect.objectContaining({ title: 'Alert', message: internetMsg })]);
    expect(service.count('ws_meetingStatusModel.php')).toBe(0);
  });

  it('"Yes" sends the change, reloads the directory without nextStart and goes back to it', async () => {
    const { service } = await details(scheduled);
    await fireEvent.press(button('Cancel the meeting with Ben Ode'));
    await act(flush);
    expect(shown).toEqual([expect.objectContaining({ title: 'Info', message: 'Cancel it?' })]);
    await act(async () => press('Yes'));
    await act(flush);
    expect(service.last('ws_meetingStatusModel.php')?.body).toEqual({ status: 'cancel', ...identity, meeting_slot_id: '6', schedule_meeting_id: 66 });
    const directory = service.requests.filter((r) => r.file === 'ws_delegateList.php').map((r) => r.body);
    // The reload, then the directory's own request as it is created on the way back.
    expect(directory[0]).toEqual({ ...identity, login_member_id: 501, url: 'http://x/duo-delegates' });
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.DelegateList);
  });

  it('"Yes" from details opened in the directory goes back to that directory: one list, one request, no way back to the details', async () => {
    const { service, store } = directoryStore({ entries: [delegateEntry(scheduled)] });
    await showApp(store);
    await openDirectory(store);
    await fireEvent.press(screen.getByTestId('delegate-open'));
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.DelegateDetails);
    const before = service.count('ws_delegateList.php');
    await fireEvent.press(button('Cancel the meeting with Ben Ode'));
    await act(async () => press('Yes'));
    await act(flush);
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.DelegateList);
    expect(service.count('ws_delegateList.php') - before).toBe(1);
    const area = navigation.getRootState()?.routes.find((r) => r.name === Routes.DuomeetMenu)?.state;
    const delegates = area?.routes.find((r) => r.name === Routes.Delegates)?.state;
    expect(delegates?.routes.map((r) => r.name)).toEqual([Routes.DelegateList]);
    await act(async () => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).not.toBe(Routes.DelegateDetails);
  });

  it('"No" stays', async () => {
    const { service } = await details(scheduled);
    await fireEvent.press(button('Cancel the meeting with Ben Ode'));
    await act(async () => press('No'));
    await act(flush);
    expect(service.count('ws_meetingStatusModel.php')).toBe(0);
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.DelegateDetails);
  });
});

describe('saving a business card', () => {
  const saveButton = () => screen.getByTestId('business-card-button');
  const cardBodies = (service: Awaited<ReturnType<typeof details>>['service']) =>
    service.requests.filter((r) => r.file === 'ws_businessCard.php').map((r) => r.body);
  const cardBody = { narration: 'saveBusinessCard', ...identity, other_table_id: 'T21', other_participant_id: '21', other_company_id: 31 };

  it.each([
    ['missing', undefined],
    ['blanks only', '   '],
  ])('with a mobile number %s: "Alert", no form, no request', async (_name, mobile) => {
    const { service } = await details({ participant_mobile: mobile });
    await fireEvent.press(saveButton());
    expect(shown).toEqual([expect.objectContaining({ title: 'Alert', message: noMobileMsg })]);
    expect(presented).toEqual([]);
    expect(cardBodies(service)).toEqual([]);
  });

  it.each([
    ['a card not saved yet', 'Save', saveQuestion],
    ['a card already saved', 'alreadySave', saveAgainQuestion],
  ])('asks the question for %s, with an empty title', async (_name, businessCardBtn, question) => {
    await details({ businessCardBtn });
    await fireEvent.press(saveButton());
    expect(shown).toEqual([
      expect.objectContaining({ title: '', message: question, buttons: [expect.objectContaining({ text: 'Yes' }), expect.objectContaining({ text: 'No' })] }),
    ]);
    expect(saveAgainQuestion).toBe('Contact already saved \nDo you want to save again?');
  });

  it('"Yes" opens the pre-filled form; a stored contact is recorded on the server and marked in the directory at once', async () => {
    const { service, store, record } = await details();
    store.dispatch({ type: getDelegateList.fulfilled.type, payload: { success: 1, msg: [delegateEntry(), delegateEntry({ participant_id: '22' })] } });
    setConnected(false); // no connectivity check goes before the save
    await fireEvent.press(saveButton());
    await act(async () => press('Yes'));
    await act(flush);
    expect(presented).toEqual([contactFieldsOf(record)]);
    expect(cardBodies(service)).toEqual([cardBody]);
    expect(store.getState().delegate.delegateList.map((r) => r.businessCardBtn)).toEqual(['alreadySave', 'Save']);
    expect(shown.at(-1)).toEqual(expect.objectContaining({ title: 'Info', message: 'Business card saved' }));
    // The open screen keeps the record it was given.
    expect(saveButton()).toHaveTextContent('Save Business Card');
    expect(store.getState().businessCard.save).toBe(false);
  });

  it('"No" opens nothing', async () => {
    await details();
    await fireEvent.press(saveButton());
    await act(async () => press('No'));
    expect(presented).toEqual([]);
  });

  it.each(['cancelled', 'failed'] as const)('a form %s sends and shows nothing and logs "Contact not Saved"', async (ending) => {
    setFormEnding(ending);
    const { service, store } = await details();
    store.dispatch({ type: getDelegateList.fulfilled.type, payload: { success: 1, msg: [delegateEntry()] } });
    await fireEvent.press(saveButton());
    await act(async () => press('Yes'));
    await act(flush);
    expect(presented).toHaveLength(1);
    expect(cardBodies(service)).toEqual([]);
    expect(shown).toHaveLength(1);
    expect(logged('Contact not Saved')).toBe(true);
    expect(store.getState().delegate.delegateList[0]?.businessCardBtn).toBe('Save');
  });

  it('saving twice from the same screen opens the form twice and sends two requests', async () => {
    const { service } = await details();
    for (let i = 0; i < 2; i += 1) {
      await fireEvent.press(saveButton());
      await act(async () => press('Yes'));
      await act(flush);
    }
    expect(presented).toHaveLength(2);
    expect(cardBodies(service)).toEqual([cardBody, cardBody]);
  });

  it.each([
    ['refuses', () => ({ body: { success: 0, msg: 'Nope' } })],
    ['cannot be reached', () => 'network-error' as const],
  ])('a server that %s gives "Error", and the directory stays marked', async (_name, handler) => {
    const { store } = await details({}, { handlers: { 'ws_businessCard.php': handler } });
    store.dispatch({ type: getDelegateList.fulfilled.type, payload: { success: 1, msg: [delegateEntry()] } });
    await fireEvent.press(saveButton());
    await act(async () => press('Yes'));
    await act(flush);
    expect(shown.at(-1)).toEqual(expect.objectContaining({ title: 'Error', message: cardNotSavedMsg }));
    expect(store.getState().delegate.delegateList[0]?.businessCardBtn).toBe('alreadySave');
  });

  it('a save confirmed before the screen opened marks its delegate as it opens, and the flag is cleared', async () => {
    const { store } = directoryStore();
    store.dispatch({ type: getDelegateList.fulfilled.type, payload: { success: 1, msg: [delegateEntry(), delegateEntry({ participant_id: '22' })] } });
    store.dispatch({ type: saveBusinessCard.fulfilled.type, payload: { success: 1, msg: 'ok' } });
    await showApp(store);
    await openDetails(store, delegateRecord({ participant_id: '22' }));
    expect(store.getState().businessCard.save).toBe(false);
    expect(store.getState().delegate.delegateList.map((r) => r.businessCardBtn)).toEqual(['Save', 'alreadySave']);
  });

  it('opened again from the directory after a save, the card shows "Contact Saved" and asks the other question', async () => {
    const { store } = directoryStore();
    await showApp(store);
    await openDirectory(store);
    await fireEvent.press(screen.getByTestId('delegate-open'));
    await fireEvent.press(saveButton());
    await act(async () => press('Yes'));
    await act(flush);
    await act(async () => navigation.goBack());
    await fireEvent.press(screen.getByTestId('delegate-open'));
    expect(saveButton()).toHaveTextContent('Contact Saved');
    expect(gradientOf(saveButton())).toEqual(drawn(['#62B662', '#156815']));
    await fireEvent.press(saveButton());
    expect(shown.at(-1)).toEqual(expect.objectContaining({ message: saveAgainQuestion }));
  });
});
