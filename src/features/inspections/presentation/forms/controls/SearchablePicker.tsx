/*
 * Runs a form's choose-one dialogs through a single bottom sheet. A control below the host takes a
 * function from context, passes it a request and awaits a promise; tapping a row stores the option
 * and dismisses the sheet. The promise settles when the sheet reports that it has closed, or
 * earlier with undefined if another request takes its place. The sheet's content, its text filter
 * and the button that fields show work from their arguments alone and can be used without the
 * host.
 */
import { IonButton, IonContent, IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { checkmark, chevronDown, close, search } from 'ionicons/icons';
import {
  createContext,
  useCallback,
  useContext,
  useId,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';

export interface PickerContentProps<T> {
  title: string;
  options: readonly T[];
  labelOf: (option: T) => string;
  /**
   * Null and undefined both mean that nothing is selected, so an option that is itself null can
   * never be marked.
   */
  selected?: T | null;
  /**
   * Defaults to `Object.is`, so an object rebuilt with the same contents is not marked as selected
   * unless a comparison is passed.
   */
  equals?: (a: T, b: T) => boolean;
  onPick: (option: T) => void;
  /** The searchable sheet has a close button and says when nothing matches; the category sheet not. */
  variant: 'searchable' | 'category';
  onClose?: () => void;
  searchRef?: Ref<HTMLInputElement>;
}

export function matchingOptions<T>(
  options: readonly T[],
  labelOf: (option: T) => string,
  searchText: string,
): readonly T[] {
  // Only the ends of the search are trimmed; spaces inside it must match the label. A blank search
  // returns the given array itself, any other a new one in the same order.
  const needle = searchText.trim().toLowerCase();
  if (needle === '') return options;
  return options.filter((option) => labelOf(option).toLowerCase().includes(needle));
}

/** What a picker sheet shows: title, search box and the matching options. */
export function PickerContent<T>({
  title,
  options,
  labelOf,
  selected,
  equals = Object.is,
  onPick,
  variant,
  onClose,
  searchRef,
}: PickerContentProps<T>) {
  const titleId = useId();
  const [searchText, setSearchText] = useState('');
  const visible = matchingOptions(options, labelOf, searchText);
  const isSelected = (option: T) =>
    selected !== undefined && selected !== null && equals(option, selected);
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
        <ul className="labour-picker__list" aria-label={title}>
          {visible.map((option, index) => {
            const chosen = isSelected(option);
            return (
              <li key={index}>
                <button
                  type="button"
                  className={`labour-picker__row${chosen ? ' labour-picker__row--selected' : ''}`}
                  aria-current={chosen ? 'true' : undefined}
                  onClick={() => onPick(option)}
                >
                  <span className="labour-picker__label">{labelOf(option)}</span>
                  {chosen && (
                    <IonIcon
                      icon={checkmark}
                      className="labour-picker__check"
                      aria-label="Selected"
                    />
                  )}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}

/**
 * The host supplies the three omitted props itself, as they are tied to its modal and to the
 * pending promise.
 */
export type PickerRequest<T> = Omit<PickerContentProps<T>, 'onPick' | 'onClose' | 'searchRef'>;

/** Opens a picker sheet and completes with the picked option, or undefined when closed otherwise. */
export type ShowPicker = <T>(request: PickerRequest<T>) => Promise<T | undefined>;

interface ActiveRequest {
  readonly request: PickerRequest<unknown>;
  readonly resolve: (picked: unknown) => void;
  /**
   * Serves as the React key of the sheet's content, so a request that replaces an open one starts
   * with an empty search box instead of the old search text.
   */
  readonly serial: number;
}

/**
 * The null default is what lets `useShowPicker` notice that no provider is above it.
 */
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
  // A ref beside the `shown` state, because `show` and the dismiss handler need the current
  // request at once, while the state only drives drawing.
  const active = useRef<ActiveRequest | null>(null);
  // The option is wrapped in an object so that null here means no pick has been made, whatever the
  // option's own value.
  const picked = useRef<{ option: unknown } | null>(null);
  const [shown, setShown] = useState<ActiveRequest | null>(null);
  const show = useCallback<ShowPicker>(
    <T,>(request: PickerRequest<T>) =>
      new Promise<T | undefined>((resolve) => {
        // A request made while another is pending ends the earlier one with undefined; otherwise
        // its caller would wait forever.
        active.current?.resolve(undefined);
        // The dismiss handler leaves the last pick in place, so it must be cleared here. Without
        // this, closing the next sheet without choosing would deliver the previous sheet's option.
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
    // The request is taken out and cleared before it is resolved, so a repeated dismiss event
    // finds nothing to answer. With no pick the caller gets undefined.
    const finished = active.current;
    active.current = null;
    setShown(null);
    finished?.resolve(picked.current?.option);
  };
  return (
    <PickerProvider value={show}>
      {children}
      <IonModal
        ref={modal}
        isOpen={shown !== null}
        className="labour-picker-sheet"
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        onDidPresent={() => searchInput.current?.focus()}
        onDidDismiss={onDidDismiss}
        // The dialog takes its name when the sheet is first created, before any request.
        aria-label="Choose from the list"
      >
        {shown && (
          <IonContent className="labour-picker-sheet__content">
            <PickerContent
              key={shown.serial}
              {...shown.request}
              searchRef={searchInput}
              onClose={() => void modal.current?.dismiss()}
              onPick={(option) => {
                // Must be stored before dismissing, since the dismiss handler reads it once the
                // sheet has gone. The close button skips this step and so ends without a result.
                picked.current = { option };
                void modal.current?.dismiss();
              }}
            />
          </IonContent>
        )}
      </IonModal>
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
  id?: string;
}

function SearchablePickerButtonView({
  text,
  onTap,
  isPlaceholder,
  enabled,
  loading,
  labelledBy,
  id,
}: SearchablePickerButtonProps) {
  // Loading wins over `enabled`: a field that is enabled but still loading is drawn inactive,
  // takes no taps and shows the spinner.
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
      aria-labelledby={labelledBy ? `${labelledBy} ${textId}` : undefined}
      onClick={active ? onTap : undefined}
    >
      <span id={textId} className="labour-picker-button__text">
        {text}
      </span>
      {loading ? (
        <IonSpinner name="circular" className="labour-picker-button__spinner" aria-hidden="true" />
      ) : (
        <IonIcon icon={chevronDown} className="labour-picker-button__arrow" aria-hidden="true" />
      )}
    </button>
  );
}

/** A tappable line with the chosen text (or placeholder) and a down-arrow or a spinner. */
export const _SearchablePickerButton = SearchablePickerButtonView;
