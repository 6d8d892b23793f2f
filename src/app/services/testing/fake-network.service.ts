import { Injectable } from '@angular/core';

import { ConnectionTypeName, NetworkService } from '../network.service';

/**
 * Test double for {@link NetworkService}: `{ provide: NetworkService, useClass: FakeNetworkService }`.
 * Starts on "wifi"; `setConnection` changes the type and fires a change as the platform would.
 */
@Injectable()
export class FakeNetworkService extends NetworkService {
  constructor() {
    super();
    this.setState({ connected: true, type: 'wifi' });
  }

  setConnection(type: ConnectionTypeName): void {
    this.setState({ connected: type !== 'none', type });
    this.emitChange();
  }

  // The platform is never asked.
  protected override async listen(): Promise<void> {
    return;
  }

  override async refresh() {
    return this.state();
  }
}
