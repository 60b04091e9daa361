import { Network } from '@capacitor/network';
import { ConnectivityService, type ConnectionKind } from './NetworkInfo';

/** Connectivity from the network plugin (on the web build it follows `navigator.onLine`). */
export class CapacitorConnectivityService extends ConnectivityService {
  async checkConnectivity(): Promise<ConnectionKind[]> {
    const status = await Network.getStatus();
    if (!status.connected) return ['none'];
    return [status.connectionType];
  }
}
