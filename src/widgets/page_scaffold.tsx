import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

interface Props {
  readonly title?: ReactNode;
  /** Shown at the end of the navigation bar. */
  readonly end?: ReactNode;
  /** A page opened above others gets the back button; tab roots do not. */
  readonly back?: boolean;
  readonly children: ReactNode;
  readonly contentClassName?: string;
  /** Off for pages whose content scrolls inside itself (tab pages under a strip). */
  readonly scrollY?: boolean;
}

/** The one page frame of the app: navigation bar with back button, title and end slot, then the content. */
export function PageScaffold({ title, end, back = true, children, contentClassName, scrollY = true }: Props) {
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          {back && (
            <IonButtons slot="start">
              <IonBackButton defaultHref="/" text="" />
            </IonButtons>
          )}
          {title !== undefined && <IonTitle>{title}</IonTitle>}
          {end && <IonButtons slot="end">{end}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent className={contentClassName} scrollY={scrollY}>{children}</IonContent>
    </IonPage>
  );
}
