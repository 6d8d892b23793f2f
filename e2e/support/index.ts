// Everything an end-to-end test needs: `import { test, expect, accounts, ... } from './support'`.
export { accounts, seed, type DemoAccount } from './accounts';
export { apiBase, DemoClient, type Fault, type LogEntry, type RequestFilter } from './demo';
export { expect, test } from './fixtures';
export { clearStoredSignIn, signInThroughUi, signInWithStoredToken } from './login';
