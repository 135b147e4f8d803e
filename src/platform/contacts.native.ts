import { Contact, type CreateContactRecord } from 'expo-contacts';
import { filled, type ContactFields, type Contacts } from './contactsTypes';

/**
 * The phone's own new-contact form, pre-filled. Its fields take the contact's values; entries
 * whose values are all blank are left out so the form shows no empty rows. The form names the
 * contact after its given name (the phone builds the display name from the name parts).
 */
export const toCreateContactRecord = (contact: ContactFields): CreateContactRecord => ({
  givenName: contact.givenName,
  company: contact.company,
  jobTitle: contact.jobTitle,
  phones: contact.phoneNumbers.filter((phone) => filled(phone.number)),
  emails: contact.emails.filter((email) => filled(email.email)).map(({ label, email }) => ({ label, address: email })),
  urlAddresses: contact.urlAddresses.filter((entry) => filled(entry.url)),
  addresses: contact.addresses.filter((address) => filled(address.city) || filled(address.country)),
});

/**
 * The form tells whether a contact was created (on Android from the contacts app's result, on
 * iOS from the form's delegate); the phone, not the app, asks for the contacts permission
 * where the form needs it.
 */
export const contacts: Contacts = {
  presentNewContact: async (contact) =>
    (await Contact.presentCreateForm(toCreateContactRecord(contact))) ? 'saved' : 'cancelled',
};
