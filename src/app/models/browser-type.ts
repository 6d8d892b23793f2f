/** The browsers the extension supports. */
export enum BrowserType {
  NONE = 0,
  FIREFOX = 1,
  CHROME = 2,
}

/** Plain tests on the user agent, Chrome first: an agent naming both is Chrome. */
export function detectBrowser(userAgent: string): BrowserType {
  if (userAgent.includes('Chrome')) {
    return BrowserType.CHROME;
  }
  return userAgent.includes('Firefox') ? BrowserType.FIREFOX : BrowserType.NONE;
}
