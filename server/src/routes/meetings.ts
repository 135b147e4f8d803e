// The web-service endpoints of the delegate directory, business cards and one-to-one meetings,
// and the local page that stands in for the video service of online meetings.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { WEBSERVICE_PATH, expandText } from '../addresses';
import type { ServiceContext } from '../context';
import { keptAnswer } from '../db/kept-answers';
import { directoryFor, requestContext } from '../db/directory';
import { displayName, findCompany, findParticipant, findParticipantByTable, type ParticipantRow } from '../db/delegates';
import {
  changeStatus,
  findMeeting,
  meetingTypeOptions,
  otherParty,
  pairRefusal,
  Refusal,
  refused,
  requestMeeting,
  saveBusinessCard,
  saveNote,
  STATUS_ACTIONS,
  type StatusAction,
} from '../db/meeting-requests';
import { meetingPlace, scheduleFor } from '../db/schedule';
import { findSlot, rescheduleAllowed, seatHolder, slotLabel } from '../db/slots';
import { escapeHtml, htmlDocument } from '../html';
import { RequestError, badRequest } from '../http/errors';
import { resolveDelegate } from '../http/identity';
import { sessionOf, type Session } from '../http/session';
import { parseId, readId, readString, requireObject, type JsonObject } from '../http/validate';
import { htmlError, sendHtml } from './documents';

/**
 * Shared upper limit for the note sent with a meeting request and the note saved on a meeting
 * later.
 */
const MAX_NOTE_FIELD = 100_000;

/**
 * The signed-in delegate named by the body's three login keys (and its company's
 * login_member_id when sent); a foreign or unknown identity is refused.
 */
function viewer(ctx: ServiceContext, body: JsonObject, session: Session | undefined): ParticipantRow {
  const delegate = resolveDelegate(ctx.db, body, session);
  // Thrown as a refusal, so answer() reports it with HTTP 200 and success 0, not as an error
  // status.
  if (!delegate) throw refused('Unknown delegate');
  return delegate;
}

/** The other delegate named by other_participant_id, other_table_id and other_company_id. */
function otherDelegate(ctx: ServiceContext, body: JsonObject): ParticipantRow {
  // All three ids are read before the lookup, so a malformed one is reported as a bad request even
  // when the delegate does not exist.
  const participantId = readId(body, 'other_participant_id');
  const tableId = readId(body, 'other_table_id');
  const companyId = readId(body, 'other_company_id');
  const other = findParticipant(ctx.db, participantId);
  // The three ids must describe one and the same delegate. If participant 7 sits at table 12,
  // sending 7 with table 13 is refused just like an unknown participant.
  if (!other || other.table_id !== tableId || other.company_id !== companyId) throw refused('Unknown delegate');
  return other;
}

/**
 * Finds the other delegate by table number alone, for the endpoints that send no participant or
 * company id. The key is the body field to read.
 */
function delegateAtTable(ctx: ServiceContext, body: JsonObject, key: string): ParticipantRow {
  const other = findParticipantByTable(ctx.db, readId(body, key));
  if (!other) throw refused('Unknown delegate');
  return other;
}

/** An identifier that may be absent (or sent empty, as the app does for slots without one). */
function optionalId(body: JsonObject, key: string): number | undefined {
  // Only undefined, null and the empty string count as absent. Any other value, 0 included, goes
  // to readId and must pass its check.
  const value = body[key];
  if (value === undefined || value === null || value === '') return undefined;
  return readId(body, key);
}

function optionalText(body: JsonObject, key: string, maxLength: number): string | undefined {
  // Unlike optionalId, an empty string is not treated as absent here; it goes on to readString.
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  return readString(body, key, { maxLength });
}

type Handler = (body: JsonObject, session: Session | undefined) => unknown;

/**
 * Runs a handler on the JSON body. A refusal is an ordinary answer (HTTP 200, success 0); a
 * malformed request keeps its error status. Both carry the text under the two message keys
 * that these endpoints use (msg and message).
 */
function answer(handler: Handler) {
  // The handler's result is returned without await, so handlers passed here must do their work
  // synchronously. The rejection of an async handler would bypass the catch below and lose the msg
  // and message form.
  return async (request: FastifyRequest, reply: FastifyReply) => {
    try {
      // requireObject runs inside the try, so a body that is not an object is answered in the same
      // form as the handler's own errors.
      return handler(requireObject(request.body), sessionOf(request));
    } catch (err) {
      if (err instanceof Refusal) return reply.code(200).send({ success: 0, msg: err.message, message: err.message });
      if (err instanceof RequestError) {
        return reply.code(err.statusCode).send({ success: 0, msg: err.message, message: err.message });
      }
      // Anything else is unexpected and is left to the server's error handling.
      throw err;
    }
  };
}

