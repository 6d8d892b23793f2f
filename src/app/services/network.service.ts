import { DestroyRef, Injectable, InjectionToken, computed, inject, signal } from '@angular/core';
import { Network } from '@capacitor/network';
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';
import { Observable, Subject } from 'rxjs';

import { LogService } from './log.service';

export type NetworkPort = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

/**
 * The network plug-in; tests hand in their own. Wrapped because the plug-in object answers every
 * member name, `ngOnDestroy` included, which the injector would call.
 */
export const NETWORK_PLUGIN = new InjectionToken<NetworkPort>('network plugin', {
  providedIn: 'root',
  factory: () => ({
    getStatus: () => Network.getStatus(),
    addListener: (event, listener) => Network.addListener(event, listener),
  }),
});

/**
 * Our names for the connection types. "unknow" (sic) is what the platform reports when it cannot
 * tell; the cellular ones carry the generation when the web view knows it.
 */
export type ConnectionTypeName =
  'wifi' | 'unknow' | 'cell_4g' | 'cell_3g' | 'cell_2g' | 'cell' | 'none';

/** Connection types on which queued media may be sent in the background. */
export const TRANSMIT_TYPES: readonly ConnectionTypeName[] = ['wifi', 'unknow', 'cell_4g'];

export interface NetworkState {
  readonly connected: boolean;
  readonly type: ConnectionTypeName;
}

/**
 * Maps the plug-in's status to our connection type. The plug-in only says "cellular"; the
 * generation comes from the web view's `navigator.connection.effectiveType` when it has one.
 */
export function connectionTypeName(
  status: ConnectionStatus,
  effectiveType?: string | null,
): ConnectionTypeName {
  if (!status.connected) {
    return 'none';
  }
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'none':
      return 'none';
    case 'cellular':
      switch (effectiveType) {
        case '4g':
          return 'cell_4g';
        case '3g':
          return 'cell_3g';
        case '2g':
        case 'slow-2g':
          return 'cell_2g';
        default:
          return 'cell';
      }
    default:
      return 'unknow';
  }
}

export function allowsTransmit(type: ConnectionTypeName): boolean {
  return TRANSMIT_TYPES.includes(type);
}

interface NavigatorConnection {
  readonly connection?: { readonly effectiveType?: string };
}

/**
 * Network information: the current connection type, connect and disconnect events, and whether
 * the connection is good enough for background uploads.
 */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  protected readonly plugin = inject(NETWORK_PLUGIN);
  private readonly log = inject(LogService);
  protected readonly state = signal<NetworkState>({ connected: false, type: 'none' });
  private readonly changes$ = new Subject<NetworkState>();
  private listener?: Promise<PluginListenerHandle>;

  /** The last known state; "none" until the platform has answered. */
  readonly status = this.state.asReadonly();
  readonly connected = computed(() => this.state().connected);
  readonly connectionType = computed(() => this.state().type);
  /** Each connect or disconnect, with the state that followed it. */
  readonly changes: Observable<NetworkState> = this.changes$.asObservable();

  private readonly transmit = signal(false);

  constructor() {
    void this.listen();
    inject(DestroyRef).onDestroy(() => {
      void this.listener?.then((handle) => handle.remove());
    });
  }

  /** True when the current connection allows background uploads; false until computed. */
  get canTransmit(): boolean {
    return this.transmit();
  }

  /** Asks the platform again for the current connection. */
  async refresh(): Promise<NetworkState> {
    try {
      this.apply(await this.plugin.getStatus());
    } catch (error) {
      this.log.warn('Network status unavailable', error);
    }
    return this.state();
  }

  protected async listen(): Promise<void> {
    this.listener = this.plugin.addListener('networkStatusChange', (status) => {
      this.apply(status);
      this.emitChange();
    });
    await this.refresh();
  }

  protected apply(status: ConnectionStatus): void {
    const nav = globalThis.navigator as (Navigator & NavigatorConnection) | undefined;
    this.setState({
      connected: status.connected,
      type: connectionTypeName(status, nav?.connection?.effectiveType),
    });
  }

  protected setState(state: NetworkState): void {
    this.state.set(state);
    this.transmit.set(allowsTransmit(state.type));
  }

  protected emitChange(): void {
    this.changes$.next(this.state());
  }
}
