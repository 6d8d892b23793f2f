/**
 * How the loads of a page relate to each other:
 * - `separate`: each load runs on its own, so the creation and the first showing both ask;
 * - `shared`: a load asked for while one runs shares it, so the first showing, which comes while
 *   the creation's load runs, adds none; later showings load again;
 * - `first-covered`: the creation's load stands for the first showing, even once it has ended;
 *   each later showing loads again.
 */
export type PageLoadMode = 'separate' | 'shared' | 'first-covered';

/**
 * A page's load when it is created and each time it is shown (`ionViewWillEnter`). A failed load
 * needs nothing more: the next showing asks again.
 */
export class PageLoad {
  private running?: Promise<void>;
  private loadedAtCreation = false;
  private showings = 0;

  constructor(
    private readonly run: () => Promise<void>,
    private readonly mode: PageLoadMode = 'separate',
  ) {}

  /** The page has been shown already: a showing now is a return to it. */
  get shownBefore(): boolean {
    return this.showings > 0;
  }

  /** The load of the page's creation (constructor or `ngOnInit`). */
  created(): Promise<void> {
    this.loadedAtCreation = true;
    return this.load();
  }

  /** The load of a showing. */
  shown(): Promise<void> {
    const first = this.showings++ === 0;
    if (first && this.loadedAtCreation && this.mode === 'first-covered') {
      return this.running ?? Promise.resolve();
    }
    return this.load();
  }

  /** Loads now; in the `shared` mode, a load still running is shared instead. */
  load(): Promise<void> {
    if (this.mode === 'shared' && this.running) {
      return this.running;
    }
    const running = this.run().finally(() => {
      if (this.running === running) {
        this.running = undefined;
      }
    });
    this.running = running;
    return running;
  }
}
