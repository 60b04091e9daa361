import { urlLauncher } from './directoryServices';
import type { ShowMessage } from './DirectoryPage';

// Characters a URI path may hold as they are; everything else is percent-encoded.
const keptInPath = /%(40|3A|24|26|2B|2C|3B|3D|2F)/gi;

/**
 * The mailto URI whose path is the address. The address itself is not altered: characters that
 * would end the path ("?" starting header fields such as bcc or body, "#") or are not allowed in
 * it are percent-encoded, so an address from the server can only ever name recipients.
 */
export function mailtoUri(address: string): string {
  return `mailto:${encodeURIComponent(address).replace(keptInPath, (escape) =>
    decodeURIComponent(escape),
  )}`;
}

/** Opens the e-mail app on the address. */
export async function _openEmail(email: string, showMessage: ShowMessage): Promise<void> {
  const launched = await urlLauncher().launch(mailtoUri(email));
  if (!launched) showMessage('Could not open email app');
}

/** Whether a document link may be opened: it parses and its scheme is http or https. */
export function isOpenableDocumentLink(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens a publication's document; links that are not web addresses are refused. */
export async function _openDocument(link: string, showMessage: ShowMessage): Promise<void> {
  if (!isOpenableDocumentLink(link)) {
    showMessage('Document link is not valid');
    return;
  }
  const launched = await urlLauncher().launch(link);
  if (!launched) showMessage('Could not open document');
}
