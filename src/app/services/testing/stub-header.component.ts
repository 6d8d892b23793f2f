import { Component, input } from '@angular/core';

/** Stands for the page header in page tests: its inputs, and what a page puts into it. */
@Component({ selector: 'app-header', template: '<ng-content />' })
export class StubHeaderComponent {
  readonly displaySearch = input(true);
  readonly searchService = input<unknown>();
  readonly scrollArea = input<unknown>();
}
