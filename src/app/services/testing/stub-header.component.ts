import { Component, input } from '@angular/core';

/** Stands for the page header in page tests: its inputs, nothing drawn. */
@Component({ selector: 'app-header', template: '' })
export class StubHeaderComponent {
  readonly displaySearch = input(true);
  readonly searchService = input<unknown>();
  readonly scrollArea = input<unknown>();
}
