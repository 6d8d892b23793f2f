// Everything an end-to-end test needs: `import { test, expect, accounts, ... } from './support'`.
export { accounts, seed, type DemoAccount } from './accounts';
export { consoleErrors } from './console';
export { secondPage, type SecondPage } from './contexts';
export { apiBase, DemoClient, type Fault, type LogEntry, type RequestFilter } from './demo';
export { expect, test } from './fixtures';
export { MARC_FOLDER, SOPHIE_FOLDER } from './folders';
export {
  clearStoredSignIn,
  openAs,
  openFolder,
  signInThroughUi,
  signInWithStoredToken,
  STORED_TOKEN,
  STORED_USER,
} from './login';
export { isWide, shot } from './screens';
