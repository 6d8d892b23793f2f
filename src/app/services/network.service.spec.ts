/*
 * Checks how a plug-in status becomes a connection type, and how NetworkService keeps its state
 * and its permission to transmit in step with the platform. A fake plug-in stands behind
 * NETWORK_PLUGIN: the service reads its status on creation and registers a listener, which the
 * tests then drive through fire. The mapping function is tested on its own, without the injector.
 */
import { TestBed } from '@angular/core/testing';
import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';

import {
  ConnectionTypeName,
  NETWORK_PLUGIN,
  NetworkPort,
  NetworkService,
  NetworkState,
  connectionTypeName,
} from './network.service';

class FakeNetworkPlugin {
  status: ConnectionStatus = { connected: true, connectionType: 'wifi' };
  listener?: ConnectionStatusChangeListener;

  async getStatus(): Promise<ConnectionStatus> {
    return this.status;
  }

  /**
   * Keeps a single listener, the last one registered; the handle's remove forgets it, after which
   * fire only updates the status.
   */
  async addListener(_event: string, listener: ConnectionStatusChangeListener) {
    this.listener = listener;
    return { remove: async () => (this.listener = undefined) };
  }

  /** What the platform does on a connect or disconnect. */
  fire(status: ConnectionStatus): void {
    // Stored before the listener runs, so that getStatus and the event agree.
    this.status = status;
    this.listener?.(status);
  }
}

describe('connectionTypeName', () => {
  // Being disconnected wins over the reported type: the last row says wifi but gives none. An
  // effective type matters only for cellular, where a missing one gives the plain cell.
  it.each<[ConnectionStatus, string | undefined, ConnectionTypeName]>([
    [{ connected: true, connectionType: 'wifi' }, undefined, 'wifi'],
    [{ connected: true, connectionType: 'unknown' }, undefined, 'unknow'],
    [{ connected: true, connectionType: 'cellular' }, '4g', 'cell_4g'],
    [{ connected: true, connectionType: 'cellular' }, '3g', 'cell_3g'],
    [{ connected: true, connectionType: 'cellular' }, 'slow-2g', 'cell_2g'],
    [{ connected: true, connectionType: 'cellular' }, undefined, 'cell'],
    [{ connected: true, connectionType: 'none' }, undefined, 'none'],
    [{ connected: false, connectionType: 'wifi' }, undefined, 'none'],
  ])('%o with effective type %s gives %s', (status, effective, expected) => {
    expect(connectionTypeName(status, effective)).toBe(expected);
  });
});

describe('NetworkService', () => {
  let plugin: FakeNetworkPlugin;

  beforeEach(() => {
    plugin = new FakeNetworkPlugin();
    TestBed.configureTestingModule({
      providers: [{ provide: NETWORK_PLUGIN, useValue: plugin as unknown as NetworkPort }],
    });
  });

  it('cannot transmit until the platform answered, then follows connects and disconnects', async () => {
    const service = TestBed.inject(NetworkService);
    // The constructor has already asked for the status, but the answer needs at least a microtask,
    // so the initial state still holds here.
    expect(service.canTransmit).toBe(false);

    await vi.waitFor(() => expect(service.canTransmit).toBe(true));
    expect(service.connectionType()).toBe('wifi');

    const seen: NetworkState[] = [];
    // Changes are not replayed, and the first status is applied without being emitted. That is why
    // the starting wifi is missing from the list checked at the end.
    service.changes.subscribe((state) => seen.push(state));

    plugin.fire({ connected: false, connectionType: 'none' });
    expect(service.canTransmit).toBe(false);
    expect(service.connected()).toBe(false);

    plugin.fire({ connected: true, connectionType: 'unknown' });
    expect(service.canTransmit).toBe(true);

    plugin.fire({ connected: true, connectionType: 'cellular' });
    // jsdom has no navigator.connection: a cellular link of unknown generation does not qualify.
    expect(service.connectionType()).toBe('cell');
    expect(service.canTransmit).toBe(false);

    expect(seen.map((state) => state.type)).toEqual(['none', 'unknow', 'cell']);
  });

  it('stays unable to transmit when the platform cannot tell the status', async () => {
    // Replaced before the service is injected, because its constructor asks for the status
    // straight away.
    plugin.getStatus = () => Promise.reject(new Error('unavailable'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const service = TestBed.inject(NetworkService);
    // Permission is false from the start, so the check below proves something only once the
    // rejection has been handled, which the warning shows.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(service.canTransmit).toBe(false);
  });
});
