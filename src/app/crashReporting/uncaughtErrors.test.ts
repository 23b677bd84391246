/*
 * Checks that reportUncaughtErrors captures an error raised through the global hook and hands it
 * to the earlier handler in development builds only. A fake hook keeps the current handler in a
 * closure, and its first handler records whatever reaches it.
 */
import type { CaptureDetails } from './types';
import { type GlobalErrorHook, reportUncaughtErrors } from './uncaughtErrors';

function hookWithDefault() {
  const passedOn: unknown[] = [];
  let handler: (error: unknown, isFatal?: boolean) => void = (error) => passedOn.push(error);
  const hook: GlobalErrorHook = {
    getGlobalHandler: () => handler,
    setGlobalHandler: (next) => {
      handler = next;
    },
  };
  // Reads the handler variable when called, so an error goes to whichever handler was installed
  // last, not to the recording one.
  return { hook, passedOn, raise: (error: unknown) => handler(error, true) };
}

describe('uncaught errors on the phone', () => {
  it.each([
    ['a release build keeps running and passes nothing on', false, []],
    ['a development build also shows it to the developer', true, ['fatal']],
  ])('are captured; %s', (_case, development, expectedPassedOn) => {
    const { hook, passedOn, raise } = hookWithDefault();
    const captured: { error: unknown; details?: CaptureDetails }[] = [];
    reportUncaughtErrors(
      hook,
      {
        captureError: (error, details) => {
          captured.push({ error, details });
          return Promise.resolve();
        },
      },
      development,
    );
    raise('fatal');
    expect(captured).toEqual([{ error: 'fatal', details: { caughtBy: 'onerror' } }]);
    expect(passedOn).toEqual(expectedPassedOn);
  });
});
