import type { Contacts } from './contactsTypes';
import { browserPage, downloadFile, type DownloadPage } from './fileDownload';
import { toVCard, vCardFileName } from './vCard';

/**
 * The browser has no contacts store: the card is handed over as a vCard file that the browser
 * downloads, and the contact counts as stored once the download has started.
 */
export const createWebContacts = (page: DownloadPage | undefined): Contacts => ({
  presentNewContact: async (contact) => {
    if (page === undefined) throw new Error('there is no page to download the contact card from');
    downloadFile(page, new Blob([toVCard(contact)], { type: 'text/vcard;charset=utf-8' }), vCardFileName(contact));
    return 'saved';
  },
});

export const contacts: Contacts = createWebContacts(browserPage());
