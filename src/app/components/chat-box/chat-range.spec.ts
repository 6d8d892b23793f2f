import { rangeAfterAppend, rangeWithEarlier, rangeWithLater } from './chat-range';

describe('chat range', () => {
  it.each([
    // range, total, bubbles far from the screen, after: earlier batch, later batch
    [{ from: 70, to: 100 }, 100, 0, { from: 40, to: 100 }, { from: 70, to: 100 }],
    [{ from: 10, to: 100 }, 100, 0, { from: 0, to: 100 }, { from: 10, to: 100 }],
    // Past the maximum, a batch goes at the far end, as far as it lies away from the screen...
    [{ from: 100, to: 190 }, 300, 90, { from: 70, to: 160 }, { from: 130, to: 220 }],
    // ...and none of what is near it.
    [{ from: 100, to: 190 }, 300, 10, { from: 70, to: 180 }, { from: 110, to: 220 }],
    [{ from: 0, to: 90 }, 90, 90, { from: 0, to: 90 }, { from: 0, to: 90 }],
  ])(
    'built %j of %i, %i far: one batch earlier gives %j, one later %j',
    (range, total, far, earlier, later) => {
      expect(rangeWithEarlier(range, far)).toEqual(earlier);
      expect(rangeWithLater(range, total, far)).toEqual(later);
    },
  );

  it.each([
    // A box at its end keeps it built and drops what passes the maximum.
    [{ from: 70, to: 100 }, 101, { from: 70, to: 101 }],
    [{ from: 10, to: 100 }, 101, { from: 11, to: 101 }],
    // One scrolled far up goes back to the end, where the new message is.
    [{ from: 0, to: 90 }, 201, { from: 171, to: 201 }],
    [{ from: 0, to: 0 }, 1, { from: 0, to: 1 }],
  ])('built %j, a message added (%i now): %j', (range, total, after) => {
    expect(rangeAfterAppend(range, total)).toEqual(after);
  });
});
