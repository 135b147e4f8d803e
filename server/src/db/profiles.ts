// The profile of a delegate and of a company as the profile forms read them, the edits the forms
// save, and uploaded pictures. Everything is kept in the same columns that the sign-in and the
// directory read, so an edit shows in their next answers too.
import { randomUUID } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { EVENT_PATH, expandText, type ServiceAddresses } from '../addresses';
import type { ImageType } from '../image-types';
import type { CompanyRow, ParticipantRow } from './delegates';
import { prepared } from './statements';

/** Where stored pictures are served (routes/images.ts), as kept in the tables. */
const IMAGE_BASE = `{base}${EVENT_PATH}/images/`;
/** Names of uploaded pictures start with this; seeded pictures never do. */
const UPLOAD_PREFIX = 'upload-';

/** The delegate profile record of ws_profile.php. */
export function delegateProfile(p: ParticipantRow, addresses: ServiceAddresses) {
  return {
    salutation: p.salutation,
    name: p.first_name,
    nameL: p.last_name,
    email: p.email,
    mobile: p.mobile,
    designation: p.designation,
    meeting_location: p.meeting_location,
    photo: expandText(p.image, addresses),
  };
}

/** The company profile record of ws_profile.php; `country` is the company's countries joined by ",". */
export function companyProfile(c: CompanyRow, addresses: ServiceAddresses) {
  return {
    name: c.company_name,
    email: c.company_email,
    website: c.company_website,
    city: c.company_city,
    country: c.company_country,
    logo: expandText(c.company_image, addresses),
  };
}

/** True when the text is exactly one label of the event's time-zone list. */
export function isTimeZoneLabel(db: Database, label: string): boolean {
  return prepared(db, 'SELECT 1 FROM timezones WHERE country_timezone = ?').get(label) !== undefined;
}

/** The first of the names that is not exactly a country of the event's list, if any. */
export function firstUnknownCountry(db: Database, names: readonly string[]): string | undefined {
  const known = prepared(db, 'SELECT 1 FROM countries WHERE country_name = ?');
  return names.find((name) => known.get(name) === undefined);
}

export interface DelegateEdit {
  salutation: string;
  firstName: string;
  lastName: string;
  designation: string;
  email: string;
  mobile: string;
  meetingLocation: string;
}

export function updateDelegateProfile(db: Database, participantId: number, edit: DelegateEdit): void {
  prepared(
    db,
    `UPDATE participants SET salutation = @salutation, first_name = @firstName, last_name = @lastName,
       designation = @designation, email = @email, mobile = @mobile, meeting_location = @meetingLocation
     WHERE participant_id = @participantId`,
  ).run({ ...edit, participantId });
}

export interface CompanyEdit {
  name: string;
  website: string;
  city: string;
  /** Names of the event's country list, each once. */
  countries: readonly string[];
}

/** Writes the company's editable fields; its e-mail address and login stay as they are. */
export function updateCompanyProfile(db: Database, companyId: number, edit: CompanyEdit): void {
  prepared(
    db,
    `UPDATE companies SET company_name = @name, company_website = @website, company_city = @city,
       company_country = @country
     WHERE company_id = @companyId`,
  ).run({ name: edit.name, website: edit.website, city: edit.city, country: edit.countries.join(','), companyId });
}

export type PictureOwner = { kind: 'participant'; id: number } | { kind: 'company'; id: number };

/** The stored name of a picture address that points at an upload of this service, else null. */
function uploadedName(stored: string): string | null {
  if (!stored.startsWith(IMAGE_BASE)) return null;
  const name = stored.slice(IMAGE_BASE.length);
  return name.startsWith(UPLOAD_PREFIX) ? name : null;
}

/**
 * Stores a checked picture under a generated name and makes it the owner's picture, in one
 * transaction; the owner's previous upload, if any, is removed. Answers the new address (with the
 * "{base}" marker, to be expanded).
 */
export function replacePicture(db: Database, owner: PictureOwner, bytes: Buffer, type: ImageType): string {
  const name = `${UPLOAD_PREFIX}${owner.kind}-${owner.id}-${randomUUID()}.${type.extension}`;
  const address = `${IMAGE_BASE}${name}`;
  const table = owner.kind === 'participant'
    ? { select: 'SELECT image FROM participants WHERE participant_id = ?', update: 'UPDATE participants SET image = ? WHERE participant_id = ?' }
    : { select: 'SELECT company_image FROM companies WHERE company_id = ?', update: 'UPDATE companies SET company_image = ? WHERE company_id = ?' };
  db.transaction(() => {
    const previous = prepared(db, table.select).pluck().get(owner.id) as string | undefined;
    prepared(db, 'INSERT INTO images (name, content_type, data) VALUES (?, ?, ?)').run(name, type.contentType, bytes);
    prepared(db, table.update).run(address, owner.id);
    const old = previous === undefined ? null : uploadedName(previous);
    if (old !== null) prepared(db, 'DELETE FROM images WHERE name = ?').run(old);
  })();
  return address;
}
