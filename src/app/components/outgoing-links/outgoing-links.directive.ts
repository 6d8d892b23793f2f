import { Directive, ElementRef, inject } from '@angular/core';

import { LinksService, outgoingUrl } from '../../services/links.service';

/**
 * On an element that shows stored markup (a message, a description): a tap on one of its links
 * never replaces the application. The address opens outside it through the links service, http(s)
 * only, in a new window without opener; anything else is not opened.
 */
@Directive({
  selector: '[appOutgoingLinks]',
  host: { '(click)': 'open($event)' },
})
export class OutgoingLinksDirective {
  private readonly links = inject(LinksService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected open(event: Event): void {
    const target = event.target as Element | null;
    const anchor = typeof target?.closest === 'function' ? target.closest('a') : null;
    if (!anchor || !this.host.nativeElement.contains(anchor)) {
      return;
    }
    event.preventDefault();
    const href = anchor.getAttribute('href');
    if (href !== null) {
      this.links.handleWebLink(outgoingUrl(href) ?? '');
    }
  }
}
