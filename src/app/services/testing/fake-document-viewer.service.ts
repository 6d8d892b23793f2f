import { Injectable } from '@angular/core';

import {
  DocumentViewerOptions,
  DocumentViewerOutcome,
  DocumentViewerService,
} from '../document-viewer.service';

export interface ViewerCall {
  url: string;
  contentType: string;
  options: DocumentViewerOptions;
}

/** Test double: answers the check with `outcome` (or fails it) and records what was shown. */
@Injectable()
export class FakeDocumentViewerService extends DocumentViewerService {
  native = false;
  outcome: DocumentViewerOutcome = 'can_show';
  /** The check fails at once instead of answering. */
  failCheck = false;
  readonly checks: ViewerCall[] = [];
  readonly shown: ViewerCall[] = [];

  override isNative(): boolean {
    return this.native;
  }

  override async check(
    url: string,
    contentType: string,
    options: DocumentViewerOptions,
  ): Promise<DocumentViewerOutcome> {
    this.checks.push({ url, contentType, options });
    if (this.failCheck) {
      throw new Error('viewer check failed');
    }
    return this.outcome;
  }

  override async show(
    url: string,
    contentType: string,
    options: DocumentViewerOptions,
  ): Promise<void> {
    this.shown.push({ url, contentType, options });
  }
}
