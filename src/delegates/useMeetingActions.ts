import { StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import type { DelegateRecord } from '../core/delegateRecord';
import { useAppDispatch, useAppStore } from '../core/hooks';
import { Routes } from '../routes/routes';
import type { PartnerIds, ScheduleMeetingRequest } from '../services/requests';
import { getDelegateList, getMeetingStatus, getScheduleMeeting } from '../services/serviceActions';
import {
  cancellation,
  directoryPairRequest,
  directoryReloadRequest,
  directoryRequest,
  pairRequest,
  partnerOf,
} from './directoryRequests';
import { whenConnected } from '../services/isConnected';
import { confirmCancel, confirmRequest, sendFor } from './meetingFlows';

type RequestFields = Parameters<typeof confirmRequest>[0];

/** The meeting that a cancel button cancels. */
export interface ScheduledMeeting {
  meetingSlotId: DelegateRecord['meeting_slot_id'];
  scheduleMeetingId: DelegateRecord['schedule_meeting_id'];
}

/**
 * What the directory's rows and the details screen's buttons do with a delegate's meeting. The
 * row checks the connection before its questions as well as after them; the details screen's
 * request button only after them, its cancel button only before.
 */
export const useMeetingActions = () => {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation();

  return useMemo(() => {
    const openRequestForm = (request: ScheduleMeetingRequest | undefined, record: DelegateRecord) =>
      sendFor(request, (slotsRequest) => {
        void dispatch(getScheduleMeeting(slotsRequest));
        // A form left beneath a fresh area is returned to, as the stack rule asks.
        navigation.navigate(Routes.ScheduleMeeting, { type: 'schedule', delegateData: record }, { pop: true });
      });

    const cancelMeeting = (meeting: ScheduledMeeting) =>
      sendFor(cancellation(store.getState().login.commonKeys, meeting), (change) => void dispatch(getMeetingStatus(change)));

    return {
      /** A row's request button. */
      requestFromRow: (record: DelegateRecord): void =>
        void whenConnected(() =>
          confirmRequest(record, () =>
            void whenConnected(() => openRequestForm(directoryPairRequest(store.getState(), record), record)),
          ),
        ),

      /** A row's cancel button: the status change, and at once the directory again. */
      cancelFromRow: (record: DelegateRecord): void =>
        confirmCancel(record.alert_msg, () =>
          void whenConnected(() => {
            cancelMeeting({ meetingSlotId: record.meeting_slot_id, scheduleMeetingId: record.schedule_meeting_id });
            sendFor(directoryRequest(store.getState()), (reload) => void dispatch(getDelegateList(reload)));
          }),
        ),

      /** The details screen's request button, for the delegate of the given ids. */
      requestFromDetails: (record: DelegateRecord, fields: RequestFields, partner: Parameters<typeof partnerOf>[0]): void =>
        confirmRequest(fields, () =>
          void whenConnected(() => {
            const ids: PartnerIds = partnerOf(partner);
            openRequestForm(pairRequest(store.getState().login.commonKeys, ids), record);
          }),
        ),

      /** The details screen's cancel button: the status change, the directory again, and back to it. */
      cancelFromDetails: (meeting: ScheduledMeeting, alertMsg: string): void =>
        void whenConnected(() =>
          confirmCancel(alertMsg, () => {
            cancelMeeting(meeting);
            sendFor(directoryReloadRequest(store.getState()), (reload) => void dispatch(getDelegateList(reload)));
            // Back to the directory beneath (or in this screen's place): no second directory on
            // top, and back never returns to the cancelled meeting's details.
            navigation.dispatch(StackActions.popTo(Routes.DelegateList));
          }),
        ),
    };
  }, [dispatch, store, navigation]);
};
