// Everything an end-to-end test needs: `import { test, expect, accounts, ... } from './support'`.
export { accounts, seed, type DemoAccount } from './accounts';
export { expectNoSeriousViolations } from './axe';
export { consoleErrors } from './console';
export { secondPage, type SecondPage } from './contexts';
export { apiBase, DemoClient, type Fault, type LogEntry, type RequestFilter } from './demo';
export { expect, test } from './fixtures';
export {
  avatarFile,
  chooseFiles,
  chooseFromMenu,
  mediaFile,
  NATIVE_INPUT,
  NATIVE_TEXTAREA,
  ONE_PIXEL_PNG,
  pdfFile,
  type ChosenFile,
} from './controls';
export { letterGroups } from './lists';
export {
  clearStoredSignIn,
  openAs,
  openFolder,
  signInThroughUi,
  signInWithStoredToken,
  STORED_TOKEN,
  STORED_USER,
} from './login';
export { locationSelector, pickPlace } from './maps';
export { CROIX_ROUSSE, MARC_FOLDER, NORVALE, SOPHIE_FOLDER, VAISE } from './records';
export { animationsDone, isWide, shot, useCheckedViewport } from './screens';
