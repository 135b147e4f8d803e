import type { Contacts } from './contactsTypes';
import { toVCard, vCardFileName } from './vCard';

/** The link element a download needs. */
export interface DownloadLink {
  href: string;
  download: string;
  rel: string;
  click(): void;
}

/** What the browser adapter needs of the page. */
export interface DownloadPage {
  createLink(): DownloadLink;
  attach(link: DownloadLink): void;
  detach(link: DownloadLink): void;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  later(run: () => void, ms: number): void;
}

/** How long the card's address stays valid after the download started. */
export const REVOKE_AFTER_MS = 10000;

/**
 * The browser has no contacts store: the card is handed over as a vCard file that the browser
 * downloads, and the contact counts as stored once the download has started.
 */
export const createWebContacts = (page: DownloadPage | undefined): Contacts => ({
  presentNewContact: async (contact) => {
    if (page === undefined) throw new Error('there is no page to download the contact card from');
    const blob = new Blob([toVCard(contact)], { type: 'text/vcard;charset=utf-8' });
    const url = page.createObjectURL(blob);
    const link = page.createLink();
    link.href = url;
    link.download = vCardFileName(contact);
    link.rel = 'noopener';
    page.attach(link);
    try {
      link.click();
    } finally {
      page.detach(link);
      page.later(() => page.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
    return 'saved';
  },
});

export const browserPage = (): DownloadPage | undefined => {
  if (typeof document === 'undefined' || typeof URL === 'undefined' || typeof URL.createObjectURL !== 'function') return undefined;
  return {
    createLink: () => document.createElement('a'),
    attach: (link) => document.body.appendChild(link as HTMLAnchorElement),
    detach: (link) => (link as HTMLAnchorElement).remove(),
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
    later: (run, ms) => void setTimeout(run, ms),
  };
};

export const contacts: Contacts = createWebContacts(browserPage());
