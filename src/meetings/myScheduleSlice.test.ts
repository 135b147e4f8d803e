import type { UnknownAction } from '@reduxjs/toolkit';
import { getMeetingStatus, getMySchedule, saveNotes, videoMeeting } from '../services/serviceActions';
import { myScheduleReducer, type MyScheduleState } from './myScheduleSlice';

const start = (): MyScheduleState => myScheduleReducer(undefined, { type: 'init' });
const run = (...actions: UnknownAction[]) => actions.reduce(myScheduleReducer, start());
const day = { meeting_date: '12 June', one_to_one_meeting: [{ meeting_status: 'Available', meeting_slot_id: 31 }] };

describe('mySchedule slice', () => {
  it('starts empty, with the outcome flag at 0', () => {
    expect(start()).toEqual({ loading: false, myList: [], success: 0, message: '', rescheduleBlock: '' });
  });

  it.each([
    ['pending', [{ type: getMeetingStatus.pending.type }], { loading: true, success: false, message: '' }],
    [
      'fulfilled',
      [{ type: getMeetingStatus.pending.type }, { type: getMeetingStatus.fulfilled.type, payload: { success: '1', message: 'Blocked' } }],
      { loading: false, success: '1', message: 'Blocked' },
    ],
    [
      'fulfilled with a message that is not text',
      [{ type: getMeetingStatus.fulfilled.type, payload: { success: 1, message: { a: 1 } } }],
      { loading: false, success: 1, message: '' },
    ],
    [
      'rejected',
      [{ type: getMeetingStatus.fulfilled.type, payload: { success: 1, message: 'Done' } }, { type: getMeetingStatus.pending.type }, { type: getMeetingStatus.rejected.type }],
      { loading: false, success: undefined, message: 'Done' },
    ],
  ])('a status change %s', (_name, actions, expected) => {
    expect(run(...actions)).toMatchObject(expected);
  });

  it('a schedule answer fills the list and the reschedule switch; an answer without days keeps the list', () => {
    const loaded = run({ type: getMySchedule.pending.type }, { type: getMySchedule.fulfilled.type, payload: { success: 1, meetingPossibility: 'yes', message: [day] } });
    expect(loaded.loading).toBe(false);
    expect(loaded.rescheduleBlock).toBe('yes');
    expect(loaded.myList).toEqual([{ title: '12 June', data: [expect.objectContaining({ meeting_status: 'Available', meeting_slot_id: 31, title: '' })] }]);
    const kept = myScheduleReducer(loaded, { type: getMySchedule.fulfilled.type, payload: { success: 1, message: 'none' } });
    expect(kept.myList).toBe(loaded.myList);
    expect(kept.rescheduleBlock).toBe('');
    expect(myScheduleReducer(loaded, { type: getMySchedule.rejected.type }).myList).toBe(loaded.myList);
  });

  it('a video-link request only sets and clears the busy flag; a note changes nothing', () => {
    expect(run({ type: videoMeeting.pending.type }).loading).toBe(true);
    expect(run({ type: videoMeeting.pending.type }, { type: videoMeeting.fulfilled.type, payload: { success: 1, url: 'https://x' } })).toEqual(start());
    expect(run({ type: videoMeeting.pending.type }, { type: videoMeeting.rejected.type })).toEqual(start());
    expect(run({ type: saveNotes.pending.type }, { type: saveNotes.fulfilled.type, payload: { success: 1, message: 'Saved' } })).toEqual(start());
  });
});
