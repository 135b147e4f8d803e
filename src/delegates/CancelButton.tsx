import type { DelegateRecord } from '../core/delegateRecord';
import { SubmitButton } from '../ui/SubmitButton';
import { buttonShape } from './ScheduleButton';
import { useMeetingActions } from './useMeetingActions';

export const cancelGradient = ['#F15D71', '#EE0826'] as const;

interface Props {
  meetingSlotId: DelegateRecord['meeting_slot_id'];
  scheduleMeetingId: DelegateRecord['schedule_meeting_id'];
  alertMsg: string;
  /** The delegate the meeting is with, for the screen reader. */
  name: string;
}

/** The details screen's cancellation of the meeting already scheduled with the delegate. */
export const CancelButton = ({ meetingSlotId, scheduleMeetingId, alertMsg, name }: Props) => {
  const actions = useMeetingActions();
  return (
    <SubmitButton
      gradientColor={cancelGradient}
      buttonText="Cancel Meeting"
      accessibilityLabel={`Cancel the meeting with ${name}`}
      testID="cancel-button"
      buttonStyle={buttonShape}
      onPressFunc={() => actions.cancelFromDetails({ meetingSlotId, scheduleMeetingId }, alertMsg)}
    />
  );
};
