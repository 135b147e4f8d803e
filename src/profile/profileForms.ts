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

/** The meeting location: the stored text, until an option of the location picker is chosen. */
export interface MeetingLocation {
  stored: string;
  chosen?: DropdownOption;
}

export const locationText = (location: MeetingLocation): string =>
  location.chosen !== undefined ? text(location.chosen.label) : location.stored;

const idOf = (value: unknown): Id | undefined => (typeof value === 'number' || typeof value === 'string' ? value : undefined);

/**
 * The delegate form as it opens: from the profile the server gave, or, while there is none,
 * from the delegate's login record. The id always comes from the login record.
 */
export const fillDelegateForm = (
  delegate: ParticipantRecord | undefined,
  profile: DelegateProfileData,
): { form: DelegateForm; location: MeetingLocation } => {
  const id = idOf(delegate?.participant_id);
  if (isEmptyProfile(profile)) {
    return {
      form: {
        id,
        salutation: text(delegate?.participant_salutation),
        name: text(delegate?.participant_first_name),
        nameL: text(delegate?.participant_last_name),
        email: text(delegate?.participant_email),
        mobile: text(delegate?.participant_mobile),
        designation: text(delegate?.participant_designation),
      },
      location: { stored: text(delegate?.participant_meeting_location) },
    };
  }
  return {
    form: {
      id,
      salutation: text(profile.salutation),
      name: text(profile.name),
      nameL: text(profile.nameL),
      email: text(profile.email),
      mobile: text(profile.mobile),
      designation: text(profile.designation),
    },
    location: { stored: text(profile.meeting_location) },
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
): { form: CompanyForm; countryText: string; options: DropdownOption[] } => {
  const countryText = storedCountryText(company, profile);
  const id = idOf(company?.company_id);
  const form: CompanyForm = isEmptyProfile(profile)
    ? {
        id,
        name: text(company?.company_name),
        email: text(company?.company_email),
        website: text(company?.company_website),
        city: text(company?.company_city),
        country: text(company?.company_country),
      }
    : {
        id,
        name: text(profile.name),
        email: text(profile.email),
        website: text(profile.website),
        city: text(profile.city),
        country: text(profile.country),
      };
  const options = countryList.length > 0 ? countryOptions(countryList) : previousOptions;
  markCountries(options, countryNames(countryText));
  return { form, countryText, options };
};

/** The delegate form's checks, first failure first: a name, then a well-formed e-mail address. */
export const checkDelegateForm = (form: DelegateForm): Verdict => {
  const name = Validations.validate(form.name, 'empty');
  return name.error ? name : Validations.validate(form.email, 'email');
};

/** The company form's check: a name. Its e-mail address can't be changed here, so it is not checked. */
export const checkCompanyForm = (form: CompanyForm): Verdict => Validations.validate(form.name, 'empty');
