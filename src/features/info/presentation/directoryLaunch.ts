import { urlLauncher } from './directoryServices';
import type { ShowMessage } from './DirectoryPage';

/** Opens the e-mail app on the address, unchanged. */
export async function _openEmail(email: string, showMessage: ShowMessage): Promise<void> {
  const launched = await urlLauncher().launch(`mailto:${email}`);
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
