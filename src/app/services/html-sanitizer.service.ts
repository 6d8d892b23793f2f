import { DOCUMENT, Injectable, SecurityContext, inject, signal } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import type { Config, DOMPurify } from 'dompurify';

import { messageText } from '../models/message';
import { addressUnder } from './image-address';
import { outgoingUrl } from './links.service';
import { SettingsService } from './settings.service';

/** Text and its formatting, lists, tables, links and pictures: what a message or a description needs. */
const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'cite',
  'code',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];

/** No class, id or style: stored markup never takes the application's own looks or names. */
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'];

const CONFIG: Config & { RETURN_DOM: true } = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // The hooks below have already made every kept address an absolute http(s) one.
  ALLOWED_URI_REGEXP: /^https?:\/\//i,
  // The cleaned body of the sanitiser's own inert document, for a last pass before it is shown.
  RETURN_DOM: true,
};

/** Markup as escaped plain text: every tag left out, line breaks as spaces. */
export function plainMarkup(html: string, document: Document): string {
  const box = document.implementation.createHTMLDocument('').createElement('div');
  box.textContent = messageText(html);
  return box.innerHTML;
}

/** Where the allow-list sanitiser stands: its code comes in a chunk of its own. */
export type SanitizerState = 'loading' | 'ready' | 'failed';

/**
 * Markup from the server or from users (messages, property descriptions) as it may be shown:
 * Angular's sanitiser first, then an allow-list one (DOMPurify) that keeps links only to http(s)
 * addresses, opening in a new window without opener, and pictures only from the image service,
 * so showing a text never fetches a third-party address. The work is done in an inert document:
 * nothing it names is loaded before it is kept.
 */
@Injectable({ providedIn: 'root' })
export class HtmlSanitizerService {
  private readonly angular = inject(DomSanitizer);
  private readonly settings = inject(SettingsService);
  private readonly document = inject(DOCUMENT);

  private purifier?: DOMPurify;
  private loading?: Promise<boolean>;
  private readonly loadState = signal<SanitizerState>('loading');
  readonly state = this.loadState.asReadonly();

  constructor() {
    void this.load();
  }

  /** Resolves true once markup can be cleaned; false when the sanitiser's code could not come. */
  load(): Promise<boolean> {
    this.loading ??= import('dompurify').then(
      ({ default: create }) => {
        const win = this.document.defaultView;
        if (!win) {
          throw new Error('No window to sanitise in');
        }
        this.purifier = this.configure(create(win));
        this.loadState.set('ready');
        return true;
      },
      () => {
        // Asked again at the next load: the connection may be back.
        this.loading = undefined;
        this.loadState.set('failed');
        return false;
      },
    );
    return this.loading;
  }

  /**
   * The markup cleaned. Until the sanitiser is there: nothing; when its code could not come, the
   * plain text (every tag left out).
   */
  clean(html: string | null | undefined): string {
    const angularClean = this.angular.sanitize(SecurityContext.HTML, html ?? '') ?? '';
    if (this.purifier) {
      const body = this.purifier.sanitize(angularClean, CONFIG) as Element | null;
      if (!body) {
        return '';
      }
      // A link left without address leads nowhere: its (cleaned) content stays, as plain text.
      for (const anchor of Array.from(body.querySelectorAll('a:not([href])'))) {
        anchor.replaceWith(...Array.from(anchor.childNodes));
      }
      return body.innerHTML;
    }
    return this.loadState() === 'failed' ? plainMarkup(angularClean, this.document) : '';
  }

  /** {@link clean}, marked as trusted for an `[innerHTML]` binding: both sanitisers have run. */
  trusted(html: string | null | undefined): SafeHtml {
    return this.angular.bypassSecurityTrustHtml(this.clean(html));
  }

  private configure(purifier: DOMPurify): DOMPurify {
    purifier.addHook('uponSanitizeAttribute', (node, data) => {
      if (data.attrName === 'href') {
        const href = node.nodeName === 'A' ? outgoingUrl(data.attrValue) : null;
        data.keepAttr = href !== null;
        data.attrValue = href ?? '';
      } else if (data.attrName === 'src') {
        const src = node.nodeName === 'IMG' ? this.imageAddress(data.attrValue) : null;
        data.keepAttr = src !== null;
        data.attrValue = src ?? '';
      }
    });
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      } else if (node.nodeName === 'IMG' && !node.hasAttribute('src')) {
        // A picture from elsewhere is left out whole, not kept as an empty frame.
        node.remove();
      }
    });
    return purifier;
  }

  /** Pictures of the image service only (its delivery address for our account). */
  private imageAddress(src: string): string | null {
    return addressUnder(src, this.settings.cloudinary_url);
  }
}
