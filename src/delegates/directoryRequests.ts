import { idOf, type DelegateRecord } from '../core/delegateRecord';
import type { CommonKeys } from '../core/loginTypes';
import { requestIdentity } from '../core/requestIdentity';
import type { RootState } from '../core/store';
import { text } from '../core/values';
import { directoryEntry } from '../services/eventConfig';
import type {
  BusinessCardRequest,
  DirectoryPairRequest,
  DirectoryReloadRequest,
  DirectoryRequest,
  MeetingCancellation,
  PairRequest,
  PartnerIds,
} from '../services/requests';

// The records the directory, its rows and the details screen send, read from the store at the
// moment they are sent. Each is undefined while there is no active delegate to send it for.

type DirectoryState = Pick<RootState, 'login' | 'globalState' | 'backgroundSync'>;

/** The directory menu entry's address; no `url` key at all while the home document lacks the entry. */
const directoryUrl = (state: DirectoryState): { url?: string } => {
  const content = directoryEntry(state)?.content;
  return content === undefined ? {} : { url: text(content) };
};

const memberId = (state: DirectoryState) => idOf(state.login.companyDetails?.member_id);

/** The whole directory from the start, as the directory screen asks for it. */
export const directoryRequest = (state: DirectoryState): DirectoryRequest | undefined => {
  const identity = requestIdentity(state.login.commonKeys);
  if (identity === undefined) return undefined;
  return { ...identity, login_member_id: memberId(state), nextStart: 0, ...directoryUrl(state) };
};

/** The directory reload after a cancellation on the details screen: no `nextStart`. */
export const directoryReloadRequest = (state: DirectoryState): DirectoryReloadRequest | undefined => {
  const identity = requestIdentity(state.login.commonKeys);
  if (identity === undefined) return undefined;
  return { ...identity, login_member_id: memberId(state), ...directoryUrl(state) };
};

/** The other delegate of a pair, from the ids a directory record gives. */
export const partnerOf = (ids: { participantId: DelegateRecord['participant_id']; tableId: DelegateRecord['table_id']; companyId: DelegateRecord['company_id'] }): PartnerIds => ({
  other_participant_id: ids.participantId,
  other_table_id: ids.tableId,
  other_company_id: ids.companyId,
});

const recordPartner = (record: DelegateRecord): PartnerIds =>
  partnerOf({ participantId: record.participant_id, tableId: record.table_id, companyId: record.company_id });

/** The free slots with a delegate, asked from a directory row: the directory record plus the delegate. */
export const directoryPairRequest = (state: DirectoryState, record: DelegateRecord): DirectoryPairRequest | undefined => {
  const directory = directoryRequest(state);
  return directory === undefined ? undefined : { ...directory, ...recordPartner(record) };
};

/** The free slots with a delegate, asked from the details screen: the identity and the delegate only. */
export const pairRequest = (keys: CommonKeys, partner: PartnerIds): PairRequest | undefined => {
  const identity = requestIdentity(keys);
  return identity === undefined ? undefined : { ...identity, ...partner };
};

/** The scheduled meeting of a slot, cancelled. */
export const cancellation = (
  keys: CommonKeys,
  meeting: { meetingSlotId: DelegateRecord['meeting_slot_id']; scheduleMeetingId: DelegateRecord['schedule_meeting_id'] },
): MeetingCancellation | undefined => {
  const identity = requestIdentity(keys);
  if (identity === undefined) return undefined;
  return { status: 'cancel', ...identity, meeting_slot_id: meeting.meetingSlotId, schedule_meeting_id: meeting.scheduleMeetingId };
};

/** Tells the server that this delegate's card was stored on the phone. */
export const businessCardRequest = (keys: CommonKeys, record: DelegateRecord): BusinessCardRequest | undefined => {
  const identity = requestIdentity(keys);
  if (identity === undefined) return undefined;
  return {
    narration: 'saveBusinessCard',
    ...identity,
    other_table_id: record.table_id,
    other_participant_id: record.participant_id,
    other_company_id: record.company_id,
  };
};
