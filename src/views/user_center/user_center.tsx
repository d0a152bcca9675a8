import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { assetSrc } from '../../helpers/core/asset_src';
import { ValueNotifier } from '../../helpers/core/change_notifier';
import { unawaited } from '../../helpers/core/unawaited';
import { DefaultPageParam } from '../../models/page_param';
import type { User } from '../../models/user/user';
import type { UserProvider } from '../../providers/user_provider';
import { useOutdoorProvider, useUserProvider } from '../../providers/app_providers';
import { useCommunityProvider } from '../../providers/community_provider';
import { useNotifier } from '../../providers/use_notifier';
import { TabController } from '../../widgets/common/tab_controller';
import { CollapsingFrame } from '../../widgets/frame/collapsing_frame';
import { FrameScroll } from '../../widgets/frame/frame_scroll';
import { DefaultPageListController, NOT_LOADED } from '../../widgets/page_list/default_page_list_controller';
import { CustomTabController } from '../../widgets/tabbar/custom_tab_controller';
import { SegmentTabs } from '../../widgets/tabbar/segment_tabs';
import { CollectPage, ItemTab, LikePage, type NoteList, type PlayList } from './like_pages';
import { UserCenterBar } from './user_center_bar';
import { UserHeader, type ProfileFailure } from './user_header';
import './user_center.css';

const firstPage = () => new DefaultPageParam({ pageNo: 1, pageSize: 20 });

const tabs = [
  { label: '喜欢', on: 'assets/images/user/home/liked.svg', off: 'assets/images/user/home/like.svg' },
  { label: '收藏', on: 'assets/images/user/home/collected.svg', off: 'assets/images/user/home/collect.svg' },
] as const;

/**
 * The own profile's load as this tab shows it: a signed-in user whose profile
 * did not come sees the failure and a retry, not a signed-out header. A retry
 * keeps the failure in view until its answer.
 */
class ProfileLoad {
  readonly failure = new ValueNotifier<ProfileFailure | null>(null);

  constructor(private readonly userProvider: UserProvider) {}

  async load(): Promise<void> {
    let code = -1;
    try {
      code = await this.userProvider.fetchSelf();
    } catch (error) {
      console.debug('user centre: no profile', String(error));
    }
    // A refused token (401) is signed out indeed: the header says so and its taps open the login page.
    const failed = code !== 0 && code !== 401 && !this.userProvider.user;
    this.failure.value = failed ? (code === -1 ? 'failed' : 'refused') : null;
  }
}

/** The "我的" tab: the signed-in user's header and counts, the bell, and the liked and collected lists. */
export function UserCenter() {
  const userProvider = useUserProvider();
  const outdoor = useOutdoorProvider();
  const community = useCommunityProvider();
  const user = useNotifier(userProvider, (p) => p.user);
  const [lists] = useState(() => ({
    plays: new DefaultPageListController(
      (q: DefaultPageParam) => outdoor.repository.likedPlayItems(q),
      firstPage(),
    ) as unknown as PlayList,
    likedNotes: new DefaultPageListController(
      (q: DefaultPageParam) => community.repository.likedNotes(q),
      firstPage(),
    ) as unknown as NoteList,
    collectedNotes: new DefaultPageListController(
      (q: DefaultPageParam) => community.repository.collectedNotes(q),
      firstPage(),
    ) as unknown as NoteList,
  }));
  const [chooser] = useState(() => new TabController(2));
  const [frame] = useState(() => new FrameScroll());

  // A signed-in user whose profile did not come is shown the failure, not a signed-out header.
  const [profile] = useState(() => new ProfileLoad(userProvider));
  const profileFailure = useNotifier(profile.failure, (n) => n.value);

  // Once per life of the tab: later visits only refetch the profile (the shell does).
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (!userProvider.user) unawaited(profile.load(), 'the own profile');
    unawaited(userProvider.loadUnreadMessage({ force: true }), 'the unread counts');
  }, [userProvider, profile]);

  // The tab outlives a sign-out: lists loaded for one user are not shown to the next one.
  const userId = user?.id ?? null;
  const shownFor = useRef<number | null>(null);
  useEffect(() => {
    if (userId === null) return;
    const before = shownFor.current;
    shownFor.current = userId;
    if (before === null || before === userId) return;
    for (const list of [lists.plays, lists.likedNotes, lists.collectedNotes]) {
      if (list.errorCode !== NOT_LOADED) unawaited(list.changeParam(firstPage(), { force: true }), 'the lists');
    }
    unawaited(userProvider.loadUnreadMessage({ force: true }), 'the unread counts');
  }, [userId, lists, userProvider]);

  return (
    <IonContent scrollY={false} className="user-center-content">
      <CustomTabController
        length={tabs.length}
        builder={(index) => (
          <CollapsingFrame
            scroll={frame}
            className="user-center"
            toolbar={<UserCenterBar frame={frame} user={user} />}
            header={
              <UserHeader
                user={user}
                failure={profileFailure}
                onRetry={() => unawaited(profile.load(), 'the own profile')}
              />
            }
            pinned={<Pinned index={index} chooser={chooser} user={user} counted={!(profileFailure && !user)} />}
            pages={(i) =>
              i === 0 ? (
                <LikePage chooser={chooser} plays={lists.plays} notes={lists.likedNotes} />
              ) : (
                <CollectPage notes={lists.collectedNotes} />
              )
            }
          />
        )}
      />
    </IonContent>
  );
}

/** What stays under the bar: the tab strip, and on "喜欢" the chooser of its sub-pages. */
function Pinned({
  index,
  chooser,
  user,
  counted,
}: {
  readonly index: ValueNotifier<number>;
  readonly chooser: TabController;
  readonly user: User | null;
  readonly counted: boolean;
}) {
  const tab = useNotifier(index, (n) => n.value);
  return (
    <>
      <div className="user-center-strip">
        <SegmentTabs.Strip
          className="user-center-tabs"
          renderTab={(i) => (
            <span className={`user-center-tab${i === tab ? ' is-selected' : ''}`}>
              <img src={assetSrc(i === tab ? tabs[i].on : tabs[i].off)} alt="" width={16} height={16} />
              <span>{tabs[i].label}</span>
            </span>
          )}
        />
      </div>
      {tab === 0 && <ItemTab chooser={chooser} user={user} counted={counted} />}
    </>
  );
}
