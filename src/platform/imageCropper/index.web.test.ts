/*
 * Runs the web cropper through a failed open and then a full open, crop and close, with a fake
 * manipulator and fake object addresses. The numbered addresses show that each one made is also
 * revoked, whether opening fails or the picture is closed.
 */
import { PlatformFailure } from '../../lib/failures';
import { createImageCropper } from './index.web';
import { type Manipulator, manipulatorOnDemand } from './manipulatorOnDemand';

const manipulator = {
  measure: async () => ({ width: 640, height: 480 }),
  // Answers with the rectangle's own size as bytes, so a 3 by 2 crop gives 3, 2 and proves that
  // the rectangle arrived.
  cropToPng: async (_uri, rect) => Uint8Array.of(rect.width, rect.height),
} satisfies Manipulator;

describe('the web image cropper', () => {
  afterEach(() => jest.restoreAllMocks());

  it('fails to open with a platform failure while its code cannot be loaded, then loads it', async () => {
    let made = 0;
    jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:orisella/${++made}`);
    const revoked = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    // The first load fails and later ones succeed, so the second open passes only if the failure
    // was not kept.
    const loadCode = jest
      .fn<Promise<Manipulator>, []>()
      .mockRejectedValueOnce(new Error('Loading module /_expo/static/js/web/manipulate.js failed.'))
      .mockResolvedValue(manipulator);
    const cropper = createImageCropper(manipulatorOnDemand(loadCode));
    const bytes = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);

    const failure = await cropper.open(bytes).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformFailure);
    expect(failure).toMatchObject({ message: 'The picture tools could not be loaded' });
    // The address made for the bytes is given back.
    expect(revoked.mock.calls).toEqual([['blob:orisella/1']]);

    const source = await cropper.open(bytes);
    expect(source).toEqual({ uri: 'blob:orisella/2', width: 640, height: 480 });
    const rect = { originX: 0, originY: 0, width: 3, height: 2 };
    expect([...(await cropper.cropToPng(source, rect))]).toEqual([3, 2]);
    cropper.close(source);
    expect(revoked.mock.calls).toEqual([['blob:orisella/1'], ['blob:orisella/2']]);
  });
});
