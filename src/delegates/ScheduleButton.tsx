/*
 * Draws the "Schedule Meeting" button for one delegate and passes each press to
 * `requestFromDetails`. The press regroups the flat props into a set of four meeting fields and a
 * set of three ids, with the whole record beside them.
 */
import type { DelegateRecord } from '../core/delegateRecord';
import { SubmitButton } from '../ui/SubmitButton';
import { ThemeColors } from '../ui/ThemeColors';
import { useMeetingActions } from './useMeetingActions';

interface Props {
  /**
   * The meeting values and ids below travel beside `record` and are sent as given, even where the
   * record holds different ones.
   */
  record: DelegateRecord;
  participantId: DelegateRecord['participant_id'];
  companyId: DelegateRecord['company_id'];
  tableId: DelegateRecord['table_id'];
  meetingStatus: string;
  alertMsg: string;
  meetingButtonAction: string;
  meetingButtonActionText: string;
}

/** The details screen's meeting request: asks the server's questions, then opens the request form. */
export const ScheduleButton = (props: Props) => {
  const actions = useMeetingActions();
  const { record } = props;
  return (
    <SubmitButton
      gradientColor={ThemeColors.buttonGradient}
      buttonText="Schedule Meeting"
      accessibilityLabel={`Request a meeting with ${record.participant_name.trim()}`}
      testID="schedule-button"
      buttonStyle={buttonShape}
      onPressFunc={() =>
        actions.requestFromDetails(
          record,
          {
            meeting_status: props.meetingStatus,
            alert_msg: props.alertMsg,
            meetingButtonAction: props.meetingButtonAction,
            meetingButtonActionText: props.meetingButtonActionText,
          },
          { participantId: props.participantId, tableId: props.tableId, companyId: props.companyId },
        )
      }
    />
  );
};

/**
 * Can stand below the component because it is read at render time, after the module has loaded.
 */
export const buttonShape = { borderRadius: 20, minWidth: 140, minHeight: 40 };
