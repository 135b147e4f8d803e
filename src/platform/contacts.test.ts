import type * as NativeContacts from './contacts.native';
import type * as WebContacts from './contacts.web';
import type { ContactFields } from './contactsTypes';
import { REVOKE_AFTER_MS, type DownloadLink, type DownloadPage } from './fileDownload';

const mockPresentCreateForm = jest.fn();
jest.mock('expo-contacts', () => ({ Contact: { presentCreateForm: (...args: unknown[]) => mockPresentCreateForm(...args) } }));

// The app's tests use the in-memory contacts; this file checks the phone and browser ones.
const native = jest.requireActual<typeof NativeContacts>('./contacts.native');
const web = jest.requireActual<typeof WebContacts>('./contacts.web');

const card: ContactFields = {
  givenName: 'Ben Ode',
  displayName: 'Ben Ode',
  company: 'Beta',
  jobTitle: 'Buyer',
  phoneNumbers: [{ label: 'Mobile', number: '+34 600' }],
  emails: [{ label: 'work', email: 'ben@beta.example' }],
  urlAddresses: [{ url: 'https://beta.example' }],
  addresses: [{ label: 'Work', city: 'Madrid', country: 'Spain' }],
};

describe('phone contacts', () => {
  it.each([
    ['a stored contact', true, 'saved'],
    ['a form left without saving', false, 'cancelled'],
  ])('reports %s', async (_name, created, outcome) => {
    mockPresentCreateForm.mockResolvedValueOnce(created);
    await expect(native.contacts.presentNewContact(card)).resolves.toBe(outcome);
    expect(mockPresentCreateForm).toHaveBeenCalledWith(native.toCreateContactRecord(card));
  });

  it('passes a failing form on to the caller', async () => {
    mockPresentCreateForm.mockRejectedValueOnce(new Error('no contacts app'));
    await expect(native.contacts.presentNewContact(card)).rejects.toThrow('no contacts app');
  });
});

/** A page that records what the download did. */
const fakePage = (clickFails = false) => {
  const events: string[] = [];
  const blobs: Blob[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  const links: DownloadLink[] = [];
  const page: DownloadPage = {
    createLink: () => {
      const link: DownloadLink = {
        href: '',
        download: '',
        rel: '',
        click: () => {
          events.push(`click ${link.download} ${link.href}`);
          if (clickFails) throw new Error('blocked');
        },
      };
      links.push(link);
      return link;
    },
    attach: () => events.push('attach'),
    detach: () => events.push('detach'),
    createObjectURL: (blob) => {
      blobs.push(blob);
      return 'blob:card-1';
    },
    revokeObjectURL: (url) => events.push(`revoke ${url}`),
    later: (run, ms) => timers.push({ run, ms }),
  };
  return { page, events, blobs, timers, links };
};

describe('browser contacts', () => {
  it('downloads the card as a vCard file and counts it stored once the download has started', async () => {
    const { page, events, blobs, timers, links } = fakePage();
    await expect(web.createWebContacts(page).presentNewContact(card)).resolves.toBe('saved');
    expect(events).toEqual(['attach', 'click Ben Ode.vcf blob:card-1', 'detach']);
    expect(links[0]?.rel).toBe('noopener');
    expect(blobs[0]?.type).toBe('text/vcard;charset=utf-8');
    const body = await blobs[0]!.text();
    expect(body.startsWith('BEGIN:VCARD\r\nVERSION:3.0\r\n')).toBe(true);
    expect(body).toContain('TEL;TYPE=CELL:+34 600\r\n');
    // The file's address is given back only after the browser has had time to read it.
    expect(timers).toEqual([{ run: expect.any(Function), ms: REVOKE_AFTER_MS }]);
    timers[0]?.run();
    expect(events.at(-1)).toBe('revoke blob:card-1');
  });

  it('fails when the download cannot start, and still tidies up', async () => {
    const { page, events, timers } = fakePage(true);
    await expect(web.createWebContacts(page).presentNewContact(card)).rejects.toThrow('blocked');
    expect(events.at(-1)).toBe('detach');
    expect(timers).toHaveLength(1);
  });

  it('fails without a page to download from', async () => {
    await expect(web.createWebContacts(undefined).presentNewContact(card)).rejects.toThrow();
  });
});
