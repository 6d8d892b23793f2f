/*
 * Stands in for BrowserService in tests and touches no real window. Calls that would act, such as
 * opening a page or copying text, leave their arguments in arrays that a test reads afterwards;
 * calls that ask something return fields the test sets beforehand.
 */
import { Injectable } from '@angular/core';
import { BrowserService, SAFE_WINDOW_FEATURES } from '../browser.service';

export interface OpenedWindow {
  url: string;
  target: string;
  features: string;
}

/** Test double: records what the code asked of the window instead of doing it. */
@Injectable()
export class FakeBrowserService extends BrowserService {
  readonly opened: OpenedWindow[] = [];
  readonly assigned: string[] = [];
  backCount = 0;
  currentPath = '/';
  agent = 'FakeBrowser';
  touches = 0;
  storage: Storage | null = null;
  readonly copied: string[] = [];
  copyFails = false;
  /** Targets whose `open` throws, as a missing native plug-in does. */
  readonly failingTargets = new Set<string>();

  override open(url: string, target = '_blank', features = SAFE_WINDOW_FEATURES): void {
    // A failing target throws before anything is recorded, so opened holds only the calls that
    // succeeded.
    if (this.failingTargets.has(target)) {
      throw new Error(`cannot open ${target}`);
    }
    this.opened.push({ url, target, features });
  }

  override assign(url: string): void {
    this.assigned.push(url);
  }

  override path(): string {
    return this.currentPath;
  }

  override back(): void {
    // Only counted: currentPath stays as the test set it.
    this.backCount++;
  }

  override userAgent(): string {
    return this.agent;
  }

  override touchPoints(): number {
    return this.touches;
  }

  override async copyText(text: string): Promise<void> {
    if (this.copyFails) {
      throw new Error('clipboard refused');
    }
    this.copied.push(text);
  }

  override localStorage(): Storage | null {
    return this.storage;
  }
}
