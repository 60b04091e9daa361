import { IonButton, IonIcon, IonSpinner } from '@ionic/react';

export interface NodraButtonProps {
  label: string;
  onClick?: () => void;
  /** An ionicons icon. */
  icon?: string;
  loading?: boolean;
  color?: string;
  /** Filled by default; outlined for a secondary action beside the primary one. */
  fill?: 'solid' | 'outline';
}

/** The full-width primary button; while loading it shows a ring and takes no taps. */
export function NodraButton({
  label,
  onClick,
  icon,
  loading = false,
  color,
  fill = 'solid',
}: NodraButtonProps) {
  const action = loading ? undefined : onClick;
  return (
    <IonButton
      className="nodra-button"
      expand="block"
      color={color}
      fill={fill}
      disabled={action === undefined}
      onClick={action}
    >
      <span className={`nodra-button__content${loading ? ' nodra-button__content--loading' : ''}`}>
        {loading ? (
          <IonSpinner name="crescent" aria-hidden="true" />
        ) : (
          icon && <IonIcon icon={icon} aria-hidden="true" />
        )}
        <span className="nodra-button__label">{label}</span>
      </span>
    </IonButton>
  );
}
