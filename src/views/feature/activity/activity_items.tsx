/*
 * Draws an activity in the two shapes the lists use, a grid card and a row. Both are one large
 * button that opens the detail page by the activity's id, and both take their days and status from
 * the shared sign-up helpers, so the two shapes agree on them.
 */
import { assetSrc } from '../../../helpers/core/asset_src';
import { ImageSize, StringHelper } from '../../../helpers/core/string_helper';
import type { Activity } from '../../../models/activity/activity';
import { ActivityDetails } from './activity_details/activity_details';
import { SignUpStatus, signUpTime } from './sign_up_status';

/** The card of the two-column grid: cover, name, days and sign-up status. */
export function ActivityItem({ activity }: { readonly activity: Activity }) {
  // The content is built from spans because a button may hold only phrasing content; blocks such
  // as div or p would be invalid inside it.
  return (
    <button type="button" className="activity-item" onClick={() => ActivityDetails.jumpDetailPage(activity.id)}>
      <img className="activity-item-cover" src={StringHelper.fillDomain(activity.coverUrl, ImageSize.middle)} alt="" />
      <span className="activity-item-body">
        <span className="activity-item-name">{activity.name}</span>
        <span className="activity-item-time">{signUpTime(activity)}</span>
        <SignUpStatus status={activity.status} />
      </span>
    </button>
  );
}

/** The row of the matches tab: cover at the left, days and status, name, place. */
export function MatchItem({ activity }: { readonly activity: Activity }) {
  // The pictures have an empty alt, so the button is announced by its texts alone. The cover is
  // requested in the small size, against the middle one of the grid card.
  return (
    <button type="button" className="match-item" onClick={() => ActivityDetails.jumpDetailPage(activity.id)}>
      <img className="match-item-cover" src={StringHelper.fillDomain(activity.coverUrl, ImageSize.small)} alt="" />
      <span className="match-item-body">
        <span className="match-item-top">
          <span className="match-item-time">{signUpTime(activity)}</span>
          <SignUpStatus status={activity.status} />
        </span>
        <span className="match-item-name">{activity.name}</span>
        <span className="match-item-location">
          <img src={assetSrc('assets/images/feature/list_location.svg')} alt="" width={12} height={12} />
          <span>{activity.location}</span>
        </span>
      </span>
    </button>
  );
}
