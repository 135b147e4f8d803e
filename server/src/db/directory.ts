// The delegate directory as one delegate sees it: every other delegate with the meeting state
// between them, and the request context of a pair (names and common free slots).
import type { Database } from 'better-sqlite3';
import { expandText, type ServiceAddresses } from '../addresses';
import { displayName, findCompany, findParticipant, type ParticipantRow } from './delegates';
import { meetingBetween, otherParty, type MeetingRow } from './meeting-requests';
import { commonFreeSlots, eventIsClosed, findSlot, slotLabel, slotTime } from './slots';
import { prepared } from './statements';

/**
 * The three member_type fields are null when the left join finds no type for the company.
 * card_saved and no_chat come from EXISTS, so they are 0 or 1 rather than booleans.
 */
interface DirectoryRow extends ParticipantRow {
  company_name: string;
  company_country: string;
  company_city: string;
  company_email: string;
  company_website: string;
  company_image: string;
  member_type: string | null;
  member_type_bgcolor: string | null;
  member_type_color: string | null;
  card_saved: number;
  no_chat: number;
}

/**
 * Every value is a string: ids go through String and null member types become empty text.
 */
export type DelegateRecord = Record<string, string>;

export const OWN_COMPANY_TEXT = 'Delegate of your own company';
export const EVENT_CLOSED_TEXT = 'The event is closed for scheduling';

function nameWithDesignation(p: ParticipantRow): string {
  const designation = p.designation.trim();
  // With designation "Director" the result is "Ana Silva (Director)"; a designation of spaces
  // alone gives just the name, without empty brackets.
  return designation === '' ? displayName(p) : `${displayName(p)} (${designation})`;
}

/** The confirmed meetings of the viewer's colleagues, by the delegate they meet (the first one). */
function colleagueMeetings(db: Database, viewer: ParticipantRow): Map<number, { colleague: string; meeting: MeetingRow }> {
  // The IN join finds a colleague on either side of a meeting, as requester or as invitee. The
  // viewer is excluded because directoryFor looks up the viewer's own meetings separately.
  const rows = prepared(
    db,
    `SELECT m.*, c.participant_id AS colleague_id FROM meetings m
     JOIN participants c ON c.participant_id IN (m.requester_id, m.invitee_id)
     WHERE m.status = 'confirmed' AND c.company_id = @company AND c.participant_id <> @me
     ORDER BY m.schedule_meeting_id`,
  ).all({ company: viewer.company_id, me: viewer.participant_id }) as (MeetingRow & { colleague_id: number })[];
  const byOther = new Map<number, { colleague: string; meeting: MeetingRow }>();
  for (const row of rows) {
    const other = otherParty(row, row.colleague_id);
    // Rows come in order of schedule_meeting_id, so the lowest one wins: if meetings 4 and 9 both
    // involve delegate 20, the map keeps meeting 4 and its colleague.
    if (byOther.has(other)) continue;
    const colleague = findParticipant(db, row.colleague_id);
    byOther.set(other, { colleague: colleague ? displayName(colleague) : 'A colleague', meeting: row });
  }
  return byOther;
}

function viewerTakesNoChats(db: Database, viewer: ParticipantRow): boolean {
  // The presence of a row is the whole opt-out; get gives undefined when there is none.
  return prepared(db, 'SELECT 1 FROM chat_opt_outs WHERE participant_id = ?').get(viewer.participant_id) !== undefined;
}

/**
 * Every delegate but the viewer, with the meeting fields decided for the viewer:
 * - a delegate of the viewer's own company: meetingPossibility "no" with the reason;
 * - the viewer's own confirmed meeting with the delegate: meeting_status "Yes", with its slot,
 *   its identifier and the cancellation question in alert_msg;
 * - a colleague's confirmed meeting with the delegate: "Engage", with the confirmation question;
 * - otherwise "No". Requests are turned off (meetingButtonAction "no", with the reason) while the
 *   event is closed or when the two have no free slot in common.
 */
