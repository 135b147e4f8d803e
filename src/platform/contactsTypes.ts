/**
 * A new contact as the app hands it to the phone's contacts (or, in the browser, to a vCard):
 * names, company and job title, and one entry per list with its label.
 */
export interface ContactFields {
  givenName: string;
  displayName: string;
  company: string;
  jobTitle: string;
  phoneNumbers: { label: string; number: string }[];
  emails: { label: string; email: string }[];
  /** Web addresses carry no label. */
  urlAddresses: { url: string }[];
  addresses: { label: string; city: string; country: string }[];
}

/** How the new-contact form ended: a contact was stored, or the delegate left it. */
export type ContactFormOutcome = 'saved' | 'cancelled';

export interface Contacts {
  /**
   * Opens the new-contact form pre-filled with the contact and resolves when it closes; rejects
   * when the form cannot be shown or fails.
   */
  presentNewContact(contact: ContactFields): Promise<ContactFormOutcome>;
}

/** A text that holds more than blanks. */
export const filled = (value: string): boolean => value.trim() !== '';
