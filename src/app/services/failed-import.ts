// What browsers say when the code of a lazy screen cannot be fetched (Chromium, Firefox, Safari).
const FAILED_IMPORT =
  /dynamically imported module|importing a module script failed|loading (css )?chunk/i;

/** True when the error is a dynamic import that failed, as when the connection was lost. */
export function isFailedImport(error: unknown): boolean {
  return error instanceof Error && FAILED_IMPORT.test(error.message);
}
