/*
 * Takes the activity's id from the page query, leaves loading and failure to ActivityStates, and
 * renders the record's liveContent as HTML once there is one.
 */
import { usePageQuery } from '../../../../navigation/page_context';
import { pages } from '../../../../navigation/pages';
import { PageScaffold } from '../../../../widgets/page_scaffold';
import { HtmlView } from '../../../../widgets/rich_text/html_view';
import { ActivityStates } from '../sign_up/sign_up';

/** The activity's live-stream content. */
export function Live() {
  const { id } = usePageQuery(pages.activityLive);
  return (
    <PageScaffold title="直播详情" contentClassName="live-content">
      <ActivityStates id={id}>
        {(activity) => <HtmlView className="live-text" html={activity.liveContent} />}
      </ActivityStates>
    </PageScaffold>
  );
}
