import type { FileFacilities } from '../../../platform/files';
import { CARD_FILE_NAME, shareCardFile } from './shareCardFile';

function files(share: (() => Promise<void>) | undefined) {
  const downloads: Array<[Blob, string]> = [];
  const shared: Array<{ files: File[]; title: string }> = [];
  const facilities: FileFacilities = {
    // With no share given this returns undefined, which is how the facilities say that files
    // cannot be shared.
    fileShare: () =>
      share &&
      (async (data) => {
        // Recorded before the outcome is known, so a refused share can be inspected as well.
        shared.push(data);
        await share();
      }),
    download: (blob, name) => downloads.push([blob, name]),
  };
  return { facilities, downloads, shared };
}

/**
 * The name decides between cancel and fallback; the message is only what the cancel test matches.
 */
const failWith = (name: string) => async () => {
  throw new DOMException('refused', name);
};
const picture = new Blob(['png'], { type: 'image/png' });

describe('handing over the card', () => {
  it.each([
    ['the web view cannot share files', undefined, 'downloaded'],
    ['the share sheet takes it', async () => {}, 'shared'],
    ['the tap is too long ago for the share', failWith('NotAllowedError'), 'downloaded'],
    ['the share fails for another reason', failWith('DataError'), 'downloaded'],
  ] as const)('when %s the card is %s', async (_when, share, kind) => {
    const f = files(share);
    const result = await shareCardFile(picture, 'Lincoln Park 84', f.facilities);
    expect(result.kind).toBe(kind);
    // Comparing the whole list also catches a second download, or one after a successful share.
    expect(f.downloads.map(([, name]) => name)).toEqual(kind === 'downloaded' ? [CARD_FILE_NAME] : []);
    if (share) {
      expect(f.shared[0]?.title).toBe('Lincoln Park 84');
      expect(f.shared[0]?.files[0]?.name).toBe('larkmoor-round.png');
      expect(f.shared[0]?.files[0]?.type).toBe('image/png');
    }
  });

  // AbortError is the one name that is rethrown, and that happens before the download is reached.
  it('hands a cancelled share sheet back and downloads nothing', async () => {
    const f = files(failWith('AbortError'));
    await expect(shareCardFile(picture, 'x', f.facilities)).rejects.toThrow('refused');
    expect(f.downloads).toEqual([]);
  });
});
