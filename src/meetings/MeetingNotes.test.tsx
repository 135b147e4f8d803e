import { act, fireEvent, screen } from '@testing-library/react-native';
import { shown } from '../platform/memory/alerts';
import { setConnected } from '../platform/memory/networkState';
import { selectParticipant } from '../services/loginSlice';
import { errMsg, internetMsg } from '../services/messages';
import { getMySchedule, saveNotes } from '../services/serviceActions';
import { meetingSlot, renderSchedule, scheduleAnswer, settle } from '../testing/mySchedule';

const identity = { login_participant_id: 7, login_table_id: 'T7', login_company_id: 11 };

const openNote = () => fireEvent.press(screen.getByLabelText('Meeting note'));
const noteField = () => screen.getByTestId('meeting-note-input');
const noteText = () => (noteField().props as { value: string }).value;
const windowOpen = () => screen.queryByTestId('meeting-note-window') !== null;

describe('meeting notes', () => {
  it('opens a window titled "Meeting Note" with the schedule\'s note, "save" and "cancel"', async () => {
    await renderSchedule({ schedule: [meetingSlot()] });
    expect(windowOpen()).toBe(false);
    await openNote();
    expect(windowOpen()).toBe(true);
    expect(screen.getByText('Meeting Note')).toBeTruthy();
    expect(noteText()).toBe('Bring the samples');
    expect(screen.getByRole('button', { name: 'save' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'cancel' })).toBeTruthy();
  });

  it.each([
    ['an emptied note as empty text', ''],
    ['an edited note whole', '  Ask about prices\nand delivery  '],
  ])('"save" closes the window and sends %s', async (_name, typed) => {
    const { service } = await renderSchedule({ schedule: [meetingSlot()] });
    await openNote();
    await fireEvent.changeText(noteField(), typed);
    await fireEvent.press(screen.getByLabelText('save'));
    expect(windowOpen()).toBe(false);
    await settle();
    expect(service.last('ws_meetingNotes.php')?.body).toEqual({ ...identity, schedule_auto_id: '901', mynotes: typed });
    expect(shown).toEqual([expect.objectContaining({ title: 'Info', message: 'Note saved' })]);
    // A saved note waits for the next load; nothing is reloaded for it.
    expect(service.count('ws_myScheduler.php')).toBe(1);
  });

  it('"cancel" throws the edit away: reopening shows the schedule\'s note', async () => {
    const { service } = await renderSchedule({ schedule: [meetingSlot()] });
    await openNote();
    await fireEvent.changeText(noteField(), 'draft that goes nowhere');
    await fireEvent.press(screen.getByLabelText('cancel'));
    expect(windowOpen()).toBe(false);
    await openNote();
    expect(noteText()).toBe('Bring the samples');
    await settle();
    expect(service.count('ws_meetingNotes.php')).toBe(0);
  });

  it('after "save", reopening shows the saved text; "cancel" then brings back the older note of the schedule', async () => {
    await renderSchedule({ schedule: [meetingSlot()] });
    await openNote();
    await fireEvent.changeText(noteField(), 'Saved text');
    await fireEvent.press(screen.getByLabelText('save'));
    await settle();
    await openNote();
    expect(noteText()).toBe('Saved text');
    await fireEvent.press(screen.getByLabelText('cancel'));
    await openNote();
    expect(noteText()).toBe('Bring the samples');
  });

  it('a reloaded schedule leaves the window\'s text alone until "cancel" brings its note in', async () => {
    const { store } = await renderSchedule({ schedule: [meetingSlot()] });
    await openNote();
    await fireEvent.changeText(noteField(), 'Being typed');
    await act(async () => {
      store.dispatch({ type: getMySchedule.fulfilled.type, payload: scheduleAnswer([meetingSlot({ myNotes: 'Saved on the other phone' })]) });
    });
    expect(noteText()).toBe('Being typed');
    await fireEvent.press(screen.getByLabelText('cancel'));
    await openNote();
    expect(noteText()).toBe('Saved on the other phone');
  });

  it.each<[string, { switchTo?: number }]>([
    ['another meeting moved into the slot', {}],
    ['another delegate\'s meeting in the slot after a switch', { switchTo: 9 }],
  ])('the window belongs to its meeting: with %s it shows and saves that meeting\'s note', async (_name, { switchTo }) => {
    // The same slot row holds meeting 902 next, with a note of its own.
    const other = meetingSlot({ scheduled_meeting_id: '902', myNotes: 'Note of meeting 902', meeting_with_company: 'Cleo Dunn - Gamma SA' });
    const { service, store } = await renderSchedule({
      handlers: {
        'ws_myScheduler.php': (body) => ({ body: scheduleAnswer([(body as { login_participant_id: unknown }).login_participant_id === 9 ? other : meetingSlot()]) }),
      },
    });
    await openNote();
    expect(noteText()).toBe('Bring the samples');
    await fireEvent.press(screen.getByLabelText('cancel'));
    await act(async () => {
      if (switchTo !== undefined) store.dispatch(selectParticipant(switchTo));
      else store.dispatch({ type: getMySchedule.fulfilled.type, payload: scheduleAnswer([other]) });
    });
    await settle();
    await openNote();
    expect(noteText()).toBe('Note of meeting 902');
    await fireEvent.press(screen.getByLabelText('save'));
    await settle();
    expect(service.last('ws_meetingNotes.php')?.body).toMatchObject({ schedule_auto_id: '902', mynotes: 'Note of meeting 902' });
  });

  it.each([
    ['refused', () => ({ body: { success: 0, message: 'Meeting not found' } })],
    ['not delivered', () => 'network-error' as const],
  ])('a note that is %s shows "Error" with errMsg', async (_name, handler) => {
    await renderSchedule({ schedule: [meetingSlot()], handlers: { 'ws_meetingNotes.php': handler } });
    await openNote();
    await fireEvent.press(screen.getByLabelText('save'));
    await settle();
    expect(shown).toEqual([expect.objectContaining({ title: 'Error', message: errMsg })]);
  });

  it('saving shows no busy overlay', async () => {
    const { store } = await renderSchedule({ schedule: [meetingSlot()] });
    await act(async () => {
      store.dispatch({ type: saveNotes.pending.type });
    });
    expect(store.getState().mySchedule.loading).toBe(false);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('offline on "save": "Alert" with internetMsg, nothing sent, the text kept', async () => {
    const { service } = await renderSchedule({ schedule: [meetingSlot()] });
    setConnected(false);
    await openNote();
    await fireEvent.changeText(noteField(), 'Kept');
    await fireEvent.press(screen.getByLabelText('save'));
    await settle();
    expect(windowOpen()).toBe(false);
    expect(shown).toEqual([expect.objectContaining({ title: 'Alert', message: internetMsg })]);
    expect(service.count('ws_meetingNotes.php')).toBe(0);
    await openNote();
    expect(noteText()).toBe('Kept');
  });

  it('stays usable after the event has closed', async () => {
    const { service } = await renderSchedule({ schedule: [meetingSlot()], config: { eventCloseInd: '1' } });
    await openNote();
    await fireEvent.press(screen.getByLabelText('save'));
    await settle();
    expect(service.count('ws_meetingNotes.php')).toBe(1);
  });
});
