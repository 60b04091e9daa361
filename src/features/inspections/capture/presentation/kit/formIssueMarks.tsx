import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { FormStore } from '../FormStore';
import './formIssueMarks.css';
import { useFieldIssue, type FieldIssue } from './formIssues';

/**
 * What the ids of one form's fields begin with: the form's kind and whether it is a new or an
 * edited inspection, so that a New page and an edit page kept side by side never share an id.
 */
export const FieldIdPrefixContext = createContext('labour-form');

/** The DOM id of a form's field, the same at every drawing, so that it can be found and focused. */
export function fieldDomId(prefix: string, field: string): string {
  return `${prefix}-${field.replace(/[^A-Za-z0-9_-]/g, '-')}`;
}

/** A control's id, and the problem the last validation found at its field (when it has one). */
export function useFieldMark(field: string | undefined): {
  id: string;
  issue: string | undefined;
  issueId: string;
} {
  const fallback = useId();
  const prefix = useContext(FieldIdPrefixContext);
  const issue = useFieldIssue(field ?? '');
  const id = field === undefined ? fallback : fieldDomId(prefix, field);
  return { id, issue: field === undefined ? undefined : issue, issueId: `${id}-issue` };
}

/** The ids a control is described by: its own notes and, when marked, its problem. */
export function describedBy(
  ...ids: readonly (string | false | undefined | null)[]
): string | undefined {
  const kept = ids.filter((id): id is string => typeof id === 'string' && id !== '');
  return kept.length === 0 ? undefined : kept.join(' ');
}

/** What a marked control says of itself: invalid, and described by its problem. */
export function markProps(
  issue: string | undefined,
  issueId: string,
): { 'aria-invalid'?: true; 'aria-describedby'?: string } {
  return issue === undefined ? {} : { 'aria-invalid': true, 'aria-describedby': issueId };
}

/** A field's problem, under the field; the field is described by it, so focus reads it out. */
export function FieldIssueText({ id, message }: { id: string; message: string | undefined }) {
  if (message === undefined) return null;
  return (
    <p id={id} className="labour-field-issue">
      <span className="labour-field-issue__icon" aria-hidden="true">
        !
      </span>
      {message}
    </p>
  );
}

/**
 * The marks that stay once the values changed: a marked field keeps its mark, with its current
 * message, while it is still invalid; a field that was not marked is not marked now (new problems
 * show at the next Submit).
 */
export function remainingIssues(
  shown: readonly FieldIssue[],
  fresh: readonly FieldIssue[],
): readonly FieldIssue[] {
  const byField = new Map(fresh.map((issue) => [issue.field, issue]));
  const kept = shown.flatMap((issue) => {
    const still = byField.get(issue.field);
    return still === undefined ? [] : [still];
  });
  const same =
    kept.length === shown.length &&
    kept.every(
      (issue, i) => issue.message === shown[i]!.message && issue.field === shown[i]!.field,
    );
  return same ? shown : kept;
}

/** How long the values rest before the marks shown are checked again. */
export const recheckDelayMs = 250;

/**
 * The problems shown on the form. While there are some, every change of the values schedules one
 * check a short rest later (never on the keystroke itself), which clears the marks of fields that
 * became valid. `check` gives the form's problems for its current values.
 */
export function useShownIssues<Values extends object>(
  store: FormStore<Values>,
  check: () => readonly FieldIssue[],
): [readonly FieldIssue[], (issues: readonly FieldIssue[]) => void] {
  const [issues, setIssues] = useState<readonly FieldIssue[]>([]);
  const latestCheck = useRef(check);
  useEffect(() => {
    latestCheck.current = check;
  });
  useEffect(() => {
    if (issues.length === 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = store.subscribe(() => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        const next = remainingIssues(issues, latestCheck.current());
        if (next !== issues) setIssues(next);
      }, recheckDelayMs);
    });
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      unsubscribe();
    };
  }, [store, issues]);
  return [issues, setIssues];
}

const controls = 'button, input, select, textarea, [tabindex]';

/**
 * The element itself, or, when it cannot take the focus (a location level waiting for the one
 * above), the nearest control before it in its section that can.
 */
