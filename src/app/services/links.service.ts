import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { Company } from '../models/company';
import { fullName } from '../models/name-text';
import { Profile } from '../models/profile';
import { AlertService } from './alert.service';
import { BrowserService } from './browser.service';
import { LogService } from './log.service';
import { PlatformService } from './platform.service';

/** What a call needs of a profile. */
export type PhoneProfile = Pick<Profile, 'firstname' | 'lastname' | 'phone'>;

/** What a call needs of a company. */
export type PhoneCompany = Pick<Company, 'name' | 'phone'>;

const WEB_SCHEMES = new Set(['http:', 'https:']);
// Digits with the usual separators, optionally an international "+" in front.
const PHONE_NUMBER = /^\+?[\d\s().-]*\d[\d\s().-]*$/;

/**
 * The absolute http(s) address that `url` names, normalised, or null for anything else
 * (relative addresses, `javascript:`, `data:`, `file:`...).
 */
export function safeWebUrl(url: unknown): string | null {
  if (typeof url !== 'string') {
    return null;
  }
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return WEB_SCHEMES.has(parsed.protocol) && parsed.hostname ? parsed.href : null;
}

/**
 * The http(s) address that a link of shown markup (a message, a description) names, or null. A
 * protocol-relative one ("//host/path") is taken as https, as the application's own page would
 * take it; relative addresses and other schemes give null.
 */
export function outgoingUrl(href: unknown): string | null {
  if (typeof href !== 'string') {
    return null;
  }
  const trimmed = href.trim();
  return safeWebUrl(/^[/\\]{2}/.test(trimmed) ? `https:${trimmed}` : trimmed);
}

/** The `tel:` address of a phone number as people write it, or null when it is none. */
export function telUrl(number: unknown): string | null {
  if (typeof number !== 'string' || !PHONE_NUMBER.test(number.trim())) {
    return null;
  }
  const trimmed = number.trim();
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${trimmed.replace(/\D/g, '')}`;
}

/** Leaves the application: phone calls and web pages in the system browser. */
@Injectable({ providedIn: 'root' })
export class LinksService {
  private readonly browser = inject(BrowserService);
  private readonly platform = inject(PlatformService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(LogService);

  /** Calls the number; where no call can be placed, shows the number instead. */
  async handlePhone(name: string, number: string): Promise<void> {
    const tel = telUrl(number);
    if (tel && this.platform.isNative()) {
      try {
        // The system picks the calling application, as for any tel: link.
        this.browser.assign(tel);
        return;
      } catch {
        // falls through to showing the number
      }
    }
    await this.alerts.show({
      header: this.translate.instant('links_phone_number_of', { name }),
      message: number ?? '',
      buttons: [this.translate.instant('ui_ok')],
    });
  }

  handlePhoneProfile(profile: PhoneProfile): void {
    void this.handlePhone(fullName(profile), profile.phone ?? '');
  }

  handlePhoneCompany(company: PhoneCompany): void {
    void this.handlePhone(company.name ?? '', company.phone ?? '');
  }

  /**
   * Opens a web address outside the application: the system browser on a phone, a new tab in a
   * desktop browser. Only http(s) addresses are opened; anything else is ignored.
   */
  handleWebLink(url: string): void {
    const safe = safeWebUrl(url);
    if (!safe) {
      this.log.warn('Link not opened: not an http(s) address');
      return;
    }
    try {
      if (this.platform.isNative()) {
        this.browser.open(safe, '_system');
        return;
      }
    } catch {
      // no system browser available: open it in the page's own browser below
    }
    try {
      this.browser.open(safe, '_blank');
    } catch {
      // nothing else to try; the user is not told
    }
  }
}
