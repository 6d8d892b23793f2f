import { vi } from 'vitest';

/**
 * The modal controller for specs: each modal shows at once and closes with what `closeWith`
 * holds by then; `create` records the options it was given.
 */
export class FakeModalController {
  closeWith: unknown = undefined;
  readonly create: ReturnType<typeof vi.fn> = vi.fn(async () => ({
    present: async () => undefined,
    onWillDismiss: async () => ({ data: this.closeWith }),
  }));
}
