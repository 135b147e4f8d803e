import type { ContactFields, Contacts } from '../contactsTypes';

/** Every contact handed to the new-contact form, in order. */
export const presented: ContactFields[] = [];

type Ending = 'saved' | 'cancelled' | 'failed';
let ending: Ending = 'saved';

/** How the following forms end: the contact stored, the form left, or the form failing. */
export const setFormEnding = (value: Ending): void => {
  ending = value;
};

export const contacts: Contacts = {
  presentNewContact: async (contact) => {
    presented.push(contact);
    if (ending === 'failed') throw new Error('the contact form failed');
    return ending;
  },
};

export const reset = (): void => {
  presented.length = 0;
  ending = 'saved';
};
