/*
 * Wraps an Ionic button for callers that supply the label, icon and press handler. Loading
 * disables the button by itself, so a caller need not pass disabled too; the label stays visible,
 * while icon and ring are hidden from screen readers.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';

interface AuthButtonProps {
  readonly label: string;
  readonly icon: string;
  readonly loading?: boolean;
  readonly disabled?: boolean;
  readonly fill?: 'solid' | 'outline';
  readonly onClick: () => void;
}

/** A full-width button that shows a busy ring instead of its icon while loading. */
export function AuthButton({
  label,
  icon,
  loading = false,
  disabled = false,
  fill = 'solid',
  onClick,
}: AuthButtonProps) {
  return (
    <IonButton
      className="nodra-auth-button"
      expand="block"
      fill={fill}
      disabled={disabled || loading}
      onClick={onClick}
    >
      {loading ? (
        <IonSpinner name="crescent" aria-hidden="true" />
      ) : (
        <IonIcon slot="start" icon={icon} aria-hidden="true" />
      )}
      {label}
    </IonButton>
  );
}
