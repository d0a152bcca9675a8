import { IonContent, IonFooter, IonPage, useIonActionSheet } from '@ionic/react';
import { useEffect, useState } from 'react';
import { assetSrc } from '../../../../helpers/core/asset_src';
import { VenueItemHelper } from '../../../../helpers/core/common_helper';
import { ImageSize, StringHelper } from '../../../../helpers/core/string_helper';
import { toast } from '../../../../helpers/core/toast';
import { unawaited } from '../../../../helpers/core/unawaited';
import { ContextHelper, useScreenContext } from '../../../../widgets/context_helper';
import { usePageArgument } from '../../../../navigation/page_context';
import { pages } from '../../../../navigation/pages';
import type { Venue } from '../../../../models/activity/venue';
import type { Configuration } from '../../../../models/system/configuration';
import { clipboard } from '../../../../platform/clipboard/clipboard';
import { urlLauncher } from '../../../../platform/url_launcher/url_launcher';
import { useAppProvider, useVenueProvider } from '../../../../providers/app_providers';
import { useNotifier } from '../../../../providers/use_notifier';
import { ErrorView } from '../../../../widgets/common/error_view';
import { PrimaryTitle } from '../../../../widgets/common/primary_title';
import { HtmlView } from '../../../../widgets/rich_text/html_view';
import { headerLook, VenueDetailHeader, type HeaderLook } from './venue_detail_header';
import './venue_detail.css';

/** The names of the codes in their order, "、" between them; a code the map lacks leaves its place empty. */
export function codeNames(codes: ReadonlyArray<number>, names: ReadonlyMap<number, string> | undefined): string {
  return codes.map((code) => names?.get(code) ?? '').join('、');
}

/** An introduction worth a card: not empty, and not the editor's empty paragraph. */
export const hasIntro = (intro: string): boolean => intro !== '' && intro !== '<p><br></p>';

/** One sports venue: picture, card, basic facts, introduction, and the booking bar. */
export function VenueDetail() {
  const id = usePageArgument(pages.venueDetail);
  const venueProvider = useVenueProvider();
  const app = useAppProvider();
  const screen = useScreenContext();
  const held = useNotifier(venueProvider.venue, (n) => n.value);
  // What this page loaded: the holder may move on to a venue another page loads.
  const [mine, setMine] = useState<Venue | null>(null);
  const [failed, setFailed] = useState(false);
  const [look, setLook] = useState<HeaderLook>(() => headerLook(0));
  const [presentSheet] = useIonActionSheet();

  // Whether the holder now has this page's venue: shown and kept, or the failure.
  const settle = () => {
    const loaded = venueProvider.venue.value;
    if (loaded && loaded.id === id) setMine(loaded);
    else setFailed(true);
  };

  const load = async () => {
    await venueProvider.fetchVenue(id);
    if (screen.mounted) settle();
  };

  // Once per page: its id does not change.
  useEffect(() => {
    let live = true;
    venueProvider.fetchVenue(id).then(
      () => {
        if (!live) return;
        const loaded = venueProvider.venue.value;
        if (loaded && loaded.id === id) setMine(loaded);
        else setFailed(true);
      },
      (error: unknown) => console.debug('venue detail: not loaded', String(error)),
    );
    return () => {
      live = false;
    };
  }, [venueProvider, id]);

  const retry = () => {
    setFailed(false);
    unawaited(load(), 'venue detail');
  };

  // Until this page's reply, the venue loaded last stands in; after a failure, never another venue.
  const venue = held?.id === id ? held : (mine ?? (failed ? null : held));

  const onScroll = (offset: number) => {
    const next = headerLook(offset);
    setLook((before) => (before.opacity === next.opacity && before.title === next.title ? before : next));
  };

  const showPhoneSheet = (shown: Venue) =>
    unawaited(
      presentSheet({
        buttons: [
          {
            text: shown.contactInfo,
            handler: () => {
              clipboard.writeText(shown.contactInfo).then(
                () => toast.show('已复制'),
                () => toast.show('复制失败'),
              );
              return false;
            },
          },
          {
            text: '呼叫',
            handler: () => {
              unawaited(urlLauncher.launch(`tel://${shown.contactInfo}`), 'call');
              return false;
            },
          },
          { text: '取消', role: 'cancel' },
        ],
      }),
      'phone sheet',
    );

  return (
    <IonPage className="venue-detail-page">
      <VenueDetailHeader look={look} onShare={() => venue && ContextHelper.shareDialog(venue)} />
      <IonContent
        className="venue-detail-content"
        fullscreen
        scrollEvents
        onIonScroll={(e) => onScroll(e.detail.scrollTop)}
      >
        {venue ? (
          <VenueBlocks venue={venue} configuration={app.configuration} />
        ) : (
          failed && (
            <div className="venue-detail-failed">
              <ErrorView
                image="assets/images/default/load_failure.svg"
                text="场馆加载失败"
                footer={
                  <button type="button" className="venue-detail-retry" onClick={retry}>
                    重新加载
                  </button>
                }
              />
            </div>
          )
        )}
      </IonContent>
      {venue && venue.contactInfo !== '' && (
        <IonFooter className="venue-detail-booking ion-no-border">
          <button type="button" onClick={() => showPhoneSheet(venue)}>
            立即订场
          </button>
        </IonFooter>
      )}
    </IonPage>
  );
}

