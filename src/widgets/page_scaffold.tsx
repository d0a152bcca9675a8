import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { ReactNode, Ref } from 'react';

interface Props {
  readonly title?: ReactNode;
  /** Shown at the end of the navigation bar. */
  readonly end?: ReactNode;
  /** Shown at the start of the navigation bar, after the back button. */
  readonly start?: ReactNode;
  /** A page opened above others gets the back button; tab roots do not. */
  readonly back?: boolean;
  readonly children: ReactNode;
  readonly contentClassName?: string;
  readonly toolbarClassName?: string;
  /** Off for pages whose content scrolls inside itself (tab pages under a strip). */
  readonly scrollY?: boolean;
  /** Hears the content's scroll offset on every move; given, the content reports its scrolling. */
  readonly onScroll?: (offset: number) => void;
  /** The page's content element, for a page that works with its scroll view. */
  readonly contentRef?: Ref<HTMLIonContentElement>;
  /** A bar under the content (a detail page's bottom bar), above the bottom safe area. */
  readonly footer?: ReactNode;
}

/** The one page frame of the app: navigation bar with back button, title and end slot, then the content. */
export function PageScaffold({
  title,
  end,
  start,
  back = true,
  children,
  contentClassName,
  toolbarClassName,
  scrollY = true,
  onScroll,
  contentRef,
  footer,
}: Props) {
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className={toolbarClassName}>
          {(back || start) && (
            <IonButtons slot="start">
              {back && <IonBackButton defaultHref="/" text="" />}
              {start}
            </IonButtons>
          )}
          {title !== undefined && <IonTitle>{title}</IonTitle>}
          {end && <IonButtons slot="end">{end}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent
        ref={contentRef}
        className={contentClassName}
        scrollY={scrollY}
        scrollEvents={onScroll !== undefined}
        onIonScroll={onScroll ? (event) => onScroll(event.detail.scrollTop) : undefined}
      >
        {children}
      </IonContent>
      {footer !== undefined && footer !== null && footer !== false && (
        <IonFooter className="ion-no-border">{footer}</IonFooter>
      )}
    </IonPage>
  );
}
