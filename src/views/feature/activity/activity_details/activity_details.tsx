/*
 * Loads one activity by the id in the page argument and shows it under a header that changes once
 * the content is scrolled. ActivityDetails holds the request and the scroll state, and
 * RecordStates hands the loaded record to ActivityBody. The body's buttons go through jump, which
 * receives a reload callback so that a completed sign-up fetches the record again. Other screens
 * open the page through the static jumpDetailPage.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { ellipsisHorizontal } from 'ionicons/icons';
import { useCallback, useState, type ReactNode } from 'react';
import { assetSrc } from '../../../../helpers/core/asset_src';
import { ActivityHelper } from '../../../../helpers/core/common_helper';
import { DateTimeHelper } from '../../../../helpers/core/date_time_helper';
import { loading } from '../../../../helpers/core/loading';
import { imageDomain } from '../../../../helpers/core/string_helper';
import { unawaited } from '../../../../helpers/core/unawaited';
import { ContextHelper } from '../../../../widgets/context_helper';
import { appNavigator } from '../../../../navigation/navigation';
import { usePageArgument } from '../../../../navigation/page_context';
import { pages } from '../../../../navigation/pages';
import type { Activity } from '../../../../models/activity/activity';
import { useRecordLoad } from '../../../../mixins/use_record_load';
import { PrimaryTitle } from '../../../../widgets/common/primary_title';
import { RecordStates } from '../../../../widgets/page_list/page_list_parts';
import { HtmlView } from '../../../../widgets/rich_text/html_view';
import { PageScaffold } from '../../../../widgets/page_scaffold';
import { SignUpStatus } from '../sign_up_status';
import { jump } from './activity_jump';
import { useVenueProvider } from '../../../../providers/venue_provider';
import './activity_details.css';

/** A cover as the server sends it; a relative path is completed with the picture host, without a size. */
export function coverSource(path: string): string {
  return path === '' || /^https?:\/\//.test(path) ? path : imageDomain() + path;
}

/**
 * A missing time becomes an empty text, so a range with one open end still renders its other end.
 */
const timeText = (time: Date | null) => (time ? DateTimeHelper.formatTime(time) : '');

/** One venue activity: cover, summary with its sign-up and live buttons, times, contact and introduction. */
export function ActivityDetails() {
  // The argument, not the loaded record, is the source of the id for both the request and the
  // buttons' jumps.
  const id = usePageArgument(pages.activityDetail);
  const { repository } = useVenueProvider();
  // True beyond an offset of 100: at 100 the header is still plain, at 101 it gains its border,
  // the activity's name and the other share icon. Scrolling on sets the same value again, which
  // React does not render anew.
  const [scrolled, setScrolled] = useState(false);

  // A new id or repository yields a new request function; otherwise it stays the same across
  // renders. The fetch runs inside the loading helper, on reloads as well.
  const request = useCallback(
    () => loading.requestLoading(() => repository.fetchActivityDetails(id)),
    [repository, id],
  );
  // The record is also read here, outside RecordStates, because the header needs it. Until it has
  // arrived there is neither a title nor a share button, as sharing takes the whole record.
  const { load, record: activity } = useRecordLoad({ request, seed: false, label: 'activity' });

  return (
    <PageScaffold
      className="activity-details-page"
      headerClassName={scrolled ? 'activity-details-header is-scrolled' : 'activity-details-header'}
      headerBorder={scrolled}
      toolbarClassName="activity-details-toolbar"
      title={scrolled && activity ? activity.name : undefined}
      end={
        activity && (
          <IonButton aria-label="分享" onClick={() => ContextHelper.shareDialog(activity)}>
            {scrolled ? (
              <IonIcon icon={ellipsisHorizontal} style={{ fontSize: 32 }} />
            ) : (
              <img src={assetSrc('assets/images/default/share_grey.svg')} alt="" width={30} height={30} />
            )}
          </IonButton>
        )
      }
      contentClassName="activity-details-content"
      fullscreen
      onScroll={(offset) => setScrolled(offset > 100)}
    >
      <RecordStates load={load} className="activity-details-failed">
        {(shown) => <ActivityBody activity={shown} id={id} reload={() => load.load()} />}
      </RecordStates>
    </PageScaffold>
  );
}

