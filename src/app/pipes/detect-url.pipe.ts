import { Pipe, PipeTransform } from '@angular/core';

import { safeWebUrl } from '../services/links.service';

// A web address: with its scheme, or starting with "www.". It ends at a space, a quote or a bracket
// of markup, so an address written inside a tag never carries the tag's rest with it.
const WEB_ADDRESS = /\b(?:https?:\/\/|www\.)[^\s<>"'`]+/gi;
// Punctuation that ends a sentence rather than the address.
const TRAILING_PUNCTUATION = /[.,;:!?)\]}]+$/;

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ENTITIES[char]);
}

/**
 * Makes a message's text into the markup that is stored: the text escaped, each http(s) address
 * made a link. Line breaks stay as they are; nothing else is changed.
 */
@Pipe({ name: 'detectUrl' })
export class DetectUrlPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    if (!text) {
      return '';
    }
    let html = '';
    let last = 0;
    for (const match of text.matchAll(WEB_ADDRESS)) {
      const address = match[0].replace(TRAILING_PUNCTUATION, '');
      const href = safeWebUrl(/^www\./i.test(address) ? `http://${address}` : address);
      if (!href) {
        continue;
      }
      html += escapeHtml(text.slice(last, match.index));
      html += `<a href="${escapeHtml(href)}" target="_blank" rel="noopener noreferrer">${escapeHtml(address)}</a>`;
      last = match.index + address.length;
    }
    return html + escapeHtml(text.slice(last));
  }
}
