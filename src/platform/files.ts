// Handing a file to the golfer and reading one they picked. The phone's
// share sheet takes the file where the web view can share files; elsewhere
// the browser downloads it.

export type FileHandoff = 'shared' | 'downloaded' | 'cancelled';

/** The facilities a file handoff uses; tests replace the ones that cannot run here. */
export interface FileFacilities {
  /** The web view's file share, or undefined when it cannot share this file. */
  shareFiles(file: File): (() => Promise<void>) | undefined;
  download(file: File): void;
}

function shareFiles(file: File): (() => Promise<void>) | undefined {
  const nav = globalThis.navigator as Navigator | undefined;
  if (typeof nav?.share !== 'function' || typeof nav.canShare !== 'function') return undefined;
  const data = { files: [file], title: file.name };
  if (!nav.canShare(data)) return undefined;
  return () => nav.share(data);
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click has handed the file over; the address can go once it has started.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

export const browserFileFacilities: FileFacilities = { shareFiles, download };

/** Shares the text as a file, else downloads it. A golfer closing the share sheet is no failure. */
export async function shareOrDownloadFile(
  name: string,
  text: string,
  type: string,
  facilities: FileFacilities = browserFileFacilities,
): Promise<FileHandoff> {
  const file = new File([text], name, { type });
  const share = facilities.shareFiles(file);
  if (share) {
    try {
      await share();
      return 'shared';
    } catch (e: unknown) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      // a share sheet that failed for another reason still leaves the download
    }
  }
  facilities.download(file);
  return 'downloaded';
}

export class FileTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super('The file is too large.');
    this.name = 'FileTooLargeError';
  }
}

/** The text of a picked file; a file over the limit is refused before any of it is read. */
export async function readFileText(file: Blob, maxBytes: number): Promise<string> {
  if (file.size > maxBytes) throw new FileTooLargeError(maxBytes);
  return file.text();
}
