/*
 * Checks the rule that turns reported connection kinds into one online flag: a single kind other
 * than "none" is enough. Stub services stand in for the device, so each case fixes the kinds,
 * changes them between reads or makes the lookup fail.
 */
import { describe, expect, it } from 'vitest';
import { ConnectivityNetworkInfo, ConnectivityService, type ConnectionKind } from './NetworkInfo';

/**
 * Takes a function rather than a list, so a test can change the answer after construction; `calls`
 * counts the lookups.
 */
class FixedConnectivity extends ConnectivityService {
  calls = 0;
  constructor(private readonly kinds: () => ConnectionKind[]) {
    super();
  }
  checkConnectivity(): Promise<ConnectionKind[]> {
    this.calls += 1;
    return Promise.resolve(this.kinds());
  }
}

describe('ConnectivityNetworkInfo.isConnected', () => {
  it.each<[ConnectionKind[], boolean]>([
    [['none'], false],
    [[], false],
    [['none', 'wifi'], true],
    [['cellular'], true],
    [['unknown'], true],
  ])('%j gives %s', async (kinds, expected) => {
    await expect(
      new ConnectivityNetworkInfo(new FixedConnectivity(() => kinds)).isConnected,
    ).resolves.toBe(expected);
  });

  // Two reads must cost two lookups; a cached first answer would still say true after `online`
  // turns false.
  it('asks the service at every read', async () => {
    let online = true;
    const service = new FixedConnectivity(() => (online ? ['wifi'] : ['none']));
    const info = new ConnectivityNetworkInfo(service);
    expect(await info.isConnected).toBe(true);
    online = false;
    expect(await info.isConnected).toBe(false);
    expect(service.calls).toBe(2);
  });

  it('lets a failure of the service through', async () => {
    const failing = new (class extends ConnectivityService {
      checkConnectivity(): Promise<ConnectionKind[]> {
        return Promise.reject(new Error('radio off'));
      }
    })();
    await expect(new ConnectivityNetworkInfo(failing).isConnected).rejects.toThrow('radio off');
  });
});
