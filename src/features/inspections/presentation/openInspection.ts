import type { Inspection } from '../domain/Inspection';

/** Opening an inspection's details; the details view is not part of the app yet. */
export function openInspection(_inspection: Inspection): void {}
