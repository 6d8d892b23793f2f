import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Adds third-party scripts to the page; they load in the background and nothing waits for them. */
@Injectable({ providedIn: 'root' })
export class ScriptLoaderService {
  private readonly document = inject(DOCUMENT);

  /** Adds the script once: an address already on the page is not added again. */
  load(src: string): void {
    const present = Array.from(this.document.scripts).some((script) => script.src === src);
    if (present) {
      return;
    }
    const script = this.document.createElement('script');
    script.src = src;
    script.async = true;
    script.defer = true;
    this.document.head.appendChild(script);
  }
}
