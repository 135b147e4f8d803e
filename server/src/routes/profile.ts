// The web-service endpoints of the profile forms: the active delegate's and the company's profile
// (ws_profile.php), saving either of them (ws_profileUpdate.php) and replacing a picture
// (ws_profileUpdateImage.php). A delegate changes only their own profile and their own company's;
// the identity is checked on every request.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { WEBSERVICE_PATH, expandText } from '../addresses';
import type { ServiceContext } from '../context';
import { findCompany, type CompanyRow, type ParticipantRow } from '../db/delegates';
import { Refusal, refused } from '../db/meeting-requests';
import {
  companyProfile,
  delegateProfile,
  firstUnknownCountry,
  isTimeZoneLabel,
  replacePicture,
  updateCompanyProfile,
  updateDelegateProfile,
} from '../db/profiles';
import { detectImageType } from '../image-types';
import { MAX_DECODED_BYTES, MAX_PICTURE_SIDE, decodedBytes, measurePicture, withinLimits, type PictureMeasure } from '../picture-measure';
import { RequestError, badRequest } from '../http/errors';
import { requireCovered, resolveDelegate } from '../http/identity';
import { sessionOf, type Session } from '../http/session';
import { formFile, formText, readMultipartForm } from '../http/multipart';
import { isObject, parseId, readId, readString, requireObject, type JsonObject } from '../http/validate';

/**
 * 5 * 1024 * 1024 is 5,242,880 bytes, which sizeText shows as "5 MB". The upload route itself
 * takes its limit from the context.
 */
export const DEFAULT_UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;
/** Room for the form's boundaries, headers and text parts beside the picture itself. */
const FORM_OVERHEAD_BYTES = 64 * 1024;

export const UNKNOWN_DELEGATE = 'Unknown delegate';
export const NOT_OWN_PROFILE = 'You can change only your own profile';
export const NOT_OWN_COMPANY = "You can change only your own company's profile";
export const NOT_OWN_PICTURE = 'You can change only your own picture and your company\'s';
export const DELEGATE_SAVED = 'Your profile has been updated';
export const COMPANY_SAVED = 'The company profile has been updated';
export const PHOTO_SAVED = 'Your photo has been updated';
export const LOGO_SAVED = 'The company picture has been updated';
export const NOT_A_PICTURE = 'The file is not a picture: send a JPEG, PNG, GIF or WebP image';
export const UNREADABLE_PICTURE = 'The picture could not be read: send a JPEG, PNG, GIF or WebP image';
export const tooManyPixelsText = (width: number, height: number): string =>
  `The picture is ${width} × ${height} pixels; send one of at most ${MAX_PICTURE_SIDE} × ${MAX_PICTURE_SIDE} pixels`;
export const tooMuchMemoryText = (measure: PictureMeasure): string =>
  `The picture is ${measure.width} × ${measure.height} pixels of ${measure.bytesPerPixel * 2} bits a channel, ` +
  `which takes ${sizeText(decodedBytes(measure))} to show; send one that takes at most ${sizeText(MAX_DECODED_BYTES)} ` +
  `(${MAX_PICTURE_SIDE} × ${MAX_PICTURE_SIDE} pixels of 8 bits a channel)`;
/** Why a measured picture is refused: its sides, or else the memory it takes decoded. */
const tooLargePictureText = (measure: PictureMeasure): string =>
  measure.width > MAX_PICTURE_SIDE || measure.height > MAX_PICTURE_SIDE ? tooManyPixelsText(measure.width, measure.height) : tooMuchMemoryText(measure);

/** Longest texts taken; longer ones are a bad request. */
const MAX = {
  salutation: 20,
  name: 100,
  designation: 200,
  email: 254,
  mobile: 32,
  location: 200,
  companyName: 200,
  website: 255,
  city: 100,
  countries: 4000,
} as const;

/** "5 MB", "1.5 MB", "300 KB". */
export function sizeText(bytes: number): string {
  // Whole megabytes are shown without a decimal and others with one, so 1,100,000 bytes reads "1.0
  // MB". Below one megabyte the kilobytes are rounded up, so even a single byte reads "1 KB".
  const mb = bytes / (1024 * 1024);
  if (mb >= 1) return `${Number.isInteger(mb) ? mb : mb.toFixed(1)} MB`;
  return `${Math.ceil(bytes / 1024)} KB`;
}

/**
 * Used by both size checks of the upload route, so the client sees one wording whichever of them
 * stops the picture.
 */
export const tooLargeText = (limitBytes: number): string => `The picture is larger than ${sizeText(limitBytes)}`;

/** An address the way the forms' own check takes it: a local part, "@", and a domain with a dot. */
const EMAIL = /^(?:"[^"\r\n]+"|[^\s@"]+)@[^\s@]+\.[^\s@.]{2,}$/;
/**
 * The star also accepts an empty text, so a mobile number may be left blank.
 */
