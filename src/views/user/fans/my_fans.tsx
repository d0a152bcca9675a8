/*
 * Shows a paged list of followers under a titled page. The list controller asks the user
 * repository for one page at a time, and PageList turns each loaded Follow into a row whose button
 * starts from isFriended. No change callback is given to the row, so following back doesn't reload
 * this list.
 */
import { useState } from 'react';
import { DefaultPageParam } from '../../../models/page_param';
import type { Follow } from '../../../models/user/follow';
import { useUserProvider } from '../../../providers/app_providers';
import { FollowItem } from '../../../widgets/follow/follow_item';
import { DefaultPageListController } from '../../../widgets/page_list/default_page_list_controller';
import { PageList } from '../../../widgets/page_list/page_list';
import { PageScaffold } from '../../../widgets/page_scaffold';
import './my_fans.css';

/** The users who follow the signed-in user; a row flips itself after a follow back. */
export function MyFans() {
  const userProvider = useUserProvider();
  // The initializer runs on the first render only, so later renders keep the same controller and
  // its loaded pages.
  const [list] = useState(
    () =>
      new DefaultPageListController(
        (q: DefaultPageParam) => userProvider.repository.fans(q),
        new DefaultPageParam({ pageNo: 1, pageSize: 20 }),
      ),
  );
  return (
    <PageScaffold title="我的粉丝" scrollY={false} contentClassName="fans-list-content">
      <PageList
        controller={list}
        separatorBuilder={() => <div className="fans-list-divider" />}
        itemBuilder={(_, user: Follow) => (
          <FollowItem user={user} followingLabel="取消关注" notFollowingLabel="回关" following={user.isFriended} />
        )}
      />
    </PageScaffold>
  );
}
