import { act, fireEvent, screen } from '@testing-library/react-native';
import { MyScheduleScreen } from '../meetings/MyScheduleScreen';
import { opened } from '../platform/memory/urlOpener';
import { errMsg } from '../services/messages';
import type { Handler } from '../testing/fakeWebService';
import { meetingSlot, rawSlot, renderSchedule, scheduleAnswer } from '../testing/mySchedule';
import { error, field, info, shownText } from './flows';
import { describeAction, guarded, looselyOne, type FakeService } from './harness';

// The delegate's schedule in the one-to-one area: loading it, status changes, notes, video links.

type ScheduleStore = Awaited<ReturnType<typeof renderSchedule>>['store'];

interface Schedule {
  service: FakeService;
  store: ScheduleStore;
}

const GuardedSchedule = () => guarded(<MyScheduleScreen />);

const ONLINE_LINK = 'https://video.example/m/901';

/** A free slot, and a confirmed meeting held online (with its note). */
const schedule = scheduleAnswer([rawSlot(), meetingSlot({ attendyType: 'virtual' })]);

const openSchedule = async (handlers: Record<string, Handler>): Promise<Schedule> => {
  const { service, store } = await renderSchedule({ schedule, handlers, component: GuardedSchedule });
  return { service, store };
};

const busy = ({ store }: Schedule) => store.getState().mySchedule.loading;

describeAction<Schedule>({
  action: 'getMySchedule',
  file: 'ws_myScheduler.php',
  rule: 'successIsOne',
  good: schedule,
  open: openSchedule,
  send: () =>
    act(async () => {
      (screen.getByTestId('schedule-list').props as { refreshControl: { props: { onRefresh: () => void } } }).refreshControl.props.onRefresh();
    }),
  kept: ({ store }) => store.getState().mySchedule.myList,
  // An answer without any meeting day leaves the last schedule on screen.
  keptWhenAccepted: (body) => {
    const days = field(body, 'message');
    return !(Array.isArray(days) && days.length > 0);
  },
  busy,
  onRejected: () => error(errMsg),
  onFulfilled: () => null,
  check: async (_ctx, outcome) => {
    if (outcome === 'rejected') expect(screen.queryAllByTestId('schedule-row')).toHaveLength(2);
    // A meeting's note window opens with the note as read.
    const note = screen.queryAllByLabelText('Meeting note')[0];
    if (note !== undefined) {
      await fireEvent.press(note);
      await fireEvent.press(screen.getByLabelText('cancel'));
    }
  },
});

describeAction<Schedule>({
  action: 'getMeetingStatus',
  file: 'ws_meetingStatusModel.php',
  rule: 'successIsOne',
  good: { success: 1, message: 'Your slot is updated' },
  open: openSchedule,
  // Blocking asks no question.
  send: () => fireEvent.press(screen.getByLabelText(/^Block the slot\b/)),
  kept: ({ store }) => store.getState().mySchedule.myList,
  busy,
  // A refusal that says why shows the service's text; any other failure the shared message.
  onRejected: (body) => {
    const message = shownText(field(body, 'message'));
    return info(message.trim() !== '' ? message : errMsg);
  },
  onFulfilled: (body) => info(shownText(field(body, 'message'))),
});

describeAction<Schedule>({
  action: 'saveNotes',
  file: 'ws_meetingNotes.php',
  rule: 'successIsOne',
  good: { success: 1, message: 'Note saved' },
  open: openSchedule,
  send: async () => {
    await fireEvent.press(screen.getByLabelText('Meeting note'));
    await fireEvent.changeText(screen.getByTestId('meeting-note-input'), 'Ask about prices');
    await fireEvent.press(screen.getByLabelText('save'));
  },
  busy,
  onRejected: () => error(errMsg),
  onFulfilled: (body) => info(shownText(field(body, 'message'))),
});

/** The web address an answer names as its link, when it names one. */
const linkOf = (body: unknown): string | undefined => {
  const url = shownText(field(body, 'url')).trim();
  return /^https?:\/\/[^\s/?#]+\S*$/i.test(url) ? url : undefined;
};

describeAction<Schedule>({
  action: 'videoMeeting',
  file: 'ws_checkVideoCall.php',
  rule: 'any',
  good: { success: 1, url: ONLINE_LINK, message: 'The meeting has no video link yet' },
  open: openSchedule,
  send: () => fireEvent.press(screen.getByLabelText(/^Open the video call\b/)),
  busy,
  onRejected: () => error(errMsg),
  // A link is opened only when the answer says success and names a web address; without a
  // link the server's text is shown, or the shared message when it sent none.
  onFulfilled: (body) => {
    if (looselyOne(field(body, 'success'))) return linkOf(body) !== undefined ? null : error(errMsg);
    const message = shownText(field(body, 'message')).trim();
    return info(message === '' ? errMsg : message);
  },
  check: (_ctx, outcome, body) => {
    const link = outcome === 'fulfilled' && looselyOne(field(body, 'success')) ? linkOf(body) : undefined;
    // The good answer of the first round opened the link once.
    expect(opened).toEqual(link !== undefined ? [ONLINE_LINK, link] : [ONLINE_LINK]);
  },
});