export function registerMeetingRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const at = (file: string) => `${WEBSERVICE_PATH}/${file}`;
  const { db } = ctx;

  // {success, msg: [delegate record]}
  app.post(
    at('ws_delegateList.php'),
    answer((body, session) => {
      const me = viewer(ctx, body, session);
      // The directory is built for one viewer, so the key carries the participant id; a shared key
      // would mix up the answers of different delegates. The viewer is resolved first, so an
      // unknown identity never gets as far as a kept answer.
      return keptAnswer(db, `directory:${me.participant_id}`, () => ({ success: 1, msg: directoryFor(db, me, ctx.addresses) }));
    }),
  );

  // {success, msg: text}
  app.post(
    at('ws_businessCard.php'),
    answer((body, session) => {
      // Checked before the identity, so a wrong narration answers with a bad request whatever
      // login keys came with it.
      if (body.narration !== 'saveBusinessCard') throw badRequest('Unknown narration');
      const me = viewer(ctx, body, session);
      return { success: 1, msg: saveBusinessCard(db, me, otherDelegate(ctx, body)) };
    }),
  );

  // {success, message: request context, fieldIndication: {meetingType: {optionValues: [{label, value}]}}}
  app.post(
    at('ws_scheduleMeetingWith.php'),
    answer((body, session) => {
      const me = viewer(ctx, body, session);
      const other = otherDelegate(ctx, body);
      // pairRefusal returns the reason these two cannot meet, or nothing. It is asked before the
      // request context is put together, so a refused pair gets only the reason.
      const pair = pairRefusal(me, other);
      if (pair) throw refused(pair);
      return {
        success: 1,
        message: requestContext(db, me, other),
        fieldIndication: { meetingType: { optionValues: meetingTypeOptions(db) } },
      };
    }),
  );

  // {success, message: text}; with scheduled_meeting_id the viewer's meeting is moved.
  app.post(
    at('ws_scheduleMeetingWithModel.php'),
    answer((body, session) => {
      const me = viewer(ctx, body, session);
      const other = delegateAtTable(ctx, body, 'schedule_with_table_id');
      // An absent or empty scheduled_meeting_id arrives as undefined and means a new request; an
      // id means a move. A missing note becomes an empty text, while a missing meeting type stays
      // undefined for requestMeeting to deal with.
      const message = requestMeeting(db, {
        me,
        other,
        slotId: readId(body, 'meeting_slot_id'),
        meetingType: optionalText(body, 'meeting_type', 64),
        note: optionalText(body, 'meeting_notes', MAX_NOTE_FIELD) ?? '',
        rescheduleMeetingId: optionalId(body, 'scheduled_meeting_id'),
      });
      return { success: 1, message };
    }),
  );

  // {success, meetingPossibility: "yes"|"no" (rescheduling), message: [{meeting_date, one_to_one_meeting}]}
  app.post(
    at('ws_myScheduler.php'),
    answer((body, session) => {
      const me = viewer(ctx, body, session);
      // meetingPossibility is worked out inside the builder, so it is kept together with the
      // schedule. As in the directory, the key is separate for each participant.
      return keptAnswer(db, `schedule:${me.participant_id}`, () => ({
        success: 1,
        meetingPossibility: rescheduleAllowed(db) ? 'yes' : 'no',
        message: scheduleFor(db, me.participant_id),
      }));
    }),
  );

  // {success, message: text}
  app.post(
    at('ws_meetingStatusModel.php'),
    answer((body, session) => {
      const status = readString(body, 'status', { maxLength: 64 });
      // This check is what makes the cast to StatusAction below valid: only a member of
      // STATUS_ACTIONS gets past it.
      if (!(STATUS_ACTIONS as readonly string[]).includes(status)) throw badRequest('Unknown status');
      const me = viewer(ctx, body, session);
      // Slot, meeting and workshop code are all optional at this point; which of them an action
      // needs is left to changeStatus.
      const message = changeStatus(db, {
        action: status as StatusAction,
        me,
        slotId: optionalId(body, 'meeting_slot_id'),
        meetingId: optionalId(body, 'schedule_meeting_id'),
        workshopCode: optionalText(body, 'workshop_code', 64),
      });
      return { success: 1, message };
    }),
  );

  // {success, message: text}
  app.post(
    at('ws_meetingNotes.php'),
    answer((body, session) => {
      const me = viewer(ctx, body, session);
      const meetingId = readId(body, 'schedule_auto_id');
      const note = readString(body, 'mynotes', { maxLength: MAX_NOTE_FIELD });
      // The viewer's own id goes along with the meeting id, so saveNote knows whose note it is.
      return { success: 1, message: saveNote(db, me.participant_id, meetingId, note) };
    }),
  );

  // {success: 1, url, message: ""} for the viewer's online meeting; {success: 0, url: "", message} otherwise.
  app.post(
    at('ws_checkVideoCall.php'),
    answer((body, session) => {
      const me = viewer(ctx, body, session);
      // An unknown slot is thrown as a refusal, so that answer has no url key, unlike the two
      // negative answers returned directly below.
      const slot = findSlot(db, readId(body, 'meeting_slot_id'));
      if (!slot) throw refused('Unknown time slot');
      const other = delegateAtTable(ctx, body, 'schedule_with_table_id');
      // Goes from the viewer's seat in the slot to the meeting that holds it. With no holder,
      // findMeeting is not called and meeting stays undefined.
      const meetingId = seatHolder(db, me.participant_id, slot.meeting_slot_id);
      const meeting = meetingId === undefined ? undefined : findMeeting(db, meetingId);
      // The meeting must also be with the delegate at the given table. If the viewer meets
      // participant 8 in this slot but the table belongs to participant 9, the answer is that no
      // such meeting exists.
      if (!meeting || otherParty(meeting, me.participant_id) !== other.participant_id) {
        // Returned rather than thrown, because the refusal form of answer() has no url and this
        // reply carries an empty one.
        return { success: 0, url: '', message: `You have no meeting with ${displayName(other)} on ${slotLabel(slot)}` };
      }
      // Any attendance other than 'virtual' is reported as in person, with the place in the text.
      if (meeting.attendance !== 'virtual') {
        return {
          success: 0,
          url: '',
          message: `This meeting is held in person (${meetingPlace(db, meeting)}); it has no video link`,
        };
      }
      return { success: 1, url: videoLink(ctx, meeting.schedule_meeting_id, meeting.video_link), message: '' };
    }),
  );

  // Stand-in for the video service: a page naming the online meeting.
  app.get<{ Params: { meetingId: string } }>('/video/:meetingId', async (request, reply) => {
    const id = parseId(request.params.meetingId);
    const meeting = id === null ? undefined : findMeeting(db, id);
    // An unreadable id, an unknown meeting, one not confirmed and one held in person all end in
    // the same 404.
    if (!meeting || meeting.status !== 'confirmed' || meeting.attendance !== 'virtual') {
      return htmlError(reply, 404, 'No online meeting with this link');
    }
    const slot = findSlot(db, meeting.meeting_slot_id);
    // The requester is listed first, then the invitee. Names and companies are escaped here
    // because the strings go into the list as markup; a participant who no longer exists leaves an
    // empty item.
    const people = [meeting.requester_id, meeting.invitee_id].map((pid) => {
      const p = findParticipant(db, pid);
      const company = p ? findCompany(db, p.company_id) : undefined;
      return p ? `${escapeHtml(displayName(p))} <span class="muted">(${escapeHtml(company?.company_name ?? '')})</span>` : '';
    });
    return sendHtml(
      reply,
      htmlDocument(
        'Video call',
        `<h1>Video call</h1>
<p>${slot ? escapeHtml(slotLabel(slot)) : ''}</p>
<ul>${people.map((p) => `<li>${p}</li>`).join('')}</ul>
<p class="muted">This local page stands in for the video service of the event.</p>`,
      ),
    );
  });
}

/**
 * A meeting without a stored link falls back to the local page served by the route above: id 42
 * gives "{base}/video/42". expandText then runs on either form with the service's addresses, so a
 * stored link may hold placeholders as well.
 */
function videoLink(ctx: ServiceContext, meetingId: number, stored: string): string {
  return expandText(stored === '' ? `{base}/video/${meetingId}` : stored, ctx.addresses);
}
