import { isAnyOf, isFulfilled, isRejected, type UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from '../core/store';
import { isRecord } from '../core/values';
import { selectIdentityKey } from './identityChange';
import {
  getDelegateList,
  getMeetingStatus,
  getMySchedule,
  getScheduleMeeting,
  getUserProfile,
  messageCount,
  registerFCMToken,
  saveBusinessCard,
  scheduleMeetingModel,
  userProfileUpdate,
  videoMeeting,
} from './serviceActions';

// The requests whose answers fill the slices that a change of identity clears. An answer to one
// of them that was asked for the previous identity, and arrives after the switch or the log-out,
// must not fill those slices again with the previous delegate's directory, schedule, slots,
// card flags, unread counts, push registration or profiles.
const kept = [
  getDelegateList,
  getMySchedule,
  getMeetingStatus,
  videoMeeting,
  getScheduleMeeting,
  scheduleMeetingModel,
  saveBusinessCard,
  messageCount,
  registerFCMToken,
  getUserProfile,
  userProfileUpdate,
] as const;

const isAnswerOfKept = isAnyOf(isFulfilled(...kept), isRejected(...kept));

/** The identity key ("company/delegate") of the request an answer belongs to, or undefined when it carries none. */
const askedFor = (action: UnknownAction): string | undefined => {
  const arg: unknown = (action.meta as { arg?: unknown } | undefined)?.arg;
  if (!isRecord(arg)) return undefined;
  // A profile save carries the identity inside the record it saves; every other request at its top.
  const keys = isRecord(arg.delegateProfile) ? arg.delegateProfile : isRecord(arg.companyProfile) ? arg.companyProfile : arg;
  if (keys.login_participant_id === undefined || keys.login_participant_id === null) return undefined;
  return `${String(keys.login_company_id ?? '')}/${String(keys.login_participant_id)}`;
};

/**
 * Whether the action is an answer to a request asked for another identity than the one active
 * now (or asked while signed in, and answered after the log-out). The slices never see it; the
 * alerts of its phase are still shown, as they tell of something the delegate did.
 */
export const isAnswerForAnotherIdentity = (state: RootState, action: UnknownAction): boolean => {
  if (!isAnswerOfKept(action)) return false;
  const key = askedFor(action);
  return key !== undefined && key !== selectIdentityKey(state);
};
