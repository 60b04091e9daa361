import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { chevronDown, search } from 'ionicons/icons';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { WindowedList } from '../../../../../shared/widgets/WindowedList';
import { checkmark, close } from './formIcons';
import { FormSpinner } from './FormSpinner';
import { SheetModal } from './SheetModal';

const sheetBreakpoints = [0, 1];
/** A one-line row with its divider. */
const rowHeight = 49;

export interface PickerContentProps<T> {
  title: string;
  options: readonly T[];
  labelOf: (option: T) => string;
  selected?: T | null;
  equals?: (a: T, b: T) => boolean;
  /** A word shown beside an option and told with it, such as which one is current. */
  noteOf?: (option: T) => string | undefined;
  onPick: (option: T) => void;
  /** The searchable sheet has a close button and says when nothing matches; the category sheet not. */
  variant: 'searchable' | 'category';
  onClose?: () => void;
  searchRef?: Ref<HTMLInputElement>;
  /** The sheet's scrolling content, which a long list follows to render only what is near. */
  scrollHost?: RefObject<HTMLIonContentElement | null>;
}

/**
 * Positions of the labels (already lower-cased) that hold the search text trimmed and
 * lower-cased; all of them for an empty search.
 */
export function matchingIndexes(lowerLabels: readonly string[], searchText: string): number[] {
  const needle = searchText.trim().toLowerCase();
  const matches: number[] = [];
  for (let index = 0; index < lowerLabels.length; index += 1) {
    if (needle === '' || (lowerLabels[index] ?? '').includes(needle)) matches.push(index);
  }
  return matches;
}

const keyOfIndex = (index: number) => String(index);

function PickerRowView<T>({
  option,
  label,
  note,
  chosen,
  onPick,
}: {
  option: T;
  label: string;
  note: string | undefined;
  chosen: boolean;
  onPick: (option: T) => void;
}) {
  const noteId = useId();
  return (
    <button
      type="button"
      className={`labour-picker__row${chosen ? ' labour-picker__row--selected' : ''}`}
      aria-current={chosen ? 'true' : undefined}
      // The note is told as the row's description, so the row keeps the option's name.
      aria-describedby={note === undefined ? undefined : noteId}
      onClick={() => onPick(option)}
    >
      <span className="labour-picker__label">{label}</span>
      {note !== undefined && (
        <span id={noteId} className="labour-picker__note" aria-hidden="true">
          {note}
        </span>
      )}
      {chosen && (
        <IonIcon icon={checkmark} className="labour-picker__check" aria-label="Selected" />
      )}
    </button>
  );
}

/** One option; drawn again only when it changes, not at every keystroke of the search. */
const PickerRow = memo(PickerRowView) as typeof PickerRowView;

/** What a picker sheet shows: title, search box and the matching options. */
export function PickerContent<T>({
  title,
  options,
  labelOf,
  selected,
  equals = Object.is,
  noteOf,
  onPick,
  variant,
  onClose,
  searchRef,
  scrollHost,
}: PickerContentProps<T>) {
  const titleId = useId();
  const [searchText, setSearchText] = useState('');
  // Lower-cased once per sheet, so a keystroke only compares texts.
  const lowerLabels = useMemo(
    () => options.map((option) => labelOf(option).toLowerCase()),
    [options, labelOf],
  );
  const visible = useMemo(
    () => matchingIndexes(lowerLabels, searchText),
    [lowerLabels, searchText],
  );
  const isSelected = (option: T) =>
    selected !== undefined && selected !== null && equals(option, selected);
  const renderRow = (index: number) => {
    const option = options[index] as T;
    return (
      <PickerRow
        option={option}
        label={labelOf(option)}
        note={noteOf?.(option)}
        chosen={isSelected(option)}
        onPick={onPick}
      />
    );
  };
  return (
    <div className={`labour-picker labour-picker--${variant}`}>
      <div className="labour-picker__header">
        <h2 id={titleId} className="labour-picker__title">
          {title}
        </h2>
        {variant === 'searchable' && (
          <IonButton fill="clear" aria-label="Close" title="Close" onClick={onClose}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        )}
      </div>
      <div className="labour-picker__search">
        <IonIcon icon={search} aria-hidden="true" />
        <input
          ref={searchRef}
          type="text"
          inputMode="search"
          placeholder="Search"
          aria-label="Search"
          autoComplete="off"
          value={searchText}
          onChange={(event) => setSearchText(event.currentTarget.value)}
        />
      </div>
      {visible.length === 0 && variant === 'searchable' ? (
        <p className="labour-picker__empty">No matching options.</p>
      ) : (
        <WindowedList
          as="ul"
          className="labour-picker__list"
          aria-label={title}
          items={visible}
          keyOf={keyOfIndex}
          renderItem={renderRow}
          scrollHost={scrollHost}
          estimatedHeight={rowHeight}
        />
      )}
    </div>
  );
}

