import { FontAwesome5 } from '../ui/iconFont';
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppDispatch, useAppSelector, useAppStore } from '../core/hooks';
import { requestIdentity, type RequestIdentity } from '../core/requestIdentity';
import type { ScheduleSlotRecord } from '../core/scheduleSlotRecord';
import type { AppStore } from '../core/store';
import { Routes } from '../routes/routes';
import { alerts } from '../platform/alerts';
import { focusPlace } from '../platform/focusPlace';
import { urlOpener } from '../platform/urlOpener';
import { isEventOpen } from '../services/eventConfig';
import { connectedOrSaid, whenConnected } from '../services/isConnected';
import type { SlotStatus } from '../services/requests';
import { getMeetingStatus, getScheduleMeeting, videoMeeting } from '../services/serviceActions';
import { GradientIconButton } from '../ui/GradientIconButton';
import { holdVideoTab } from './videoLinkTabs';
import { questionWithDay, slotTime, slotWithDay } from './slotTexts';
import type { GradientColors } from '../ui/ThemeColors';

const blueGradient: GradientColors = ['#B5C3F1', '#3763F5'];
const redGradient: GradientColors = ['#FFBBA2', '#FF1100'];
const greenGradient: GradientColors = ['#D8F0CD', '#55A630'];

/** What a slot offers, decided from its state, the event's close flag and the reschedule switch. */
export type SlotAction = 'video' | 'reschedule' | 'cancel' | 'block' | 'unblock' | 'attend_workshop' | 'cancel_workshop';

/** The buttons of a slot, in the order they are drawn. */
export const slotActions = (slot: Pick<ScheduleSlotRecord, 'meeting_status' | 'attendyType'>, open: boolean, rescheduleBlock: string): SlotAction[] => {
  // The order of the pushes is the order on screen. An open event with rescheduling on and a
  // virtual 'AlreadyMeeting' slot gives video, reschedule, cancel; once the event is closed, the
  // same slot keeps only video.
  const actions: SlotAction[] = [];
  if (slot.meeting_status === 'AlreadyMeeting') {
    if (slot.attendyType === 'virtual') actions.push('video');
    // Only the exact text 'yes' turns rescheduling on; a blank or other value leaves the button
    // out, while cancelling stays possible.
    if (open && rescheduleBlock === 'yes') actions.push('reschedule');
    if (open) actions.push('cancel');
  }
  // At most one of these applies, and none to an 'AlreadyMeeting' slot. A status not named here
  // adds nothing, so an unknown one gets no buttons.
  if (open) {
    if (slot.meeting_status === 'Available') actions.push('block');
    else if (slot.meeting_status === 'Blocked') actions.push('unblock');
    else if (slot.meeting_status === 'AttendWorkshop') actions.push('attend_workshop');
    else if (slot.meeting_status === 'CancelWorkshop') actions.push('cancel_workshop');
  }
  return actions;
};

const LABELS: Record<SlotAction, string> = {
  video: 'Open the video call',
  reschedule: 'Reschedule the meeting',
  cancel: 'Cancel the meeting',
  block: 'Block the slot',
  unblock: 'Unblock the slot',
  attend_workshop: 'Join the workshop',
  cancel_workshop: 'Leave the workshop',
};

/**
 * A button's name with what it acts on, as every row has the same buttons: "Cancel the meeting
 * with Ben Ode - Beta Ltd on 13 June 2027, 11:00 AM-11:30 AM", "Block the slot on 12 June 2027,
 * 9:00 AM-9:30 AM".
 */
export const actionLabel = (
  action: SlotAction,
  slot: Pick<ScheduleSlotRecord, 'start_time' | 'end_time' | 'meeting_with_company' | 'title'>,
  date: string,
): string => {
  const meeting = action === 'video' || action === 'reschedule' || action === 'cancel';
  const workshop = action === 'attend_workshop' || action === 'cancel_workshop';
  const what = meeting ? slot.meeting_with_company.trim() : workshop ? slot.title.trim() : '';
  let subject = LABELS[action];
  if (what !== '') subject = meeting ? `${subject} with ${what}` : `${action === 'attend_workshop' ? 'Join' : 'Leave'} ${what}`;
  const when = slotWithDay(date, slotTime(slot));
  return when === '' ? subject : `${subject} on ${when}`;
};

const glyph = (name: string, color = 'white') => <FontAwesome5 name={name} solid size={13} color={color} />;

/**
 * Functions, so that a face is built only when its button is drawn and each button gets an element
 * of its own.
 */
const FACES: Record<SlotAction, () => ReactNode> = {
  video: () => <GradientIconButton colors={blueGradient}>{glyph('video')}</GradientIconButton>,
  reschedule: () => <GradientIconButton colors={redGradient}>{glyph('redo-alt')}</GradientIconButton>,
  cancel: () => <GradientIconButton colors={redGradient}>{glyph('times')}</GradientIconButton>,
  block: () => <GradientIconButton colors={greenGradient}>{glyph('check')}</GradientIconButton>,
  // The plain block sign, without a gradient face.
  unblock: () => (
    <View style={styles.plainFace}>
      <FontAwesome5 name="ban" solid size={22} color="#B40707" />
    </View>
  ),
  attend_workshop: () => <GradientIconButton colors={greenGradient}>{glyph('check')}</GradientIconButton>,
  cancel_workshop: () => <GradientIconButton colors={redGradient}>{glyph('times')}</GradientIconButton>,
};

