import type { DelegateRecord } from '../core/delegateRecord';
import type { ContactFields } from '../platform/contacts';

/** The contact a delegate's business card becomes, on the phone's form and in a vCard alike. */
export const contactFieldsOf = (record: DelegateRecord): ContactFields => ({
  givenName: record.participant_name,
  displayName: record.participant_name,
  company: record.company_name,
  jobTitle: record.participant_designation,
  phoneNumbers: [{ label: 'Mobile', number: record.participant_mobile }],
  emails: [{ label: 'work', email: record.participant_email }],
  urlAddresses: [{ url: record.company_website }],
  addresses: [{ label: 'Work', city: record.company_city, country: record.company_country }],
});