function VenueBlocks({
  venue,
  configuration,
}: {
  readonly venue: Venue;
  readonly configuration: Configuration | null;
}) {
  return (
    <div className="venue-detail-blocks">
      <img
        className="venue-detail-background"
        src={StringHelper.fillDomain(venue.backgroundUrl, ImageSize.large) || undefined}
        alt=""
      />
      <section className="venue-detail-card venue-detail-primary" aria-label="场馆">
        <div className="venue-detail-name-row">
          <h1>{venue.name}</h1>
          <button
            type="button"
            className="venue-detail-navigate"
            aria-label="导航"
            onClick={() => unawaited(VenueItemHelper.planRoute(venue), 'route planning')}
          >
            <img src={assetSrc('assets/images/default/go_navigation.svg')} alt="" width={33} height={33} />
          </button>
        </div>
        <p className="venue-detail-location">
          <img src={assetSrc('assets/images/default/location.svg')} alt="" width={15} height={15} />
          {venue.locationFullName}
        </p>
        {venue.tags.length > 0 && (
          <div className="venue-detail-tags">
            {venue.tags.map((tag, i) => (
              <span key={i}>{tag}</span>
            ))}
          </div>
        )}
      </section>
      <section className="venue-detail-card" aria-label="基础信息">
        <PrimaryTitle title="基础信息" />
        <dl className="venue-detail-facts">
          <div>
            <dt>场地类型:&nbsp;&nbsp;</dt>
            <dd>{codeNames(venue.types, configuration?.defaultVenueTypes)}</dd>
          </div>
          <div>
            <dt>运动类型:&nbsp;&nbsp;</dt>
            <dd>{codeNames(venue.sports, configuration?.defaultVenueSports)}</dd>
          </div>
          <div>
            <dt>营业时间:&nbsp;&nbsp;</dt>
            <dd>{venue.businessHours}</dd>
          </div>
          <div>
            <dt>门店电话:&nbsp;&nbsp;</dt>
            <dd>{venue.contactInfo === '' ? '-' : venue.contactInfo}</dd>
          </div>
        </dl>
      </section>
      {hasIntro(venue.intro) && (
        <section className="venue-detail-card" aria-label="场馆介绍">
          <PrimaryTitle title="场馆介绍" />
          <HtmlView className="venue-detail-intro" html={venue.intro} />
        </section>
      )}
    </div>
  );
}
