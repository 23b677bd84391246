/*
 * Checks that the web form, which takes no lookup, rejects a call with the same error class and
 * message as an unanswered native channel.
 */
import { createMethodChannel } from './index.web';
import { MissingPlatformHandlerError } from './types';

describe('method channels on the web', () => {
  it('rejects every call on a channel without a native side', async () => {
    const call = createMethodChannel('flurry').invokeMethod('userId', {});
    await expect(call).rejects.toBeInstanceOf(MissingPlatformHandlerError);
    await expect(call).rejects.toThrow(
      'No implementation found for method userId on channel flurry',
    );
  });
});
