import { Pipe, PipeTransform, inject } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';

import { HtmlSanitizerService, SanitizerState } from '../services/html-sanitizer.service';

/**
 * Stored markup (a message, a property description) for an `[innerHTML]` binding, cleaned by
 * {@link HtmlSanitizerService}. Not pure so that it reads the sanitiser's state on each check: a
 * text shown before the sanitiser's code came is drawn again once it is there; otherwise each
 * text is cleaned once.
 */
@Pipe({ name: 'safeHtml', pure: false })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(HtmlSanitizerService);
  private html?: string | null;
  private state?: SanitizerState;
  private result: SafeHtml = '';

  transform(html: string | null | undefined): SafeHtml {
    const state = this.sanitizer.state();
    if (html !== this.html || state !== this.state) {
      this.html = html;
      this.state = state;
      this.result = this.sanitizer.trusted(html);
    }
    return this.result;
  }
}
