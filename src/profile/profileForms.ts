import type { CompanyRecord, Id, ParticipantRecord } from '../core/loginTypes';
import { Validations, type Verdict } from '../core/validations';
import { isRecord, text } from '../core/values';
import type { DropdownOption } from '../ui/SelectionDropdown';
import { isEmptyProfile, type CompanyProfileData, type DelegateProfileData } from './updateProfileSlice';

/** The delegate form's entries. */
export interface DelegateForm {
  /** The delegate's `participant_id`; absent only when the login record lacks it. */
  id: Id | undefined;
  salutation: string;
  name: string;
  nameL: string;
  email: string;
  mobile: string;
  designation: string;
}

/** The delegate profile's keys as a save sends them. */
export type DelegateField = Exclude<keyof DelegateForm, 'id'> | 'meeting_location';

/** The meeting location: the stored text, until an option of the location picker is chosen. */
export interface MeetingLocation {
  stored: string;
  chosen?: DropdownOption;
}

export const locationText = (location: MeetingLocation): string =>
  location.chosen !== undefined ? text(location.chosen.label) : location.stored;

/** A field the source carried: present, and not null. */
const carried = (value: unknown): boolean => value !== undefined && value !== null;

/** The keys of `fields` whose source value was not carried: the form shows them empty and never sends them. */
const absentOf = <Key extends string>(fields: Record<Key, unknown>): Key[] =>
  (Object.keys(fields) as Key[]).filter((key) => !carried(fields[key]));

/** The form's entries that a save sends: every entry but those left absent. */
export const sentEntries = <Entries extends object>(entries: Entries, absent: readonly string[]): Partial<Entries> =>
  Object.fromEntries(Object.entries(entries).filter(([key]) => !absent.includes(key))) as Partial<Entries>;

const idOf = (value: unknown): Id | undefined => (typeof value === 'number' || typeof value === 'string' ? value : undefined);

/**
 * The delegate form as it opens: from the profile the server gave, or, while there is none,
 * from the delegate's login record. The id always comes from the login record.
 */
export const fillDelegateForm = (
  delegate: ParticipantRecord | undefined,
  profile: DelegateProfileData,
): { form: DelegateForm; location: MeetingLocation; absent: DelegateField[] } => {
  const id = idOf(delegate?.participant_id);
  const source: Record<DelegateField, unknown> = isEmptyProfile(profile)
    ? {
        salutation: delegate?.participant_salutation,
        name: delegate?.participant_first_name,
        nameL: delegate?.participant_last_name,
        email: delegate?.participant_email,
        mobile: delegate?.participant_mobile,
        designation: delegate?.participant_designation,
        meeting_location: delegate?.participant_meeting_location,
      }
    : {
        salutation: profile.salutation,
        name: profile.name,
        nameL: profile.nameL,
        email: profile.email,
        mobile: profile.mobile,
        designation: profile.designation,
        meeting_location: profile.meeting_location,
      };
  return {
    form: {
      id,
      salutation: text(source.salutation),
      name: text(source.name),
      nameL: text(source.nameL),
      email: text(source.email),
      mobile: text(source.mobile),
      designation: text(source.designation),
    },
    location: { stored: text(source.meeting_location) },
    absent: absentOf(source),
  };
};

/** The company form's entries; `country` is replaced by the country text when saved. */
export interface CompanyForm {
  id: Id | undefined;
  name: string;
  email: string;
  website: string;
  city: string;
  country: string;
}

/**
 * The company's stored countries as one text: the profile's `country` when it holds any, else
 * the login record's `company_country`. A profile whose countries were left empty therefore
 * shows, marks and saves the countries of the login record rather than wiping them.
 */
export const storedCountryText = (company: CompanyRecord | undefined, profile: CompanyProfileData): string => {
  const fromProfile = text(profile.country);
  return fromProfile.trim() !== '' ? fromProfile : text(company?.company_country);
};

/** The country names of a country text. Blanks around a name are not part of it. */
export const countryNames = (countryText: string): string[] =>
  countryText
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');

/** Marks exactly the options whose label is one of `names`. */
export const markCountries = (options: DropdownOption[], names: readonly string[]): void => {
  const wanted = new Set(names.map((name) => name.trim()));
  for (const option of options) option.selected = wanted.has(text(option.label).trim());
};

/** One option per country of the event's list, in its order; entries without a name are left out. */
export const countryOptions = (countryList: readonly unknown[]): DropdownOption[] =>
  countryList
    .filter(isRecord)
    .map((entry) => text(entry.country_name))
    .filter((label) => label.trim() !== '')
    .map((label) => ({ label, selected: false }));

/** One option per entry of the event's time-zone list, in its order, none marked. */
export const timeZoneOptions = (timeZones: readonly unknown[]): DropdownOption[] =>
  timeZones
    .filter(isRecord)
    .map((entry) => text(entry.country_timezone))
    .filter((label) => label.trim() !== '')
    .map((label) => ({ label }));

/**
 * The company form as it opens. The country options are rebuilt from the event's country list
 * when it has been loaded; otherwise the options held so far are kept, with their marks set
 * back to the stored countries.
 */
export const fillCompanyForm = (
  company: CompanyRecord | undefined,
  profile: CompanyProfileData,
  countryList: readonly unknown[],
  previousOptions: DropdownOption[],
): { form: CompanyForm; countryText: string; options: DropdownOption[]; absent: CompanyField[] } => {
  const countryText = storedCountryText(company, profile);
  const id = idOf(company?.company_id);
  const source: Record<Exclude<CompanyField, 'country'>, unknown> = isEmptyProfile(profile)
    ? { name: company?.company_name, email: company?.company_email, website: company?.company_website, city: company?.company_city }
    : { name: profile.name, email: profile.email, website: profile.website, city: profile.city };
  const form: CompanyForm = {
    id,
    name: text(source.name),
    email: text(source.email),
    website: text(source.website),
    city: text(source.city),
    country: text(isEmptyProfile(profile) ? company?.company_country : profile.country),
  };
  // The country text falls back on the login record, so it is absent only when neither holds it.
  const countryCarried = carried(profile.country) || carried(company?.company_country);
  const absent: CompanyField[] = [...absentOf(source), ...(countryCarried ? [] : ['country' as const])];
  const options = countryList.length > 0 ? countryOptions(countryList) : previousOptions;
  markCountries(options, countryNames(countryText));
  return { form, countryText, options, absent };
};

/** The company profile's keys as a save sends them. */
export type CompanyField = Exclude<keyof CompanyForm, 'id'>;

/** The delegate form's checks, first failure first: a name, then a well-formed e-mail address. */
export const checkDelegateForm = (form: DelegateForm): Verdict => {
  const name = Validations.validate(form.name, 'empty');
  return name.error ? name : Validations.validate(form.email, 'email');
};

/** The company form's check: a name. Its e-mail address can't be changed here, so it is not checked. */
export const checkCompanyForm = (form: CompanyForm): Verdict => Validations.validate(form.name, 'empty');
