import {
  createContext,
  memo,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import { WireframeAccordion } from '../../../../../shared/widgets/WireframeAccordion';
import {
  alertCircle,
  arrowDown,
  checkmarkCircle,
  ellipsisHorizontalCircle,
} from '../controls/formIcons';
import { InlineIcon } from '../controls/InlineIcon';
import { LabourProgressBlock } from '../controls/labourFormParts';
import type { FormStore } from '../FormStore';
import { useSectionIssueCount } from './formIssues';
import {
  missingAnswerCount,
  sectionState,
  type SectionAnswers,
  type SectionStateKind,
} from './sectionAnswers';
import { bringSectionToTop } from './sectionScroll';

const stateIcons: Readonly<Record<SectionStateKind, ReactNode>> = {
  errors: <InlineIcon icon={alertCircle} />,
  missing: <InlineIcon icon={ellipsisHorizontalCircle} />,
  complete: <InlineIcon icon={checkmarkCircle} />,
};

/** A section to bring to the top once it has opened, and whether its header takes the focus. */
interface SectionScrollRequest {
  current: { readonly section: number; readonly focus: boolean } | null;
}

/** What a form's numbered sections need to know of it. */
export interface SectionFrameConfig<Values, Facts> {
  readonly useStore: () => FormStore<Values & object>;
  readonly expandedSectionOf: (values: Values) => number;
  readonly withSectionToggled: (values: Values, section: number) => Values;
  /** What else happens when a section opens. */
  readonly useSectionOpened: () => (section: number) => void;
  /** The answers each section asks for, which its header counts. */
  readonly sectionAnswers: readonly SectionAnswers<Values, Facts>[];
  /** The number of the last section, which has no "Next section". */
  readonly lastSection: number;
}

/**
 * The numbered sections of one form, with the headers that say what each lacks, and the progress
 * bar above them; `useValue` reads the form's store one value at a time.
 */
export function createSectionFrame<Values extends object, Facts>(
  config: SectionFrameConfig<Values, Facts>,
  useValue: <T>(select: (values: Values) => T) => T,
) {
  const { useStore } = config;
  const SectionsContext = createContext<{
    readonly facts: Facts;
    readonly scrollRequest: SectionScrollRequest;
  } | null>(null);

  /** Around a form's sections and progress bar: what their answers depend on besides the values. */
  function SectionsProvider({ facts, children }: { facts: Facts; children: ReactNode }) {
    const scrollRequest = useRef<SectionScrollRequest['current']>(null);
    const value = useMemo(() => ({ facts, scrollRequest }), [facts]);
    return <SectionsContext.Provider value={value}>{children}</SectionsContext.Provider>;
  }

  function useSections() {
    const sections = useContext(SectionsContext);
    if (!sections) throw new Error("A form section needs its form's SectionsProvider above it.");
    return sections;
  }

  /**
   * One numbered section; at most one is open, and only the open one's fields are mounted. Its
   * header says what the section still lacks, and redraws only when that changes. Opened by a
   * tap or by "Next section", it is brought to the top of the form.
   */
  const FormSection = memo(function FormSection(props: {
    number: number;
    title: string;
    children: ReactNode;
  }) {
    const store = useStore();
    const onOpened = config.useSectionOpened();
    const { facts, scrollRequest } = useSections();
    const { number } = props;
    const expanded = useValue((values) => config.expandedSectionOf(values) === number);
    const missing = useValue(
      useCallback(
        (values: Values) => missingAnswerCount(config.sectionAnswers, number, values, facts),
        [number, facts],
      ),
    );
    const state = sectionState(useSectionIssueCount(number), missing);
    const root = useRef<HTMLDivElement>(null);
    const header = useRef<HTMLButtonElement>(null);
    const open = useCallback(
      (section: number, focus: boolean) => {
        scrollRequest.current = { section, focus };
        store.set((values) => config.withSectionToggled(values, section));
        onOpened(section);
      },
      [store, onOpened, scrollRequest],
    );
    const onTap = useCallback(() => {
      if (config.expandedSectionOf(store.get()) === number) {
        store.set((values) => config.withSectionToggled(values, number));
      } else {
        open(number, false);
      }
    }, [store, number, open]);
    const onNext = useCallback(() => open(number + 1, true), [open, number]);
    useLayoutEffect(() => {
      const request = scrollRequest.current;
      if (!expanded || request?.section !== number || !root.current) return;
      scrollRequest.current = null;
      if (request.focus) header.current?.focus({ preventScroll: true });
      return bringSectionToTop(root.current);
    }, [expanded, number, scrollRequest]);
    return (
      <WireframeAccordion
        sectionNumber={number}
        title={props.title}
        expanded={expanded}
        onTap={onTap}
        state={{ ...state, icon: stateIcons[state.kind] }}
        rootRef={root}
        headerRef={header}
      >
        {expanded ? (
          <>
            {props.children}
            {number < config.lastSection && (
              <button type="button" className="labour-next-section" onClick={onNext}>
                Next section
                <InlineIcon icon={arrowDown} />
              </button>
            )}
          </>
        ) : null}
      </WireframeAccordion>
    );
  });

  /** The progress bar, kept in sight at the top of the form while it scrolls. */
  const ProgressBlock = memo(function ProgressBlock(props: {
    progressOf: (values: Values) => number;
  }) {
    return (
      <div className="labour-progress-sticky">
        <LabourProgressBlock progress={useValue(props.progressOf)} />
      </div>
    );
  });

  return { SectionsProvider, FormSection, ProgressBlock };
}
