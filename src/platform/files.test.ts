/*
 * Checks how a text file is handed over, by share or by download, and how a picked file is read
 * under a size limit. Each handover case builds fake facilities that record what reached them,
 * then compares those records with the outcome the call returned.
 */
import { describe, expect, it } from 'vitest';
import { type FileFacilities, FileTooLargeError, readFileText, shareOrDownloadFile } from './files';

function facilities(share: (() => Promise<void>) | undefined) {
  const downloads: File[] = [];
  const shared: File[] = [];
  const f: FileFacilities = {
    // The file is recorded only after the share promise resolves, so a rejected share leaves
    // `shared` empty. Without a share function this returns undefined, which sends the handover
    // straight to the download.
    fileShare: () => (share ? (data) => share().then(() => void shared.push(...data.files)) : undefined),
    download: (blob) => void downloads.push(blob as File),
  };
  return { f, downloads, shared };
}

describe('handing a file over', () => {
  it.each([
    ['no file share: downloaded', undefined, 'downloaded', 0, 1],
    ['shared', () => Promise.resolve(), 'shared', 1, 0],
    [
      'the golfer closes the sheet: nothing else',
      () => Promise.reject(new DOMException('x', 'AbortError')),
      'cancelled',
      0,
      0,
    ],
    [
      'the sheet fails: downloaded instead',
      () => Promise.reject(new DOMException('x', 'NotAllowedError')),
      'downloaded',
      0,
      1,
    ],
  ] as const)('%s', async (_name, share, result, sharedCount, downloadCount) => {
    const { f, downloads, shared } = facilities(share);
    await expect(shareOrDownloadFile('b.json', '{"a":1}', 'application/json', f)).resolves.toBe(result);
    expect(shared).toHaveLength(sharedCount);
    expect(downloads).toHaveLength(downloadCount);
    for (const file of [...shared, ...downloads]) {
      expect(file.name).toBe('b.json');
      expect(await file.text()).toBe('{"a":1}');
    }
  });
});

describe('reading a picked file', () => {
  it('refuses a file over the limit without reading it', async () => {
    // 21 MiB against a limit of 20 MiB. `text()` rejects with a plain Error, so reading before the
    // size check would fail the FileTooLargeError expectation.
    const big = { size: 21 * 1024 * 1024, text: () => Promise.reject(new Error('read')) } as unknown as Blob;
    await expect(readFileText(big, 20 * 1024 * 1024)).rejects.toBeInstanceOf(FileTooLargeError);
    await expect(readFileText(new Blob(['héllo']), 100)).resolves.toBe('héllo');
  });
});
