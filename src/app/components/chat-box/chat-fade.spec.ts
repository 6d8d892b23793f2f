/*
 * Checks the fade between its limits: none at 60 pixels' distance or more, half at 50, capped at
 * 25.
 */
import { fadeOf } from './chat-fade';

describe('fadeOf', () => {
  it.each([
    [100, 50, 0.6, 10],
    [100, 30, 1, 0],
    [100, 40, 1, 0],
    [100, 75, 0.2, 20],
  ])('a bubble at %s scrolled by %s: opacity %s, shift %s', (top, scroll, opacity, shift) => {
    const fade = fadeOf(top, scroll);
    expect(fade.opacity).toBeCloseTo(opacity);
    expect(fade.shift).toBeCloseTo(shift);
  });
});
