/*
 * Loads small environment texts and checks what the AppConfig getters make of them, then tests the
 * parser and the loader directly. The loaded pairs live in one module-level map that the cases
 * share, and `applyEnvironmentFile` replaces its whole content. Each getter case therefore loads
 * its own text before reading and needs no clean-up after it.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig, DEFAULT_MAX_DOCUMENT_BYTES } from './AppConfig';
import { applyEnvironmentFile, loadEnvironment, parseEnvironmentFile } from './environment';

describe('AppConfig.apiBaseUrl', () => {
  it.each([
    ['PRODUCTION_URL=https://api.example.test/v1', 'https://api.example.test/v1'],
    ['PRODUCTION_URL=   https://api.example.test/  ', 'https://api.example.test/'],
    [
      '# server\nPRODUCTION_URL="https://quoted.example.test"\nOTHER=1',
      'https://quoted.example.test',
    ],
  ])('reads %j as %s', (file, expected) => {
    applyEnvironmentFile(file);
    expect(AppConfig.apiBaseUrl).toBe(expected);
  });

  it.each([['PRODUCTION_URL=   '], ['OTHER=1'], ['PRODUCTION_URL=']])(
    'treats %j as missing',
    (file) => {
      applyEnvironmentFile(file);
      // The getter throws while the property is being read, so the read is wrapped in a function
      // for `expect` to catch it.
      expect(() => AppConfig.apiBaseUrl).toThrow('PRODUCTION_URL is missing from .env');
    },
  );

  it('reads the environment again at every use', () => {
    applyEnvironmentFile('PRODUCTION_URL=https://one.example.test');
    expect(AppConfig.apiBaseUrl).toBe('https://one.example.test');
    applyEnvironmentFile('PRODUCTION_URL=https://two.example.test');
    expect(AppConfig.apiBaseUrl).toBe('https://two.example.test');
  });
});

describe('AppConfig.maxDocumentBytes', () => {
  // Keeps the 'absent' case from being a blank text, which `applyEnvironmentFile` rejects before
  // any getter is reached.
  const base = 'PRODUCTION_URL=https://api.example.test';
  // In the quoted case the parser drops the quotes and leaves " 2048 " with its spaces; the
  // getter's own trim then makes it 2048. "-1", "10MB" and "1.5" fail the digits-only test, while
  // "0" passes it and is turned away by the check for a positive number.
  it.each([
    ['absent', base, DEFAULT_MAX_DOCUMENT_BYTES],
    ['a lower limit', `${base}\nMAX_DOCUMENT_BYTES=5242880`, 5 * 1024 * 1024],
    ['a limit with spaces and quotes', `${base}\nMAX_DOCUMENT_BYTES=" 2048 "`, 2048],
    ['empty', `${base}\nMAX_DOCUMENT_BYTES=`, DEFAULT_MAX_DOCUMENT_BYTES],
    ['zero', `${base}\nMAX_DOCUMENT_BYTES=0`, DEFAULT_MAX_DOCUMENT_BYTES],
    ['negative', `${base}\nMAX_DOCUMENT_BYTES=-1`, DEFAULT_MAX_DOCUMENT_BYTES],
    ['written with a unit', `${base}\nMAX_DOCUMENT_BYTES=10MB`, DEFAULT_MAX_DOCUMENT_BYTES],
    ['a fraction', `${base}\nMAX_DOCUMENT_BYTES=1.5`, DEFAULT_MAX_DOCUMENT_BYTES],
  ])('reads %s as %i bytes', (_case, file, expected) => {
    applyEnvironmentFile(file);
    expect(AppConfig.maxDocumentBytes).toBe(expected);
  });

  it('defaults to 10 MB', () => {
    expect(DEFAULT_MAX_DOCUMENT_BYTES).toBe(10 * 1024 * 1024);
  });
});

describe('AppConfig.syncParallelSends', () => {
  const base = 'PRODUCTION_URL=https://api.example.test';
  // Too large and unreadable values part ways here: 40 is capped to 8, whereas 0, -2, "many" and
  // 2.5 fall back to the default of 3.
  it.each([
    ['absent', base, 3],
    ['one, the sequential sending', `${base}\nSYNC_PARALLEL_SENDS=1`, 1],
    ['five, with spaces', `${base}\nSYNC_PARALLEL_SENDS= 5 `, 5],
    ['far more than a link gains from', `${base}\nSYNC_PARALLEL_SENDS=40`, 8],
    ['zero', `${base}\nSYNC_PARALLEL_SENDS=0`, 3],
    ['negative', `${base}\nSYNC_PARALLEL_SENDS=-2`, 3],
    ['a word', `${base}\nSYNC_PARALLEL_SENDS=many`, 3],
    ['a fraction', `${base}\nSYNC_PARALLEL_SENDS=2.5`, 3],
  ])('reads %s as %i at once', (_case, file, expected) => {
    applyEnvironmentFile(file);
    expect(AppConfig.syncParallelSends).toBe(expected);
  });
});

describe('environment file loading', () => {
  it('ignores lines without a key', () => {
    // The first "=" is at index 0 in "=x" and missing in "junk", so both lines are skipped.
    // "A=b=c" is split at its first "=" only, which leaves the second one in the value.
    expect([...parseEnvironmentFile('=x\njunk\nA=b=c')]).toEqual([['A', 'b=c']]);
  });

  it.each([
    ['a missing file', new Response('not found', { status: 404 })],
    ['an empty file', new Response('  \n')],
  ])('fails on %s', async (_name, response) => {
    // The two cases fail at different steps, the 404 at the response check and the blank body in
    // `applyEnvironmentFile`, but both messages name ".env". Passing an address keeps the default
    // one, which needs `document`, from being worked out.
    await expect(loadEnvironment(() => Promise.resolve(response), 'x/.env')).rejects.toThrow(
      '.env',
    );
  });
});