export function directoryFor(db: Database, viewer: ParticipantRow, addresses: ServiceAddresses): DelegateRecord[] {
  // EXISTS adds the two flags without multiplying rows, which would list a delegate twice. The
  // left join keeps delegates whose company has no member type.
  const rows = prepared(
    db,
    `SELECT p.*, c.company_name, c.company_country, c.company_city, c.company_email, c.company_website,
            c.company_image, t.label AS member_type, t.bgcolor AS member_type_bgcolor, t.color AS member_type_color,
            EXISTS (SELECT 1 FROM business_cards b WHERE b.owner_participant_id = @me
                    AND b.saved_participant_id = p.participant_id) AS card_saved,
            EXISTS (SELECT 1 FROM chat_opt_outs o WHERE o.participant_id = p.participant_id) AS no_chat
     FROM participants p
     JOIN companies c ON c.company_id = p.company_id
     LEFT JOIN member_types t ON t.member_type_id = c.member_type_id
     WHERE p.participant_id <> @me
     ORDER BY p.last_name COLLATE NOCASE, p.first_name COLLATE NOCASE, p.participant_id`,
  ).all({ me: viewer.participant_id }) as DirectoryRow[];
  // These three answers depend on the event or the viewer alone, so they are read once here rather
  // than for each delegate in the loop below.
  const closed = eventIsClosed(db);
  const colleagues = colleagueMeetings(db, viewer);
  const viewerNoChat = viewerTakesNoChats(db, viewer);

  return rows.map((p) => {
    const name = displayName(p);
    // The defaults describe a pair without a meeting who may still request one; the branches below
    // overwrite only what differs.
    const fields = {
      meetingPossibility: 'yes',
      meetingPossibilityText: '',
      meeting_status: 'No',
      meetingButtonAction: 'yes',
      meetingButtonActionText: '',
      alert_msg: '',
      meeting_slot_id: '',
      schedule_meeting_id: '',
    };
    const ownCompany = p.company_id === viewer.company_id;
    // A delegate of the own company skips this query, since the first branch below decides that
    // case without it.
    const own = ownCompany ? undefined : meetingBetween(db, viewer.participant_id, p.participant_id);
    const colleague = colleagues.get(p.participant_id);
    // The order of the branches sets the priority. A delegate who meets both the viewer and a
    // colleague shows "Yes", not "Engage", so the viewer is offered the cancellation of their own
    // meeting.
    if (ownCompany) {
      fields.meetingPossibility = 'no';
      fields.meetingPossibilityText = OWN_COMPANY_TEXT;
    } else if (own) {
      // If the slot cannot be found, the question simply leaves out the " on ..." part.
      const slot = findSlot(db, own.meeting_slot_id);
      fields.meeting_status = 'Yes';
      fields.meeting_slot_id = String(own.meeting_slot_id);
      fields.schedule_meeting_id = String(own.schedule_meeting_id);
      fields.alert_msg = `Are you sure want to cancel the meeting with ${name}${slot ? ` on ${slotLabel(slot)}` : ''}?`;
    } else if (colleague) {
      const slot = findSlot(db, colleague.meeting.meeting_slot_id);
      // The slot and meeting identifiers stay empty here, because the meeting belongs to the
      // colleague and the viewer could not cancel it. A request remains possible unless the checks
      // below turn it off.
      fields.meeting_status = 'Engage';
      fields.alert_msg =
        `Your colleague ${colleague.colleague} already has a meeting with ${name}` +
        `${slot ? ` on ${slotLabel(slot)}` : ''}. Do you still want to request a meeting?`;
    }
    // The other two cases keep meetingButtonAction "yes": the own company is already ruled out by
    // meetingPossibility, and an own meeting is past requesting. After closing, changeStatus is
    // what refuses a cancellation.
    if (!ownCompany && !own) {
      // Testing the closed event first decides which reason is shown and spares the search for
      // common slots, which would otherwise run for each remaining delegate.
      if (closed) {
        fields.meetingButtonAction = 'no';
        fields.meetingButtonActionText = EVENT_CLOSED_TEXT;
      } else if (commonFreeSlots(db, viewer.participant_id, p.participant_id).length === 0) {
        fields.meetingButtonAction = 'no';
        fields.meetingButtonActionText = `You and ${name} have no free time slot in common`;
      }
    }
    // An opt-out on either side turns the chat button off, so the viewer's own choice disables it
    // for the whole list. The member type fields turn null into empty text to keep the record all
    // strings.
    return {
      participant_id: String(p.participant_id),
      table_id: String(p.table_id),
      company_id: String(p.company_id),
      participant_name: name,
      participant_designation: p.designation,
      participant_email: p.email,
      participant_mobile: p.mobile,
      participant_image: expandText(p.image, addresses),
      company_name: p.company_name,
      company_country: p.company_country,
      company_city: p.company_city,
      company_email: p.company_email,
      company_website: p.company_website,
      company_image: expandText(p.company_image, addresses),
      member_type: p.member_type ?? '',
      member_type_bgcolor: p.member_type_bgcolor ?? '',
      member_type_color: p.member_type_color ?? '',
      ...fields,
      chatButtonAction: p.no_chat || viewerNoChat ? 'no' : 'yes',
      businessCardBtn: p.card_saved ? 'alreadySave' : 'Save',
    };
  });
}

/** Names and common free slots of a pair, as the meeting request form shows them. */
export function requestContext(db: Database, me: ParticipantRow, other: ParticipantRow) {
  // A Map keeps insertion order, so the days appear in the order in which commonFreeSlots first
  // yields them. Three slots, two on one date and one on the next, become two entries holding two
  // times and one time.
  const days = new Map<string, { meeting_id: string; meeting_time: string }[]>();
  for (const slot of commonFreeSlots(db, me.participant_id, other.participant_id)) {
    const list = days.get(slot.meeting_date) ?? [];
    // meeting_id carries a meeting_slot_id here, not the schedule_meeting_id of a booked meeting.
    list.push({ meeting_id: String(slot.meeting_slot_id), meeting_time: slotTime(slot) });
    days.set(slot.meeting_date, list);
  }
  // A company that cannot be found gives an empty line instead of an error.
  const companyLine = (companyId: number) => {
    const c = findCompany(db, companyId);
    return c ? `${c.company_name} (${c.company_country})` : '';
  };
  // An empty availableTimeSlot means the pair has no common free slot. The list is only a
  // snapshot: requestMeeting checks both delegates again when the request arrives.
  return {
    availableTimeSlot: [...days.entries()].map(([date, time]) => ({ date, time })),
    schedule_with_table_id: String(other.table_id),
    login_company_name: companyLine(me.company_id),
    login_part_name: nameWithDesignation(me),
    schedule_with_company_name: companyLine(other.company_id),
    schedule_with_part_name: nameWithDesignation(other),
  };
}
