/*
 * Defines the tabs of the home shell as one ordered table and finds which of them an address
 * belongs to. The lookup returns a position in that table, so the two must be used together.
 */
import {
  addCircle,
  addCircleOutline,
  clipboard,
  clipboardOutline,
  home,
  homeOutline,
  informationCircle,
  informationCircleOutline,
  person,
  personOutline,
} from 'ionicons/icons';
import { appRoutes } from '../shared/navigation/appRoutes';

export interface HomeDestination {
  readonly tab: string;
  readonly path: string;
  readonly label: string;
  readonly icon: string;
  readonly selectedIcon: string;
}

/**
 * The order is significant: `destinationIndexOf` returns a position in this array, and the first
 * match wins if one path lies beneath another.
 */
export const homeDestinations: readonly HomeDestination[] = [
  { tab: 'home', path: appRoutes.home, label: 'Home', icon: homeOutline, selectedIcon: home },
  {
    tab: 'inspections',
    path: appRoutes.inspections,
    label: 'Inspections',
    icon: clipboardOutline,
    selectedIcon: clipboard,
  },
  {
    tab: 'new',
    path: appRoutes.newInspection,
    label: 'New',
    icon: addCircleOutline,
    selectedIcon: addCircle,
  },
  {
    tab: 'info',
    path: appRoutes.info,
    label: 'Info',
    icon: informationCircleOutline,
    selectedIcon: informationCircle,
  },
  {
    tab: 'profile',
    path: appRoutes.profile,
    label: 'Profile',
    icon: personOutline,
    selectedIcon: person,
  },
];

/** The destination whose pages the address belongs to; -1 outside the home shell. */
export function destinationIndexOf(pathname: string): number {
  // The slash in the prefix keeps similar names apart: a destination at `/a` matches `/a` and
  // `/a/b`, but not `/ab`.
  return homeDestinations.findIndex(
    (destination) => pathname === destination.path || pathname.startsWith(`${destination.path}/`),
  );
}

/** Width from which the navigation rail replaces the bottom bar. */
export const railMinWidth = 720;
