/*
 * Shows a paged list of followed users under a titled page. The controller fetches pages through
 * the user repository, PageList draws them, and a change reported by a row goes back to the
 * controller, which loads its first page again.
 */
import { useState } from 'react';
import { unawaited } from '../../../helpers/core/unawaited';
import { DefaultPageParam } from '../../../models/page_param';
import type { Follow } from '../../../models/user/follow';
import { useUserProvider } from '../../../providers/app_providers';
import { FollowItem } from '../../../widgets/follow/follow_item';
import { DefaultPageListController } from '../../../widgets/page_list/default_page_list_controller';
import { PageList } from '../../../widgets/page_list/page_list';
import { PageScaffold } from '../../../widgets/page_scaffold';
import './follow_list.css';

/** The users the signed-in user follows; an unfollow reloads the list, so the user leaves it. */
export function MyFollow() {
  const userProvider = useUserProvider();
  // Built once per mount: a controller created on each render would lose the loaded pages, and the
  // rows' onChange would reload a different list from the one shown.
  const [list] = useState(
    () =>
      new DefaultPageListController(
        (q: DefaultPageParam) => userProvider.repository.follows(q),
        new DefaultPageParam({ pageNo: 1, pageSize: 20 }),
      ),
  );
  // Rows start as following without looking at the record, because being in this list already
  // means it.
  return (
    <PageScaffold title="我的关注" scrollY={false} contentClassName="follow-list-content">
      <PageList
        controller={list}
        separatorBuilder={() => <div className="follow-list-divider" />}
        itemBuilder={(_, user: Follow) => (
          <FollowItem
            user={user}
            followingLabel="已关注"
            notFollowingLabel="关注"
            following
            onChange={() => unawaited(list.first(), 'reloading the follows')}
          />
        )}
      />
    </PageScaffold>
  );
}
