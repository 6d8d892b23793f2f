import { DestroyRef, Injector, PendingTasks, afterNextRender, inject, signal } from '@angular/core';

import { nextTask } from './next-task';

/**
 * A screen built in parts, each in a task of its own once the one before is drawn: built at once,
 * a screen's components held the main thread for long, so a tap waited and the first paint came
 * late. The template shows part `n` when `count() >= n`. Create it in an injection context.
 */
export class BuiltParts {
  private readonly injector = inject(Injector);
  private readonly pendingTasks = inject(PendingTasks);
  private started = false;
  private left = false;
  private rendered = () => {};

  /** How many parts are built so far. */
  readonly count = signal(0);

  constructor(private readonly parts: number) {
    // A screen left before it is built stops there, and leaves nothing pending.
    inject(DestroyRef).onDestroy(() => {
      this.left = true;
      this.rendered();
    });
  }

  /** Builds the parts, once; until the last is built the screen is not stable (tests wait). */
  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    void this.pendingTasks.run(() => this.buildAll());
  }

  private async buildAll(): Promise<void> {
    for (let count = 1; count <= this.parts; count++) {
      await nextTask();
      if (this.left) {
        return;
      }
      this.count.set(count);
      await new Promise<void>((resolve) => {
        this.rendered = resolve;
        afterNextRender(() => resolve(), { injector: this.injector });
      });
    }
  }
}
