import { archiveMediaType } from './unsentFileFormat';

export type FileOffer = 'shared' | 'downloaded' | 'cancelled';

/** Whether this is a phone or tablet whose browser can hand files to the system's share sheet. */
function canShareFile(file: File): boolean {
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') {
    return false;
  }
  if (!window.matchMedia('(pointer: coarse)').matches) return false;
  try {
    return navigator.canShare({ files: [file] });
  } catch {
    return false;
  }
}

/** Hands `file` to the browser as a download under its own name. */
export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the address by the time the download starts.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Offers a saved file: through the system's share sheet on a phone whose browser has one (to
 * send it to a drive, a chat or a computer), otherwise as a download.
 */
export async function offerFile(blob: Blob, fileName: string): Promise<FileOffer> {
  const file = new File([blob], fileName, { type: archiveMediaType });
  if (canShareFile(file)) {
    try {
      await navigator.share({ files: [file], title: fileName });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      // A share sheet that refuses the file leaves the download.
    }
  }
  downloadFile(file);
  return 'downloaded';
}