const MOBILE = /^[0-9+()\-. ]*$/;
/**
 * Covers line breaks, tabs and DEL, which have no place in a one-line field.
 */
const CONTROL = /[\u0000-\u001f\u007f]/;

/** A one-line text field: a text of at most `maxLength` characters without control characters, trimmed. */
function line(record: JsonObject, key: string, maxLength: number): string {
  // Length and control characters are checked before trimming. A trailing line break is therefore
  // rejected rather than cut off, while outer blanks are dropped from the result.
  const value = readString(record, key, { maxLength });
  if (CONTROL.test(value)) throw badRequest(`Invalid field: ${key}`);
  return value.trim();
}

/** A one-line text field that may be left out: an absent key keeps what is stored. */
function lineOr(record: JsonObject, key: string, maxLength: number, stored: string): string {
  return record[key] === undefined ? stored : line(record, key, maxLength);
}

/**
 * The record is whichever object holds the login keys: the whole body when reading a profile, the
 * edited record when saving one, and the collected form parts for a picture.
 */
function viewer(ctx: ServiceContext, record: JsonObject, session: Session | undefined): ParticipantRow {
  const delegate = resolveDelegate(ctx.db, record, session);
  if (!delegate) throw refused(UNKNOWN_DELEGATE);
  return delegate;
}

/**
 * A delegate whose company row is missing gets the same refusal as an unknown delegate.
 */
function ownCompany(ctx: ServiceContext, me: ParticipantRow): CompanyRow {
  const company = findCompany(ctx.db, me.company_id);
  if (!company) throw refused(UNKNOWN_DELEGATE);
  return company;
}

/** The one profile record of an update: delegateProfile or companyProfile, never both. */
function editedRecord(body: JsonObject): { kind: 'delegate' | 'company'; record: JsonObject } {
  const hasDelegate = body.delegateProfile !== undefined;
  const hasCompany = body.companyProfile !== undefined;
  // The flags are equal when both records are sent or neither is, so one comparison rejects both
  // cases.
  if (hasDelegate === hasCompany) throw badRequest('Send either delegateProfile or companyProfile');
  const kind = hasDelegate ? 'delegate' : 'company';
  const record = hasDelegate ? body.delegateProfile : body.companyProfile;
  // Being present is not enough: null, for instance, counts as sent above and is turned away here,
  // under the name of the field that was sent.
  if (!isObject(record)) throw badRequest(`Invalid field: ${kind}Profile`);
  return { kind, record };
}

function saveDelegate(ctx: ServiceContext, record: JsonObject, session: Session | undefined): string {
  const me = viewer(ctx, record, session);
  const id = readId(record, 'id');
  requireCovered(ctx.db, session, { participantId: id });
  if (id !== me.participant_id) throw refused(NOT_OWN_PROFILE);
  const edit = {
    salutation: lineOr(record, 'salutation', MAX.salutation, me.salutation),
    firstName: lineOr(record, 'name', MAX.name, me.first_name),
    lastName: lineOr(record, 'nameL', MAX.name, me.last_name),
    designation: lineOr(record, 'designation', MAX.designation, me.designation),
    email: lineOr(record, 'email', MAX.email, me.email),
    mobile: lineOr(record, 'mobile', MAX.mobile, me.mobile),
    meetingLocation: lineOr(record, 'meeting_location', MAX.location, me.meeting_location),
  };
  if (edit.firstName === '') throw refused('Please enter a first name');
  if (!EMAIL.test(edit.email)) throw refused('Please enter a valid e-mail address');
  if (!MOBILE.test(edit.mobile)) throw refused('A mobile number may hold only digits, blanks and + ( ) - .');
  if (!isTimeZoneLabel(ctx.db, edit.meetingLocation)) throw refused('Please choose a meeting location from the list');
  updateDelegateProfile(ctx.db, me.participant_id, edit);
  return DELEGATE_SAVED;
}

function saveCompany(ctx: ServiceContext, record: JsonObject, session: Session | undefined): string {
  const me = viewer(ctx, record, session);
  const company = ownCompany(ctx, me);
  const id = readId(record, 'id');
  requireCovered(ctx.db, session, { companyId: id });
  if (id !== company.company_id) throw refused(NOT_OWN_COMPANY);
  const name = lineOr(record, 'name', MAX.companyName, company.company_name);
  const email = lineOr(record, 'email', MAX.email, company.company_email);
  const website = lineOr(record, 'website', MAX.website, company.company_website);
  const city = lineOr(record, 'city', MAX.city, company.company_city);
  const countryText = lineOr(record, 'country', MAX.countries, company.company_country);
  if (name === '') throw refused('Please enter the company name');
  if (email.toLowerCase() !== company.company_email.trim().toLowerCase()) {
    throw refused('The company e-mail address cannot be changed');
  }
  const countries = [...new Set(countryText.split(',').map((c) => c.trim()).filter((c) => c !== ''))];
  if (countries.length === 0) throw refused('Please choose at least one country');
  const unknown = firstUnknownCountry(ctx.db, countries);
  if (unknown !== undefined) throw refused(`${unknown} is not a country of the list`);
  updateCompanyProfile(ctx.db, company.company_id, { name, website, city, countries });
  return COMPANY_SAVED;
}

