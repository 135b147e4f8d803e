// Handing a file to the browser's downloads: the web build's stand-in for the phone's contacts
// store and calendar, which it does not have.

/** The link element a download needs. */
export interface DownloadLink {
  href: string;
  download: string;
  rel: string;
  click(): void;
}

/** What a download needs of the page. */
export interface DownloadPage {
  createLink(): DownloadLink;
  attach(link: DownloadLink): void;
  detach(link: DownloadLink): void;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  later(run: () => void, ms: number): void;
}

/** How long the file's address stays valid after the download started. */
export const REVOKE_AFTER_MS = 10000;

/** Starts the download of `blob` under `fileName`; the browser takes it from there. */
export const downloadFile = (page: DownloadPage, blob: Blob, fileName: string): void => {
  const url = page.createObjectURL(blob);
  const link = page.createLink();
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  page.attach(link);
  try {
    link.click();
  } finally {
    page.detach(link);
    page.later(() => page.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
};

/** The page this runs in, or undefined where there is none that can download. */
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
