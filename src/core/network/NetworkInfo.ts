/** A kind of network connection the device reports; "none" means no connection of any kind. */
export type ConnectionKind = 'wifi' | 'cellular' | 'ethernet' | 'unknown' | 'none';

/** The connectivity service: the connection kinds the device has right now. */
export abstract class ConnectivityService {
  abstract checkConnectivity(): Promise<ConnectionKind[]>;
}

export abstract class NetworkInfo {
  /** Whether any connection other than "none" exists; asks again at every read. */
  abstract get isConnected(): Promise<boolean>;
}

export class ConnectivityNetworkInfo extends NetworkInfo {
  constructor(private readonly connectivity: ConnectivityService) {
    super();
  }

  get isConnected(): Promise<boolean> {
    return this.connectivity
      .checkConnectivity()
      .then((kinds) => kinds.some((kind) => kind !== 'none'));
  }
}
