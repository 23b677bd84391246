/*
 * Checks that one tap admits at most one opening, and none while the window lacks the activation.
 * The table fixes the activation for a whole case; the last test switches it between calls.
 */
import { OpeningGate } from './openingGate';

describe('OpeningGate', () => {
  it.each<[string, { active: boolean; taps: number; asks: number }, boolean[]]>([
    ['no tap in the page', { active: true, taps: 0, asks: 1 }, [false]],
    ['a tap whose activation has run out', { active: false, taps: 1, asks: 1 }, [false]],
    ['one tap, asked once', { active: true, taps: 1, asks: 1 }, [true]],
    ['one tap, asked three times', { active: true, taps: 1, asks: 3 }, [true, false, false]],
    // Several input events of one tap (pointer, mouse, touch) still make one activation.
    ['the events of one tap', { active: true, taps: 3, asks: 2 }, [true, false]],
  ])('with %s admits as the taps allow', (_name, { active, taps, asks }, admitted) => {
    const gate = new OpeningGate(() => active);
    for (let i = 0; i < taps; i++) gate.renew();
    // The answers are listed in the order of asking: one tap asked three times gives true, false,
    // false.
    expect(Array.from({ length: asks }, () => gate.admit())).toEqual(admitted);
  });

  it('admits again after a new tap, and only while the window has the activation', () => {
    let active = true;
    const gate = new OpeningGate(() => active);
    gate.renew();
    expect(gate.admit()).toBe(true);
    gate.renew();
    active = false;
    // A refusal for want of activation leaves the tap unused, so it is admitted below without
    // another renew.
    expect(gate.admit()).toBe(false);
    active = true;
    expect(gate.admit()).toBe(true);
  });
});
