import { IonModal } from '@ionic/react';
import type { ReactNode, Ref } from 'react';

export interface SheetModalProps {
  isOpen: boolean;
  className: string;
  /** The dialog's name; taken when the element is first created. */
  label: string;
  /** Fractions of the screen height the sheet may rest at; absent for a centred dialog. */
  breakpoints?: number[];
  initialBreakpoint?: number;
  onDidPresent?: () => void;
  onDidDismiss: () => void;
  modalRef?: Ref<HTMLIonModalElement>;
  children?: ReactNode;
}

/**
 * An inline modal that stays mounted: opening and closing only flip `isOpen` (the toolkit moves
 * the element while it is shown, so unmounting a shown one breaks the page).
 */
export function SheetModal({
  isOpen,
  className,
  label,
  breakpoints,
  initialBreakpoint,
  onDidPresent,
  onDidDismiss,
  modalRef,
  children,
}: SheetModalProps) {
  return (
    <IonModal
      ref={modalRef}
      isOpen={isOpen}
      className={className}
      aria-label={label}
      breakpoints={breakpoints}
      initialBreakpoint={initialBreakpoint}
      onDidPresent={onDidPresent}
      onDidDismiss={onDidDismiss}
    >
      {children}
    </IonModal>
  );
}