function focusableNear(element: HTMLElement): HTMLElement {
  if (!(element as HTMLButtonElement).disabled) return element;
  const section = element.closest('.labour-form__section') ?? document.body;
  const before = [...section.querySelectorAll<HTMLElement>(controls)].filter(
    (candidate) =>
      !(candidate as HTMLButtonElement).disabled &&
      candidate.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING,
  );
  return before[before.length - 1] ?? element;
}

/**
 * Scrolls the element of `id` into view and focuses it, once it is drawn: a section just opened
 * mounts its fields at the next drawing, and grows while it opens, so the scroll is repeated once
 * it has settled.
 */
export function focusWhenDrawn(id: string, block: ScrollLogicalPosition = 'center'): void {
  let frames = 0;
  const attempt = () => {
    const element = document.getElementById(id);
    if (element === null) {
      if (++frames < 30) requestAnimationFrame(attempt);
      return;
    }
    element.scrollIntoView({ block });
    focusableNear(element).focus({ preventScroll: true });
    setTimeout(() => element.scrollIntoView({ block, behavior: 'smooth' }), 350);
  };
  requestAnimationFrame(attempt);
}

/** The DOM id of a form's numbered section (the block holding its header and body). */
export function sectionDomId(prefix: string, section: number): string {
  return `${prefix}-section-${section}`;
}

/** Holds one numbered section, so that it can be found, scrolled to and its header focused. */
export function SectionAnchor({ number, children }: { number: number; children: ReactNode }) {
  const prefix = useContext(FieldIdPrefixContext);
  return (
    <div id={sectionDomId(prefix, number)} className="labour-form__section">
      {children}
    </div>
  );
}

/** A form's numbered section component, each held in its `SectionAnchor`. */
export function anchoredSection(
  FormSection: ComponentType<{ number: number; title: string; children: ReactNode }>,
) {
  return function AnchoredSection(props: { number: number; title: string; children: ReactNode }) {
    return (
      <SectionAnchor number={props.number}>
        <FormSection {...props} />
      </SectionAnchor>
    );
  };
}

/** What a form tells the issue flow about itself. */
export interface FormIssueFlowConfig<Values extends object> {
  readonly store: FormStore<Values>;
  readonly prefix: string;
  readonly expandedSectionOf: (values: Values) => number;
  readonly withSectionToggled: (values: Values, section: number) => Values;
  /** What else happens when a section opens (its lookups are asked for). */
  readonly onSectionOpened: (section: number) => void;
  /** The form's problems for its current values. */
  readonly check: () => readonly FieldIssue[];
}

/**
 * The problems shown on a form and the ways to them: a failed Submit marks every problem, opens
 * the section of the first and focuses its field; a summary link does the same for its own
 * problem; leaving the review to edit a section opens it at its top.
 */
export function useFormIssueFlow<Values extends object>(config: FormIssueFlowConfig<Values>) {
  const { store, prefix, expandedSectionOf, withSectionToggled, onSectionOpened } = config;
  const [issues, setIssues] = useShownIssues(store, config.check);
  const openSection = useCallback(
    (section: number) => {
      if (expandedSectionOf(store.get()) === section) return;
      store.set((values) => withSectionToggled(values, section));
      onSectionOpened(section);
    },
    [store, expandedSectionOf, withSectionToggled, onSectionOpened],
  );
  const goTo = useCallback(
    (issue: FieldIssue) => {
      openSection(issue.section);
      focusWhenDrawn(fieldDomId(prefix, issue.field));
    },
    [openSection, prefix],
  );
  const onInvalid = useCallback(
    (found: readonly FieldIssue[]) => {
      setIssues(found);
      const first = found[0];
      if (first !== undefined) goTo(first);
    },
    [setIssues, goTo],
  );
  const onEdit = useCallback(
    (section: number) => {
      openSection(section);
      requestAnimationFrame(() => {
        const block = document.getElementById(sectionDomId(prefix, section));
        if (block === null) return;
        block.scrollIntoView({ block: 'start' });
        block.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
        setTimeout(() => block.scrollIntoView({ block: 'start', behavior: 'smooth' }), 350);
      });
    },
    [openSection, prefix],
  );
  const idOf = useCallback((field: string) => fieldDomId(prefix, field), [prefix]);
  return useMemo(
    () => ({ issues, onInvalid, onEdit, goTo, idOf }),
    [issues, onInvalid, onEdit, goTo, idOf],
  );
}
