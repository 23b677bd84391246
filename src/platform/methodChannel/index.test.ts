/*
 * Checks the native form of the method channel with plain objects in place of native modules. Each
 * test injects a `lookup`, calls `userId` on the `flurry` channel and looks at how the promise
 * settles.
 */
import { createMethodChannel } from './index';
import { MissingPlatformHandlerError } from './types';

describe('method channels on the phones', () => {
  it('calls the method of the native module named for the channel with the arguments', async () => {
    const userId = jest.fn().mockResolvedValue(null);
    // Answers for `flurry` alone, so the call can resolve only if the channel passes its own name
    // to the lookup.
    const lookup = jest.fn((name: string) => (name === 'flurry' ? { userId } : null));
    const channel = createMethodChannel('flurry', lookup);

    await expect(channel.invokeMethod('userId', { userId: '123' })).resolves.toBeNull();
    expect(userId).toHaveBeenCalledWith({ userId: '123' });
  });

  it.each([
    ['no native module', () => null],
    ['a module without the method', () => ({ logEvent: () => {} })],
  ])('rejects as an unanswered channel with %s', async (_case, lookup) => {
    const channel = createMethodChannel('flurry', lookup);
    const call = channel.invokeMethod('userId', { userId: '123' });
    await expect(call).rejects.toBeInstanceOf(MissingPlatformHandlerError);
    await expect(call).rejects.toThrow(
      'No implementation found for method userId on channel flurry',
    );
  });

  // The method was found, so its own rejection must reach the caller unchanged instead of becoming
  // a MissingPlatformHandlerError.
  it('passes on a failure of the native side', async () => {
    const channel = createMethodChannel('flurry', () => ({
      userId: () => Promise.reject(new Error('native failure')),
    }));
    await expect(channel.invokeMethod('userId', { userId: '123' })).rejects.toThrow(
      'native failure',
    );
  });
});