/**
 * Runs a handler. A refusal is an ordinary answer (HTTP 200, success 0); a malformed request
 * keeps its error status. Both carry the text under msg and message.
 */
function answer(handler: (request: FastifyRequest) => unknown) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    try {
      // The await is needed because the picture handler is async; without it a rejected promise
      // would leave this function without passing through the catch below.
      return await handler(request);
    } catch (err) {
      if (err instanceof Refusal) return reply.code(200).send({ success: 0, msg: err.message, message: err.message });
      if (err instanceof RequestError) {
        return reply.code(err.statusCode).send({ success: 0, msg: err.message, message: err.message });
      }
      throw err;
    }
  };
}

export function registerProfileRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const at = (file: string) => `${WEBSERVICE_PATH}/${file}`;
  const { db } = ctx;

  // {success: 1, delegateProfile: {salutation, name, nameL, email, mobile, designation,
  //  meeting_location, photo}, companyProfile: {name, email, website, city, country, logo}}
  app.post(
    at('ws_profile.php'),
    answer((request) => {
      const body = requireObject(request.body);
      if (body.narration !== 'profileInfo') throw badRequest('Unknown narration');
      const me = viewer(ctx, body, sessionOf(request));
      return {
        success: 1,
        delegateProfile: delegateProfile(me, ctx.addresses),
        companyProfile: companyProfile(ownCompany(ctx, me), ctx.addresses),
      };
    }),
  );

  // {success: 1, message}; the identity travels inside the edited record.
  app.post(
    at('ws_profileUpdate.php'),
    answer((request) => {
      const body = requireObject(request.body);
      if (body.narration !== 'updateProfile') throw badRequest('Unknown narration');
      const { kind, record } = editedRecord(body);
      const session = sessionOf(request);
      const message = kind === 'delegate' ? saveDelegate(ctx, record, session) : saveCompany(ctx, record, session);
      return { success: 1, message };
    }),
  );

  // Only this route reads multipart forms, with its own body limit.
  void app.register(async (scope) => {
    const limit = ctx.uploadLimitBytes;
    const bodyLimit = limit + FORM_OVERHEAD_BYTES;
    scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit }, (_request, body, done) => {
      done(null, body);
    });
    scope.setErrorHandler((err: FastifyError, _request, reply) => {
      if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
        const text = tooLargeText(limit);
        return reply.code(413).send({ success: 0, msg: text, message: text });
      }
      throw err; // the service's own error answers
    });

    // Form parts: type ("participant" or "company"), id, login_participant_id, login_table_id,
    // login_company_id and file. {success: 1, message, url} with the new picture's address.
    scope.post(
      at('ws_profileUpdateImage.php'),
      { bodyLimit },
      answer(async (request) => {
        if (!Buffer.isBuffer(request.body)) throw badRequest('Send the picture as a multipart form');
        const form = await readMultipartForm(request.body, request.headers['content-type']);
        const type = formText(form, 'type', 32);
        if (type !== 'participant' && type !== 'company') throw badRequest('Invalid field: type');
        const id = parseId(formText(form, 'id', 32).trim());
        if (id === null) throw badRequest('Invalid field: id');
        const identity = Object.fromEntries(
          ['login_participant_id', 'login_table_id', 'login_company_id'].map((key) => [key, formText(form, key, 32).trim()]),
        );
        const file = formFile(form, 'file');

        const session = sessionOf(request);
        const me = viewer(ctx, identity, session);
        requireCovered(db, session, type === 'participant' ? { participantId: id } : { companyId: id });
        const own = type === 'participant' ? me.participant_id : me.company_id;
        if (id !== own) throw refused(NOT_OWN_PICTURE);
        if (file.size > limit) throw new RequestError(413, tooLargeText(limit));
        const bytes = Buffer.from(await file.arrayBuffer());
        const imageType = detectImageType(bytes);
        if (imageType === null) throw new RequestError(415, NOT_A_PICTURE);
        // Stored as sent once measured: the size a decoder will set aside is what a phone must hold.
        const measure = await measurePicture(bytes, imageType);
        if (measure === null) throw new RequestError(415, UNREADABLE_PICTURE);
        if (!withinLimits(measure)) throw new RequestError(422, tooLargePictureText(measure));

        const address = replacePicture(db, { kind: type, id }, bytes, imageType);
        return {
          success: 1,
          message: type === 'participant' ? PHOTO_SAVED : LOGO_SAVED,
          url: expandText(address, ctx.addresses),
        };
      }),
    );
  });
}
