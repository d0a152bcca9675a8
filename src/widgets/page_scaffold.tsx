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
import type { CSSProperties, PointerEventHandler, ReactNode, Ref } from 'react';

/**
 * Where the page's navigation bar goes: `bar` above the content; `over` drawn
 * over the content, in a box the screen's `headerClassName` places (a bar that
 * is clear over a picture); `none` for a screen that draws its own (a
 * collapsing frame's toolbar, a map's back arrow) with `PageScaffold.Back`.
 */
export type PageHeader = 'bar' | 'over' | 'none';

interface Props {
  readonly header?: PageHeader;
  readonly title?: ReactNode;
  readonly titleStyle?: CSSProperties;
  /** Shown at the end of the navigation bar. */
  readonly end?: ReactNode;
  /** Shown at the start of the navigation bar, after the back button. */
  readonly start?: ReactNode;
  /** A page opened above others gets the back button; tab roots do not. */
  readonly back?: boolean;
  /** The whole of the bar, in place of back, title and ends (a search field). */
  readonly bar?: ReactNode;
  /** In the header box: before the bar (a ground that fades in), and under it (a band that belongs to the header). */
  readonly behindBar?: ReactNode;
  readonly underBar?: ReactNode;
  readonly children: ReactNode;
  /** The page's own class. */
  readonly className?: string;
  readonly headerClassName?: string;
  /** The bar's bottom rule (a bar that turns solid once the page has scrolled); none by default. */
  readonly headerBorder?: boolean;
  readonly toolbarClassName?: string;
  readonly contentClassName?: string;
  /** The content runs under the bar and the footer (a picture or a map up to the top of the screen). */
  readonly fullscreen?: boolean;
  /** Off for pages whose content scrolls inside itself (tab pages under a strip). */
  readonly scrollY?: boolean;
  /** No content box: the children stand in the page as they are (a page of its own scroll views). */
  readonly bare?: boolean;
  /** Hears the content's scroll offset on every move; given, the content reports its scrolling. */
  readonly onScroll?: (offset: number) => void;
  /** The page's content element, for a page that works with its scroll view. */
  readonly contentRef?: Ref<HTMLIonContentElement>;
  /** A bar under the content (a detail page's bottom bar), above the bottom safe area. */
  readonly footer?: ReactNode;
  readonly footerClassName?: string;
  /** In the page beside the content, before or after it: layers the page places itself. */
  readonly before?: ReactNode;
  readonly after?: ReactNode;
  readonly onPointerDown?: PointerEventHandler<HTMLElement>;
  /** Off inside a modal, which is a page of its own. */
  readonly page?: boolean;
}

const classes = (...names: ReadonlyArray<string | false | undefined>) => names.filter(Boolean).join(' ') || undefined;

/** The back button of every page: back where there is a page below, else to the start. */
function Back() {
  return <IonBackButton defaultHref="/" text="" />;
}

/**
 * The one page frame of the app: the page, its navigation bar (back button,
 * title and end slot; over the content, or none), the content, the bottom bar.
 */
export function PageScaffold({
  header = 'bar',
  title,
  titleStyle,
  end,
  start,
  back = true,
  bar,
  behindBar,
  underBar,
  children,
  className,
  headerClassName,
  headerBorder = false,
  toolbarClassName,
  contentClassName,
  fullscreen,
  scrollY = true,
  bare = false,
  onScroll,
  contentRef,
  footer,
  footerClassName,
  before,
  after,
  onPointerDown,
  page = true,
}: Props) {
  const toolbar = (
    <IonToolbar className={toolbarClassName}>
      {bar ?? (
        <>
          {(back || start) && (
            <IonButtons slot="start">
              {back && <Back />}
              {start}
            </IonButtons>
          )}
          {title !== undefined && <IonTitle style={titleStyle}>{title}</IonTitle>}
          {end && <IonButtons slot="end">{end}</IonButtons>}
        </>
      )}
    </IonToolbar>
  );
  const body = (
    <>
      {header === 'bar' && (
        <IonHeader className={classes(headerClassName, !headerBorder && 'ion-no-border')}>
          {behindBar}
          {toolbar}
          {underBar}
        </IonHeader>
      )}
      {header === 'over' && (
        <div className={headerClassName}>
          {behindBar}
          {toolbar}
          {underBar}
        </div>
      )}
      {before}
      {bare ? (
        children
      ) : (
        <IonContent
          ref={contentRef}
          className={contentClassName}
          fullscreen={fullscreen}
          scrollY={scrollY}
          scrollEvents={onScroll !== undefined}
          onIonScroll={onScroll ? (event) => onScroll(event.detail.scrollTop) : undefined}
        >
          {children}
        </IonContent>
      )}
      {after}
      {footer !== undefined && footer !== null && footer !== false && (
        <IonFooter className={classes(footerClassName, 'ion-no-border')}>{footer}</IonFooter>
      )}
    </>
  );
  if (!page) return body;
  return (
    <IonPage className={className} onPointerDown={onPointerDown}>
      {body}
    </IonPage>
  );
}

PageScaffold.Back = Back;
