/*
 * Opens document links and e-mail addresses through a real `UrlLauncher` placed over a recording
 * window, so the checks cover what the browser itself would be asked to do. The launcher comes
 * from the service locator, whose factory is registered once and builds on the current `target`.
 * Each test then compares the recorded window calls and the messages shown. `target` and
 * `messages` are shared by the tests and replaced before each one.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../../core/di/ServiceLocator';
import { UrlLauncher, type UrlLauncherWindow } from '../../../core/platform/UrlLauncher';
import { _openDocument, _openEmail, mailtoUri } from './directoryLaunch';

/** A window that records what the real launcher asks of it. */
class RecordingWindow implements UrlLauncherWindow {
  readonly calls: string[] = [];
  blocksPopups = false;
  refusesNavigation = false;
  open(url: string, target: string) {
    // Recorded before the outcome is decided, so a blocked popup, for which browsers return null,
    // still appears in `calls`.
    this.calls.push(`open ${url} ${target}`);
    return this.blocksPopups ? null : { opener: 'app' as unknown };
  }
  readonly location = {
    assign: (url: string) => {
      // Throws before recording, so a refused navigation adds nothing to `calls`.
      if (this.refusesNavigation) throw new Error('navigation refused');
      this.calls.push(`assign ${url}`);
    },
  };
}

let target: RecordingWindow;
let messages: string[];
const showMessage = (message: string) => void messages.push(message);

beforeAll(() => {
  // The closure reads `target` when it runs. At registration `target` is still unset, because
  // `beforeAll` comes before `beforeEach`.
  sl.registerFactory(UrlLauncher, () => new UrlLauncher(target));
});

beforeEach(() => {
  target = new RecordingWindow();
  messages = [];
});

describe('_openDocument', () => {
  it.each([
    'https://labour.norvia.test/api/publications/documents/employment-act.txt',
    'http://labour.norvia.test/a.pdf',
    'HTTPS://Labour.Norvia.test/Report%202024.PDF?v=2#page=3',
  ])('opens the web address %s unchanged in a new window', async (link) => {
    await _openDocument(link, showMessage);
    expect(target.calls).toEqual([`open ${link} _blank`]);
    expect(messages).toEqual([]);
  });

  it.each([
    ['a script', 'javascript:alert(document.cookie)'],
    ['a script in capitals', 'JAVASCRIPT:alert(1)'],
    ['a script behind a space', ' javascript:alert(1)'],
    ['a script split by a tab', 'java\tscript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a blob address', 'blob:https://labour.norvia.test/1b2c'],
    ['a local file', 'file:///etc/passwd'],
    ['an e-mail address', 'mailto:dlo@labour.norvia.test'],
    ['a phone number', 'tel:+100200300'],
    ['a bare path', '/api/publications/documents/osh-act.txt'],
    ['a relative path', 'documents/osh-act.txt'],
    ['a host without a scheme', 'labour.norvia.test/a.pdf'],
    ['a scheme with no address', 'https://'],
    ['plain words', 'see the notice board'],
  ])('refuses %s as not valid without launching anything', async (_kind, link) => {
    await _openDocument(link, showMessage);
    expect(target.calls).toEqual([]);
    expect(messages).toEqual(['Document link is not valid']);
  });

  it('reports a window that could not be opened', async () => {
    target.blocksPopups = true;
    await _openDocument('https://labour.norvia.test/a.pdf', showMessage);
    expect(target.calls).toEqual(['open https://labour.norvia.test/a.pdf _blank']);
    expect(messages).toEqual(['Could not open document']);
  });
});

describe('_openEmail', () => {
  it.each([
    ['dlo.kelvara@labour.norvia.test', 'mailto:dlo.kelvara@labour.norvia.test'],
    [
      'First.Last+inspections@Labour.Norvia.test',
      'mailto:First.Last+inspections@Labour.Norvia.test',
    ],
    ["o'brien_x-y~z@labour.test", "mailto:o'brien_x-y~z@labour.test"],
    // What would start header fields or a fragment stays inside the address.
    [
      'dlo@labour.test?bcc=all@labour.test&body=hi',
      'mailto:dlo@labour.test%3Fbcc=all@labour.test&body=hi',
    ],
    ['dlo@labour.test#x', 'mailto:dlo@labour.test%23x'],
    ['two words@labour.test', 'mailto:two%20words@labour.test'],
    ['100%@labour.test', 'mailto:100%25@labour.test'],
    ['jürgen@labour.test', 'mailto:j%C3%BCrgen@labour.test'],
    ['javascript:alert(1)', 'mailto:javascript:alert(1)'],
  ])('opens the e-mail app on %s through %s', async (address, uri) => {
    // For the `?bcc=` address, `encodeURIComponent` escapes `?`, `=`, `@` and `&`, and `mailtoUri`
    // turns back the last three. `%3F` stays, so no header fields begin.
    expect(mailtoUri(address)).toBe(uri);
    // The encoding must be reversible: `100%` becomes `100%25` and decodes back, while a bare `%`
    // before `@` would make decoding throw.
    expect(decodeURIComponent(uri.slice('mailto:'.length))).toBe(address);
    await _openEmail(address, showMessage);
    expect(target.calls).toEqual([`assign ${uri}`]);
    expect(messages).toEqual([]);
  });

  it('reports an e-mail app that could not be opened', async () => {
    target.refusesNavigation = true;
    await _openEmail('dlo@labour.norvia.test', showMessage);
    expect(messages).toEqual(['Could not open email app']);
  });
});
