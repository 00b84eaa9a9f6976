import { browserFiles, type FileFacilities, makeFile } from '../../../platform/files';

export const CARD_FILE_NAME = 'larkmoor-round.png';

export type ShareCardResult = { kind: 'shared' } | { kind: 'downloaded' };

function isCancel(e: unknown): boolean {
  return typeof e === 'object' && e !== null && 'name' in e && e.name === 'AbortError';
}

/**
 * Shares the card where the web view takes files, else downloads it. A
 * refused share (the tap is too long ago once the card is drawn, or files of
 * this kind are not taken) downloads instead, so the golfer always gets the
 * card; only the golfer's own cancel is handed back, as a rejection.
 */
export async function shareCardFile(
  picture: Blob,
  title: string,
  files: FileFacilities = browserFiles,
): Promise<ShareCardResult> {
  const file = makeFile(picture, CARD_FILE_NAME, 'image/png');
  const share = files.fileShare(file);
  if (share) {
    try {
      await share({ files: [file], title });
      return { kind: 'shared' };
    } catch (e: unknown) {
      if (isCancel(e)) throw e;
    }
  }
  files.download(picture, CARD_FILE_NAME);
  return { kind: 'downloaded' };
}
