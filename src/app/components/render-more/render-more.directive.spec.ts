import { RENDER_BATCH, nextRenderLimit, renderCount } from './render-more.directive';

describe('incremental rendering', () => {
  it.each([
    // limit, total, built, limit after the end came near
    [RENDER_BATCH, 0, 0, RENDER_BATCH],
    [RENDER_BATCH, 5, 5, RENDER_BATCH],
    [RENDER_BATCH, 500, RENDER_BATCH, 2 * RENDER_BATCH],
    [2 * RENDER_BATCH, 500, 2 * RENDER_BATCH, 3 * RENDER_BATCH],
    [2 * RENDER_BATCH, RENDER_BATCH + 3, RENDER_BATCH + 3, RENDER_BATCH + 3],
    // A list that shrank (a card moved to another tab) builds what is left.
    [40, 20, 20, 20],
    [0, 500, RENDER_BATCH, 2 * RENDER_BATCH],
  ])('a limit of %i over %i items builds %i, then allows %i', (limit, total, built, next) => {
    expect(renderCount(limit, total)).toBe(built);
    expect(nextRenderLimit(limit, total)).toBe(next);
  });
});
