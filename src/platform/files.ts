// Handing a file to the golfer: the web view's share sheet where it takes
// files, else a download.

export interface FileFacilities {
  /** The web view's file share, or undefined when it cannot share this file. */
  fileShare(file: File): ((data: { files: File[]; title: string }) => Promise<void>) | undefined;
  /** Saves the picture under the name through a temporary link. */
  download(blob: Blob, name: string): void;
}

function fileShare(file: File): ((data: { files: File[]; title: string }) => Promise<void>) | undefined {
  const nav = globalThis.navigator as Navigator | undefined;
  if (typeof nav?.share !== 'function' || typeof nav.canShare !== 'function') return undefined;
  try {
    if (!nav.canShare({ files: [file] })) return undefined;
  } catch {
    return undefined;
  }
  return (data) => nav.share(data);
}

function download(blob: Blob, name: string): void {
  const doc = globalThis.document as Document | undefined;
  if (!doc?.body) throw new Error('Downloads are unavailable');
  const url = URL.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // the click has started the download; the address is no longer needed
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
}

export const browserFiles: FileFacilities = { fileShare, download };

export function makeFile(blob: Blob, name: string, type: string): File {
  return new File([blob], name, { type });
}

export type FileHandoff = 'shared' | 'downloaded' | 'cancelled';

/** Shares the text as a file, else downloads it. A golfer closing the share sheet is no failure. */
export async function shareOrDownloadFile(
  name: string,
  text: string,
  type: string,
  facilities: FileFacilities = browserFiles,
): Promise<FileHandoff> {
  const file = makeFile(new Blob([text], { type }), name, type);
  const share = facilities.fileShare(file);
  if (share) {
    try {
      await share({ files: [file], title: name });
      return 'shared';
    } catch (e: unknown) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      // a share sheet that failed for another reason still leaves the download
    }
  }
  facilities.download(file, name);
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