/** The questions asked before a change; a blank server question falls back to the app's own. */
const QUESTIONS: Partial<Record<SlotStatus, string>> = {
  cancel: 'Are you sure want to cancel meeting?',
  attend_workshop: 'Do you want to attend the workshop?',
  cancel_workshop: 'Are you sure you want to cancel workshop?',
};

export const rescheduleQuestion = 'Are you sure want to Reschedule meeting?';

/** The question asked before a status change, or undefined when the change is made at once. */
export const confirmationText = (status: SlotStatus, alertMsg: string): string | undefined => {
  // Blocking and unblocking have no entry, and that is what makes them take effect without a
  // question.
  const fallback = QUESTIONS[status];
  // Tested before the server's text, so an `alertMsg` on a slot to be blocked never brings up a
  // question by itself.
  if (fallback === undefined) return undefined;
  // Trimmed first, so a message of spaces counts as blank: "  " gives the fallback, while " Sure?
  // " is shown as "Sure?".
  const own = alertMsg.trim();
  return own === '' ? fallback : own;
};

/** Asks "Info" with Yes and No; only "Yes" goes on. */
const ask = (question: string, onYes: () => void): void =>
  alerts.show('Info', question, [
    { text: 'Yes', onPress: onYes },
    { text: 'No', style: 'cancel' },
  ]);

/** Runs a request once the device is online and a delegate is signed in; offline, says so. */
const whenOnline = (store: AppStore, send: (identity: RequestIdentity) => void): void => {
  whenConnected(() => {
    // Read inside the callback and not at the press, so the request carries the identity held when
    // the connection has been confirmed. Without one, nothing is sent and nothing is shown.
    const identity = requestIdentity(store.getState().login.commonKeys);
    if (identity !== undefined) send(identity);
  });
};

/** The action buttons at the right of a schedule row. */
export const ScheduleSlotActions = ({ slot, date = '' }: { slot: ScheduleSlotRecord; date?: string }) => {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation();
  const open = useAppSelector((s) => isEventOpen(s.backgroundSync.eventClose));
  const rescheduleBlock = useAppSelector((s) => s.mySchedule.rescheduleBlock);
  const actions = slotActions(slot, open, rescheduleBlock);

  const changeStatus = (status: SlotStatus) =>
    whenOnline(store, (identity) => {
      void dispatch(
        getMeetingStatus({
          status,
          ...identity,
          meeting_slot_id: slot.meeting_slot_id,
          schedule_meeting_id: slot.scheduled_meeting_id,
          workshop_code: slot.workshop_code,
        }),
      );
    });

  const reschedule = () =>
    whenConnected(() =>
      ask(questionWithDay(rescheduleQuestion, date, slotTime(slot)), () => {
        const identity = requestIdentity(store.getState().login.commonKeys);
        if (identity === undefined) return;
        void dispatch(
          getScheduleMeeting({
            ...identity,
            other_participant_id: slot.schedule_with_participant_id,
            other_table_id: slot.schedule_with_table_id,
            other_company_id: slot.schedule_with_company_id,
          }),
        );
        // A form left beneath a fresh area is returned to, as the stack rule asks.
        navigation.navigate(Routes.ScheduleMeeting, { type: 'reschedule', data: slot }, { pop: true });
      }),
    );

  const video = () => {
    // Taken while the press lasts: a browser blocks a tab opened once the answer is back.
    const tab = urlOpener.openLater();
    void connectedOrSaid().then((connected) => {
      const identity = requestIdentity(store.getState().login.commonKeys);
      if (!connected || identity === undefined) {
        tab.close();
        return;
      }
      const request = dispatch(
        videoMeeting({ ...identity, meeting_slot_id: slot.meeting_slot_id, schedule_with_table_id: slot.schedule_with_table_id }),
      );
      holdVideoTab(request.requestId, tab);
    });
  };

  const press = (action: SlotAction) => {
    if (action === 'video') return video();
    if (action === 'reschedule') return reschedule();
    const question = confirmationText(action, slot.alert_msg);
    if (question === undefined) changeStatus(action);
    else ask(questionWithDay(question, date, slotTime(slot)), () => changeStatus(action));
  };

  if (actions.length === 0) return <View style={styles.area} />;
  return (
    <View style={[styles.area, slot.attendyType === 'virtual' && styles.wideArea]}>
      {actions.map((action, position) => (
        <Pressable
          key={action}
          // After the change the row redraws with other buttons: the keyboard's focus stays at this place.
          {...focusPlace(`slot ${String(slot.meeting_slot_id)} ${date}`, position)}
          accessibilityRole="button"
          accessibilityLabel={actionLabel(action, slot, date)}
          onPress={() => void press(action)}
          hitSlop={4}
          style={styles.button}
          testID={`slot-${action}`}
        >
          {FACES[action]()}
        </Pressable>
      ))}
    </View>
  );
};

/**
 * The widths set how many buttons share a line. A 27 wide face with its margin of 8 takes 35, so
 * 76 holds two (70) and the wider area for virtual slots holds three (105 of 110); further ones
 * wrap.
 */
const styles = StyleSheet.create({
  area: { width: 76, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', flexWrap: 'wrap' },
  wideArea: { width: 110 },
  button: { marginLeft: 8, marginVertical: 3 },
  plainFace: { width: 27, height: 27, alignItems: 'center', justifyContent: 'center' },
});
