// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  createGeneralLabourFormStore,
  type GeneralLabourFormStore,
} from '../generalLabour/GeneralLabourFormState';
import {
  FormSection,
  generalLabourKit,
  GeneralLabourFormProvider,
} from '../generalLabour/generalLabourBindings';
import { sampleQuestions } from '../generalLabour/generalLabourTestFixtures';
import { FormIssuesContext, type FieldIssue } from './formIssues';
import { sectionState } from './sectionAnswers';

afterEach(cleanup);

/**
 * What the missing counts depend on besides the form's values. It sits at module level to keep its
 * identity across renders, since SectionsProvider memoizes its context value on it.
 */
const facts = { leadInspectorName: 'Mirele Tansk', questions: sampleQuestions(2) };
const noop = () => undefined;

/**
 * Draws three sections inside the providers a form gives them, each in its own Profiler so that
 * its drawings are counted separately under its title.
 */
function Sections({
  store,
  issues = [],
  drawings,
}: {
  store: GeneralLabourFormStore;
  issues?: readonly FieldIssue[];
  drawings: Map<string, number>;
}) {
  // Profiler calls this with its id on each commit in which something inside it rendered; the
  // first call takes the count from undefined to 1.
  const count = (id: string) => drawings.set(id, (drawings.get(id) ?? 0) + 1);
  return (
    <GeneralLabourFormProvider value={{ store, send: noop, onSectionOpened: noop }}>
      <FormIssuesContext.Provider value={issues}>
        <generalLabourKit.SectionsProvider facts={facts}>
          {(
            [
              [1, 'Inspection Details'],
              [2, 'Workplace / Business Details'],
              [4, 'Contact Person'],
            ] as const
          ).map(([number, title]) => (
            <Profiler key={number} id={title} onRender={count}>
              <FormSection number={number} title={title}>
                <p>fields</p>
              </FormSection>
            </Profiler>
          ))}
        </generalLabourKit.SectionsProvider>
      </FormIssuesContext.Provider>
    </GeneralLabourFormProvider>
  );
}

/**
 * Matches only the start of the accessible name, since the section's state follows in it and
 * changes during a test.
 */
const header = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

describe('a section header', () => {
  it('says what its section lacks, and redraws only when that changes', () => {
    const store = createGeneralLabourFormStore();
    const drawings = new Map<string, number>();
    render(<Sections store={store} drawings={drawings} />);
    expect(header('Workplace').textContent).toContain('4 required answers missing');
    // Drops the counts of the first drawing, so that what follows counts redraws only.
    drawings.clear();

    // Each write has its own act, so its redraw is committed before the next letter. Only 'K'
    // turns an empty name into an answer, taking the count from 4 to 3.
    for (const typed of ['K', 'Ke', 'Kel', 'Kelv']) {
      act(() => store.set((values) => ({ ...values, workplaceName: typed })));
    }
    expect(header('Workplace').textContent).toContain('3 required answers missing');
    // The first letter changed the count; the others and the other sections drew nothing.
    expect(drawings.get('Workplace / Business Details')).toBe(1);
    expect(drawings.has('Inspection Details')).toBe(false);
    expect(drawings.has('Contact Person')).toBe(false);

    // An answer in section 4 must not redraw section 1.
    act(() => store.set((values) => ({ ...values, contactTelephone: '0781' })));
    expect(header('Contact').textContent).toContain('3 required answers missing');
    expect(drawings.has('Inspection Details')).toBe(false);
  });

  it('puts its state in its accessible name, and errors before missing answers', () => {
    const store = createGeneralLabourFormStore();
    const issues: FieldIssue[] = [
      {
        field: 'contactTelephone',
        section: 4,
        message: 'Primary Telephone must contain digits only and be no more than 10 digits.',
      },
      {
        field: 'contactEmail',
        section: 4,
        message: 'Contact Email must be a valid email address.',
      },
    ];
    render(<Sections store={store} issues={issues} drawings={new Map()} />);
    expect(header('Contact Person').textContent).toContain('2 errors');
    // Nothing is filled in, so this section lacks answers as well; the two errors take the place
    // of that count.
    expect(header('Contact Person').textContent).not.toContain('missing');
    // No issue belongs to section 1, so its header still tells the missing answers.
    expect(header('Inspection Details').textContent).toContain('5 required answers missing');
  });
});

describe('sectionState', () => {
  // The row with 1 error and 3 missing shows that errors win; the rows with a single error or
  // answer check the singular wording.
  it.each([
    [0, 0, 'complete', 'Complete'],
    [0, 1, 'missing', '1 required answer missing'],
    [0, 3, 'missing', '3 required answers missing'],
    [1, 3, 'errors', '1 error'],
    [2, 0, 'errors', '2 errors'],
  ])('%i errors and %i missing: %s', (issues, missing, kind, text) => {
    expect(sectionState(issues, missing)).toEqual({ kind, text });
  });
});
