/*
 * Checks the native status mapping, including statuses that give null and so reach no listener.
 */
import { lifecycleStateOf } from '.';

describe('the app lifecycle', () => {
  it.each([
    ['active', 'resumed'],
    ['background', 'paused'],
    ['inactive', 'inactive'],
    ['unknown', null],
    ['extension', null],
  ] as const)("maps React Native's %p to %p", (status, state) => {
    expect(lifecycleStateOf(status)).toBe(state);
  });
});
