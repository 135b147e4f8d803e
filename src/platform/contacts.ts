// Phones use contacts.native.ts (the phone's pre-filled new-contact form) and the browser
// contacts.web.ts (a vCard download); this file gives the type checker and any other platform
// the browser one.
export { contacts } from './contacts.web';
export type { ContactFields, ContactFormOutcome, Contacts } from './contactsTypes';
