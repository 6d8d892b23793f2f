/**
 * Bubbles built at once: the last ones first, then a batch more at either end of the built part
 * as it comes near, so a long conversation opens at its end as quickly as a short one.
 */
export const CHAT_BATCH = 30;
/** Bubbles kept built at most: batches far from the screen go as others are built. */
export const CHAT_MAX_BUILT = 3 * CHAT_BATCH;

/** The built part of a conversation: its messages from `from` (included) to `to` (excluded). */
export interface BuiltRange {
  from: number;
  to: number;
}

/** The last batch of a conversation of `total` messages. */
export function rangeAtEnd(total: number): BuiltRange {
  return { from: Math.max(0, total - CHAT_BATCH), to: total };
}

/**
 * One batch more before the built part; past the maximum, batches go at the other end, but only
 * as many of its bubbles as lie far from the screen (`droppable`).
 */
export function rangeWithEarlier(range: BuiltRange, droppable: number): BuiltRange {
  const from = Math.max(0, range.from - CHAT_BATCH);
  const over = Math.max(0, range.to - from - CHAT_MAX_BUILT);
  return { from, to: range.to - Math.min(over, droppable) };
}

/** One batch more after the built part, as {@link rangeWithEarlier} the other way. */
export function rangeWithLater(range: BuiltRange, total: number, droppable: number): BuiltRange {
  const to = Math.min(total, range.to + CHAT_BATCH);
  const over = Math.max(0, to - range.from - CHAT_MAX_BUILT);
  return { from: range.from + Math.min(over, droppable), to };
}

/**
 * After a message was added at the end (`total` now): a box at the end keeps the end built, up to
 * the maximum; one scrolled far up jumps back to the end, where the new message is.
 */
export function rangeAfterAppend(range: BuiltRange, total: number): BuiltRange {
  if (range.to < total - 1) {
    return rangeAtEnd(total);
  }
  return { from: Math.max(range.from, total - CHAT_MAX_BUILT), to: total };
}
