// Two delegates with a meeting: while Sam keeps his schedule on screen, Alice cancels the
// meeting or moves it elsewhere. Sam's cancel of the row he still sees is refused, and the
// alert says why in the service's own words, not with the app's general failure message.
import { after, before, describe, it } from 'node:test';
import { DEMO, SOLO, startStack, type Stack } from './harness';
import {
  answerAlert,
  directoryRecord,
  eventually,
  identityOf,
  meetingRow,
  openMeetingArea,
  openTab,
  pairSlots,
  pressSlotButton,
  reloadMeetingArea,
  webservice,
  type Delegate,
  type Identity,
} from './meeting-area';

const WITH_SAM = 'Mr Sam Tan - Globex Industries Pte Ltd';
const WITH_ALICE = 'Ms Alice Walker - Acme Trading Ltd';

/** Sam presses cancel on the row, says Yes to the question, and reads the alert that follows. */
const cancelStaleRow = async (sam: Delegate, message: string): Promise<void> => {
  const row = meetingRow(sam.page, WITH_ALICE);
  await pressSlotButton(row, 'cancel');
  await sam.page.getByTestId('alert-button-Yes').click();
  await answerAlert(sam.page, { title: 'Info', message });
};

describe('a meeting changed by the partner while the schedule is on screen', () => {
  let stack: Stack;
  let alice: Delegate;
  let sam: Delegate;
  let aliceId: Identity;

  before(async () => {
    stack = await startStack();
    aliceId = await identityOf(stack, DEMO);
    alice = await openMeetingArea(stack, DEMO);
    sam = await openMeetingArea(stack, SOLO);
    await openTab(sam.page, 'My Schedule');
    await meetingRow(sam.page, WITH_ALICE).waitFor();
  });
  after(async () => {
    await stack?.close();
  });

  it('cancelled by the partner: the refused cancel says the meeting has already been cancelled', async () => {
    await openTab(alice.page, 'My Schedule');
    const row = meetingRow(alice.page, WITH_SAM);
    await pressSlotButton(row, 'cancel');
    await alice.page.getByTestId('alert-button-Yes').click();
    await answerAlert(alice.page, { title: 'Info', message: 'Your meeting with Mr Sam Tan on 12 June 2027, 10:30 AM - 11:00 AM has been cancelled' });

    // Sam has not left his schedule: it still shows the meeting.
    await cancelStaleRow(sam, 'Your meeting with Ms Alice Walker on 12 June 2027, 10:30 AM - 11:00 AM has already been cancelled');
    // The refusal reloads the schedule, which no longer holds the meeting.
    await eventually(() => meetingRow(sam.page, WITH_ALICE).count(), 0, 'the stale row is gone');
  });

  it('moved by the partner: the refused cancel says where the meeting went', async () => {
    const samRecord = await directoryRecord(stack, aliceId, 'Mr Sam Tan');
    const slots = await pairSlots(stack, aliceId, samRecord);
    const first = slots.find((slot) => slot.label === '12 June 2027, 11:00 AM - 11:30 AM');
    const second = slots.find((slot) => slot.label === '13 June 2027, 11:00 AM - 11:30 AM');
    const book = (slotId: string | undefined, moving?: string) =>
      webservice<{ success: unknown; message: string }>(stack, 'ws_scheduleMeetingWithModel.php', {
        ...aliceId,
        schedule_with_table_id: samRecord.table_id,
        meeting_slot_id: slotId,
        meeting_notes: '',
        ...(moving === undefined ? {} : { scheduled_meeting_id: moving }),
      });
    const booked = await book(first?.id);
    if (booked.success !== 1) throw new Error(`booking refused: ${booked.message}`);
    // Sam opens the meeting area afresh and sees the new meeting.
    await reloadMeetingArea(sam.page);
    await openTab(sam.page, 'My Schedule');
    await meetingRow(sam.page, WITH_ALICE).waitFor();

    const schedule = await webservice<{ message: { one_to_one_meeting: { meeting_with_company: string; scheduled_meeting_id: string }[] }[] }>(
      stack,
      'ws_myScheduler.php',
      aliceId,
    );
    const meeting = schedule.message.flatMap((day) => day.one_to_one_meeting).find((slot) => slot.meeting_with_company === WITH_SAM);
    const moved = await book(second?.id, meeting?.scheduled_meeting_id);
    if (moved.success !== 1) throw new Error(`move refused: ${moved.message}`);

    await cancelStaleRow(sam, 'Your meeting with Ms Alice Walker is no longer held in that time slot: it has been moved to 13 June 2027, 11:00 AM - 11:30 AM');
  });
});
