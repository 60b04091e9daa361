import { IonIcon } from '@ionic/react';
import { closeCircle, search } from 'ionicons/icons';

export interface SearchFieldProps {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** Offers a clear button (tooltip "Clear search") while the field is not empty. */
  clearable?: boolean;
}

/** A one-line outlined search input with a magnifier icon. */
export function SearchField({ hint, value, onChange, clearable = false }: SearchFieldProps) {
  return (
    <div className="nodra-search-field">
      <IonIcon className="nodra-search-field__icon" icon={search} aria-hidden="true" />
      <input
        className="nodra-search-field__input"
        type="search"
        enterKeyHint="search"
        placeholder={hint}
        aria-label={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      {clearable && value !== '' && (
        <button
          type="button"
          className="nodra-search-field__clear"
          aria-label="Clear search"
          title="Clear search"
          onClick={() => onChange('')}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