export type PickerRequest<T> = Omit<
  PickerContentProps<T>,
  'onPick' | 'onClose' | 'searchRef' | 'scrollHost'
>;

/** Opens a picker sheet and completes with the picked option, or undefined when closed otherwise. */
export type ShowPicker = <T>(request: PickerRequest<T>) => Promise<T | undefined>;

interface ActiveRequest {
  readonly request: PickerRequest<unknown>;
  readonly resolve: (picked: unknown) => void;
  readonly serial: number;
}

const PickerContext = createContext<ShowPicker | null>(null);

export const PickerProvider = PickerContext.Provider;

export function useShowPicker(): ShowPicker {
  const show = useContext(PickerContext);
  if (!show) throw new Error('Pickers need a PickerHost above them.');
  return show;
}

/**
 * The one picker sheet of a form: a bottom sheet of at most 78% of the screen height whose search
 * box takes the focus as soon as it opens. Its result is delivered once, when it has closed.
 */
export function PickerHost({ children }: { children: ReactNode }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const searchInput = useRef<HTMLInputElement>(null);
  const content = useRef<HTMLIonContentElement>(null);
  const active = useRef<ActiveRequest | null>(null);
  const picked = useRef<{ option: unknown } | null>(null);
  const [shown, setShown] = useState<ActiveRequest | null>(null);
  const show = useCallback<ShowPicker>(
    <T,>(request: PickerRequest<T>) =>
      new Promise<T | undefined>((resolve) => {
        active.current?.resolve(undefined);
        picked.current = null;
        const next: ActiveRequest = {
          request: request as PickerRequest<unknown>,
          resolve: resolve as (picked: unknown) => void,
          serial: (active.current?.serial ?? 0) + 1,
        };
        active.current = next;
        setShown(next);
      }),
    [],
  );
  const onDidDismiss = () => {
    const finished = active.current;
    active.current = null;
    setShown(null);
    finished?.resolve(picked.current?.option);
  };
  return (
    <PickerProvider value={show}>
      {children}
      <SheetModal
        modalRef={modal}
        isOpen={shown !== null}
        className="labour-picker-sheet"
        breakpoints={sheetBreakpoints}
        initialBreakpoint={1}
        onDidPresent={() => searchInput.current?.focus()}
        onDidDismiss={onDidDismiss}
        // The dialog takes its name when the sheet is first created, before any request.
        label="Choose from the list"
      >
        {shown && (
          <IonContent ref={content} className="labour-picker-sheet__content">
            <PickerContent
              key={shown.serial}
              {...shown.request}
              searchRef={searchInput}
              scrollHost={content}
              onClose={() => void modal.current?.dismiss()}
              onPick={(option) => {
                picked.current = { option };
                void modal.current?.dismiss();
              }}
            />
          </IonContent>
        )}
      </SheetModal>
    </PickerProvider>
  );
}

export interface SearchablePickerButtonProps {
  text: string;
  onTap: () => void;
  isPlaceholder: boolean;
  enabled: boolean;
  loading: boolean;
  /** Names the button for assistive technology (the field's caption). */
  labelledBy?: string;
  /** What else is said about the field, told after its name. */
  describedBy?: string | undefined;
  id?: string;
  'aria-invalid'?: true;
  'aria-describedby'?: string;
}

function SearchablePickerButtonView({
  text,
  onTap,
  isPlaceholder,
  enabled,
  loading,
  labelledBy,
  describedBy,
  id,
  'aria-invalid': invalid,
  'aria-describedby': issueId,
}: SearchablePickerButtonProps) {
  const described = [issueId, describedBy].filter(Boolean).join(' ') || undefined;
  const active = enabled && !loading;
  const strength = !active ? 'inactive' : isPlaceholder ? 'placeholder' : 'value';
  const textId = useId();
  return (
    <button
      type="button"
      id={id}
      className={`labour-picker-button labour-picker-button--${strength}`}
      disabled={!active}
      aria-haspopup="dialog"
      aria-busy={loading || undefined}
      aria-invalid={invalid}
      aria-describedby={described}
      aria-labelledby={labelledBy ? `${labelledBy} ${textId}` : undefined}
      onClick={active ? onTap : undefined}
    >
      <span id={textId} className="labour-picker-button__text">
        {text}
      </span>
      {loading ? (
        <FormSpinner className="labour-picker-button__spinner" />
      ) : (
        <IonIcon icon={chevronDown} className="labour-picker-button__arrow" aria-hidden="true" />
      )}
    </button>
  );
}

/** A tappable line with the chosen text (or placeholder) and a down-arrow or a spinner. */
export const SearchablePickerButton = SearchablePickerButtonView;