/** Opens an activity's detail. */
ActivityDetails.jumpDetailPage = (id: number): void => {
  // The push is not awaited: callers are click handlers that have no use for the page's result.
  unawaited(appNavigator.push(pages.activityDetail, id), 'activity detail');
};

/**
 * An empty title leaves out both the heading and the aria-label, which is how the summary card
 * gets the section's frame without a caption.
 */
function ModuleView({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <section className="module-view" aria-label={title || undefined}>
      {title !== '' && <PrimaryTitle title={title} />}
      {children}
    </section>
  );
}

/**
 * Rendered with a loaded record, so it has no empty or failed state of its own. Parts that depend
 * on optional data are left out one by one: without a latitude there is no navigation button, and
 * without sign-up and live stream the whole button row goes.
 */
function ActivityBody({
  activity,
  id,
  reload,
}: {
  readonly activity: Activity;
  readonly id: number;
  /**
   * Passed to jump as its signedUp callback, which runs when the app's sign-up form returns isSign
   * as true. The fetched record then decides between the sign-up button and the one for looking at
   * it.
   */
  readonly reload: () => void;
}) {
  // Type 0 means there is nothing to sign up for, which hides the button and the sign-up period
  // together. For other types jump chooses the target: 2 opens the web page, the rest open the
  // app's form.
  const signUp = activity.signType !== 0;
  // Type 0 hides the live button; in jump, type 2 opens the app's live page and other values open
  // a web page.
  const liveStream = activity.liveType !== 0;
  return (
    <div className="activity-details-body">
      <img className="activity-details-cover" src={coverSource(activity.coverUrl) || undefined} alt="" />
      <div className="activity-details-summary">
        <ModuleView title="">
          <div className="activity-details-status">
            <SignUpStatus status={activity.status} />
          </div>
          <div className="activity-details-name-row">
            <div>
              <h1>{activity.name}</h1>
              <p className="activity-details-location">
                <img src={assetSrc('assets/images/feature/list_location.svg')} alt="" width={15} height={15} />
                <span>{activity.location}</span>
              </p>
            </div>
            {activity.locationLat !== '' && (
              <button
                type="button"
                className="activity-details-navigate"
                aria-label="导航"
                onClick={() => unawaited(ActivityHelper.planRoute(activity), 'route planning')}
              >
                <img src={assetSrc('assets/images/default/go_navigation.svg')} alt="" width={33} height={33} />
              </button>
            )}
          </div>
          {(signUp || liveStream) && (
            <div className="activity-details-buttons">
              {liveStream && (
                <button type="button" className="is-live" onClick={() => jump('live', activity, id, reload)}>
                  直播
                </button>
              )}
              {signUp && (
                <button
                  type="button"
                  className="is-sign"
                  onClick={() => jump(activity.isSigned ? 'look' : 'signUp', activity, id, reload)}
                >
                  {activity.isSigned ? '查看报名信息' : '报名'}
                </button>
              )}
            </div>
          )}
        </ModuleView>
      </div>
      <ModuleView title="活动信息">
        <dl className="activity-details-info">
          {signUp && (
            <div>
              <dt>报名时间：</dt>
              <dd>
                {timeText(activity.signStartTime)} 至 {timeText(activity.signEndTime)}
              </dd>
            </div>
          )}
          <div className="is-spaced">
            <dt>活动时间：</dt>
            <dd>
              {timeText(activity.startTime)} 至 {timeText(activity.endTime)}
            </dd>
          </div>
          <div>
            <dt>联系方式：</dt>
            <dd>{activity.contactMobile}</dd>
          </div>
        </dl>
      </ModuleView>
      <ModuleView title="内容介绍">
        <HtmlView className="activity-details-intro" html={activity.intro} />
      </ModuleView>
    </div>
  );
}
