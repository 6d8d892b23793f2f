/**
 * Resolves in a later task of the browser's event loop. Start-up work split at these points never
 * holds the main thread for long, so a tap is answered and a frame painted in between.
 * `scheduler.yield()` where the browser has it (the rest keeps its place ahead of other queued
 * work), else a zero timeout.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return scheduler?.yield
    ? scheduler.yield()
    : new Promise<void>((resolve) => setTimeout(resolve, 0));
}
