import { IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

export interface NodraAppBarProps {
  title: string;
  subtitle?: string;
  leading?: ReactNode;
  actions?: ReactNode;
  /** Extra content under the toolbar that stays in place while the page scrolls. */
  children?: ReactNode;
}

/** The white, flat app bar of every page: title (and subtitle) at the start, actions at the end. */
export function NodraAppBar({ title, subtitle, leading, actions, children }: NodraAppBarProps) {
  return (
    <IonHeader className="nodra-app-bar">
      <IonToolbar>
        {leading && <IonButtons slot="start">{leading}</IonButtons>}
        <div className="nodra-app-bar__titles">
          <h1 className="nodra-app-bar__title">{title}</h1>
          {subtitle && <p className="nodra-app-bar__subtitle">{subtitle}</p>}
        </div>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
