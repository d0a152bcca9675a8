/*
 * Shows one venue by the id passed to the page, with a bar that changes on scroll and a booking
 * button that opens a phone sheet. Fetching goes through the venue provider, whose holder is
 * shared between pages, so the page compares ids before trusting what it finds there. The chosen
 * venue feeds the blocks, the share action and the footer alike; with none to show, RecordStates
 * takes the place of the blocks.
 */
import { useIonActionSheet } from '@ionic/react';
import { useCallback, useState } from 'react';
import { assetSrc } from '../../../../helpers/core/asset_src';
import { VenueItemHelper } from '../../../../helpers/core/common_helper';
import { ImageSize, StringHelper } from '../../../../helpers/core/string_helper';
import { toast } from '../../../../helpers/core/toast';
import { unawaited } from '../../../../helpers/core/unawaited';
import { ContextHelper } from '../../../../widgets/context_helper';
import { usePageArgument } from '../../../../navigation/page_context';
import { pages } from '../../../../navigation/pages';
import type { Venue } from '../../../../models/activity/venue';
import { ServerResponse } from '../../../../models/server_response';
import type { Configuration } from '../../../../models/system/configuration';
import { clipboard } from '../../../../platform/clipboard/clipboard';
import { urlLauncher } from '../../../../platform/url_launcher/url_launcher';
import { useAppProvider } from '../../../../providers/app_providers';
import { useVenueProvider } from '../../../../providers/venue_provider';
import { useNotifier } from '../../../../providers/use_notifier';
import { useRecordLoad } from '../../../../mixins/use_record_load';
import { PrimaryTitle } from '../../../../widgets/common/primary_title';
import { RecordStates } from '../../../../widgets/page_list/page_list_parts';
import { HtmlView } from '../../../../widgets/rich_text/html_view';
import { PageScaffold } from '../../../../widgets/page_scaffold';
import { headerLook, venueDetailBar, type HeaderLook } from './venue_detail_header';
import './venue_detail.css';

/** The names of the codes in their order, "、" between them; a code the map lacks leaves its place empty. */
export function codeNames(codes: ReadonlyArray<number>, names: ReadonlyMap<number, string> | undefined): string {
  // With 1 and 5 known, [1, 9, 5] gives three parts, the middle one empty. Without a map every
  // name is empty, so two codes leave just one "、".
  return codes.map((code) => names?.get(code) ?? '').join('、');
}

/** An introduction worth a card: not empty, and not the editor's empty paragraph. */
export const hasIntro = (intro: string): boolean => intro !== '' && intro !== '<p><br></p>';

/** One sports venue: picture, card, basic facts, introduction, and the booking bar. */
export function VenueDetail() {
  const id = usePageArgument(pages.venueDetail);
  const venueProvider = useVenueProvider();
  const app = useAppProvider();
  // Subscribed so that a new value in the holder redraws the page, even though that value may
  // belong to another venue.
  const held = useNotifier(venueProvider.venue, (n) => n.value);
  const [look, setLook] = useState<HeaderLook>(() => headerLook(0));
  const [presentSheet] = useIonActionSheet();

  // The holder keeps the venue loaded last, which may be another page's: this page reads its own from the reply.
  const request = useCallback(
    () =>
      venueProvider.fetchVenue(id).then((reply) => {
        // Read only after the fetch has settled, since the record is taken from the holder and not
        // from the reply itself.
        const loaded = venueProvider.venue.value;
        // A matching id wraps the held venue as a reply with code 0, keeping the message.
        // Otherwise the original reply goes on, so useRecordLoad judges it as it came.
        return loaded && loaded.id === id ? ServerResponse.of(0, reply.message, loaded) : reply;
      }),
    [venueProvider, id],
  );
  // Keeps this page's own record apart from the holder. Say the page is for 7 while 3 is held: 3
  // shows during loading, then 7. If another page later puts 9 in the holder, the record kept here
  // still shows 7; had the load failed, there would be no venue.
  const { load, phase, record: mine } = useRecordLoad({ request, seed: false, label: 'venue detail' });

  // Until this page's reply, the venue loaded last stands in; after a failure, never another venue.
  const venue = held?.id === id ? held : (mine ?? (phase === 'loading' ? held : null));

  const onScroll = (offset: number) => {
    const next = headerLook(offset);
    // Returning the same object lets React skip the redraw. Scrolling from 150 to 200 keeps
    // opacity 1 and the same title, so nothing changes; from 50 to 60 the opacity moves and the
    // new look is taken.
    setLook((before) => (before.opacity === next.opacity && before.title === next.title ? before : next));
  };

  // Reached only from the footer button, which is drawn only for a non-empty contactInfo, so the
  // number row has text and the call has a number.
  const showPhoneSheet = (shown: Venue) =>
    unawaited(
      presentSheet({
        buttons: [
          {
            text: shown.contactInfo,
            handler: () => {
              // Both outcomes are handled here, so a refused copy ends in a toast and not in an
              // unhandled rejection.
              clipboard.writeText(shown.contactInfo).then(
                () => toast.show('已复制'),
                () => toast.show('复制失败'),
              );
              // In Ionic a handler that returns false keeps the sheet open, so the user can copy
              // the number and then call it.
              return false;
            },
          },
          {
            text: '呼叫',
            handler: () => {
              unawaited(urlLauncher.launch(`tel://${shown.contactInfo}`), 'call');
              // Also keeps the sheet up; the cancel row, having no handler, closes it.
              return false;
            },
          },
          { text: '取消', role: 'cancel' },
        ],
      }),
      'phone sheet',
    );

  return (
    <PageScaffold
      className="venue-detail-page"
      {...venueDetailBar({ look, onShare: () => venue && ContextHelper.shareDialog(venue) })}
      contentClassName="venue-detail-content"
      fullscreen
      onScroll={onScroll}
      footerClassName="venue-detail-booking"
      footer={
        venue &&
        venue.contactInfo !== '' && (
          <button type="button" onClick={() => showPhoneSheet(venue)}>
            立即订场
          </button>
        )
      }
    >
      {venue ? (
        <VenueBlocks venue={venue} configuration={app.configuration} />
      ) : (
        <RecordStates load={load} className="venue-detail-failed">
          {() => null}
        </RecordStates>
      )}
    </PageScaffold>
  );
}

/**
 * Pure drawing of a venue that is already there. An empty picture address becomes undefined, which
 * leaves out the src attribute. The tags row and the introduction card disappear when they have
 * nothing to show, while a missing phone number reads "-".
 */
function VenueBlocks({
  venue,
  configuration,
}: {
  readonly venue: Venue;
  /**
   * Null while there is no configuration; the type and sport names are then blank, but the rest of
   * the venue still shows.
   */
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
