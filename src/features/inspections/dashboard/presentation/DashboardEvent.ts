/** Asks for a fresh load of the dashboard indicators. */
export class DashboardStarted {
  readonly kind = 'DashboardStarted';

  equals(other: DashboardStarted): boolean {
    return other instanceof DashboardStarted;
  }
}

export type DashboardEvent = DashboardStarted;
