/*
 * Checks the pure rules behind snack bars, without rendering anything: how a snack bar becomes
 * toast options, when showing it again can be skipped, and how much height to keep clear at the
 * bottom. The hook that queues toasts and the observer that writes the CSS variable are not
 * exercised here.
 */
import { describe, expect, it } from 'vitest';
import { clearanceAbove } from './snackBarClearance';
import { closeSnackBarLabel, sameAsShown, snackBarToast, type SnackBar } from './useSnackBar';

describe('snackBarToast', () => {
  it('keeps a result until it is closed, with a close button of its own', () => {
    const toast = snackBarToast({ kind: 'result', message: 'Synced 2 inspection(s)' });
    // Zero sets no timer in the toolkit, so the toast stays until it is dismissed.
    expect(toast.duration).toBe(0);
    expect(toast.buttons).toEqual([
      expect.objectContaining({
        role: 'cancel',
        htmlAttributes: expect.objectContaining({ 'aria-label': closeSnackBarLabel }),
      }),
    ]);
    // A result's `cssClass` is an array, so this looks for a whole entry; a notice has a plain
    // string.
    expect(toast.cssClass).toContain('nodra-snack-bar--result');
  });

  it('lets a notice go after its time, with the actions it offers and no close button', () => {
    const discard = { text: 'Discard', handler: () => undefined };
    const toast = snackBarToast({ message: 'Draft restored', duration: 8000, buttons: [discard] });
    expect(toast.duration).toBe(8000);
    // Compares the entire list, so a close button added to notices would fail here.
    expect(toast.buttons).toEqual([discard]);
    expect(toast.cssClass).toBe('nodra-snack-bar');
  });
});

describe('sameAsShown', () => {
  const discard = { text: 'Discard' };
  // The third column is the message on screen, undefined when there is none. Kind and duration
  // play no part in the comparison; a notice with `buttons` differs even when its text matches.
  it.each<[string, SnackBar, string | undefined, boolean]>([
    ['the same result', { kind: 'result', message: 'Saved' }, 'Saved', true],
    ['the same notice', { message: 'Saved', duration: 4000 }, 'Saved', true],
    ['another message', { kind: 'result', message: 'Saved' }, 'Failed', false],
    ['nothing shown', { kind: 'result', message: 'Saved' }, undefined, false],
    [
      'a notice with an action',
      { message: 'Saved', duration: 4000, buttons: [discard] },
      'Saved',
      false,
    ],
  ])('%s: %s', (_, snackBar, onScreen, same) => {
    expect(sameAsShown(snackBar, onScreen)).toBe(same);
  });
});

describe('clearanceAbove', () => {
  const viewport = 844;
  // The highest top decides and heights are not added up: tops 788 and 700 give 844 - 700 = 144.
  // Fractions round up so that no sliver is covered: 844 - 787.5 = 56.5 becomes 57.
  it.each([
    ['nothing to keep clear of', [], 0],
    ['the bottom bar', [{ top: 788, width: 390, height: 56 }], 56],
    [
      'the Submit footer above the bottom bar',
      [
        { top: 788, width: 390, height: 56 },
        { top: 700, width: 390, height: 88 },
      ],
      144,
    ],
    ['a bar on a hidden page (no size)', [{ top: 0, width: 0, height: 0 }], 0],
    ['a bar below the screen', [{ top: 900, width: 390, height: 56 }], 0],
    ['a part of a pixel', [{ top: 787.5, width: 390, height: 56.5 }], 57],
  ])('%s', (_, boxes, clearance) => {
    expect(clearanceAbove(boxes, viewport)).toBe(clearance);
  });
});
