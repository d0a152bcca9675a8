/*
 * Draws the community tab from two note feeds that share one tab controller, with a row of top
 * topics in the header and a publish button below. The controller's index drives everything: its
 * listener copies the matching label into a notifier that the strip's labels read, and holds back
 * the second feed until the user is signed in. The feeds, labels, controller and notifier are made
 * once and kept across renders, so switching tabs builds no new feed. A published note sends both
 * feeds back to their first page.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { assetSrc } from '../../helpers/core/asset_src';
import { ValueNotifier } from '../../helpers/core/change_notifier';
import { LoginHelper } from '../../widgets/login/login_helper';
import { appNavigator } from '../../navigation/navigation';
import { pages } from '../../navigation/pages';
import type { Note } from '../../models/community/note';
import { RequestListTopic } from '../../models/community/request_list_topic';
import type { Topic } from '../../models/community/topic';
import { DefaultPageParam } from '../../models/page_param';
import { useAppProvider, useSetting } from '../../providers/app_providers';
import { useNotifier } from '../../providers/use_notifier';
import { useCommunityProvider } from '../../providers/community_provider';
import type { CommunityRepository } from '../../repositories/community_repository';
import { TabController } from '../../widgets/common/tab_controller';
import { NoteItem } from '../../widgets/note/note_item';
import { NotePublishButton } from '../../widgets/note_publish/note_publish_button';
import { DefaultPageListController } from '../../widgets/page_list/default_page_list_controller';
import { PageList } from '../../widgets/page_list/page_list';
import { SegmentTabs } from '../../widgets/tabbar/segment_tabs';
import './community.css';
import { unawaited } from '../../helpers/core/unawaited';

type NoteFeed = DefaultPageListController<never, Note, DefaultPageParam>;

/**
 * Gives a new object at each call, so the two feeds and later reloads do not share one parameter
 * object.
 */
const firstPage = () => new DefaultPageParam({ pageNo: 1, pageSize: 20 });

/** The feeds in tab order: the label shown for an index is the key at that index. */
function makeFeeds(repository: CommunityRepository): ReadonlyMap<string, NoteFeed> {
  // The cast goes through unknown, so the compiler no longer checks that the controller fits
  // NoteFeed; a change to either type has to be compared by hand.
  const feed = (fetch: (q: DefaultPageParam) => ReturnType<CommunityRepository['fetchNoteList']>) =>
    new DefaultPageListController(fetch, firstPage()) as unknown as NoteFeed;
  // A Map yields its keys in insertion order, so "发现" is index 0 and "关注" is index 1. The tab
  // listener and the sign-out effect use those numbers literally, so reordering or inserting a
  // feed means changing them too.
  return new Map([
    ['发现', feed((q) => repository.fetchNoteList(q))],
    ['关注', feed((q) => repository.fetchFollowedNoteList(q))],
  ]);
}

/** The "社区" tab: the community's header with the top topics, and the discover and following feeds. */
export function Community() {
  const app = useAppProvider();
  const { repository } = useCommunityProvider();
  // The initializer runs for the first render's repository; the feeds then stay the same objects,
  // which keeps what they have loaded across renders.
  const [feeds] = useState(() => makeFeeds(repository));
  const [labels] = useState(() => [...feeds.keys()]);
  const [mTabController] = useState(() => new TabController(feeds.size));
  const [selected] = useState(() => new ValueNotifier(labels[0]));
  const token = useSetting((s) => s.token);
  // The content is built again each time the app's holder tells (after the configuration came).
  const revision = useNotifier(app, (a) => a.configuration);

  // What addListener returns goes back to React as the effect's cleanup. The controller, notifier
  // and labels come from useState and do not change, so renders alone do not subscribe again.
  useEffect(
    () =>
      mTabController.addListener(() => {
        // The label follows the index before the login check, so the strip's mark and the
        // controller agree for any index, including the one set by the jumps below.
        selected.value = labels[mTabController.index];
        if (mTabController.index !== 1) return;
        const signedIn = LoginHelper.instance.checkIsLogin({ callback: () => mTabController.jumpTo(1) });
        // Signed out: the login page is open; the tab waits for the login on "发现".
        if (!signedIn) mTabController.jumpTo(0);
      }),
    [mTabController, selected, labels],
  );

  // Signed out, the tab is never left on "关注".
  useEffect(() => {
    // Covers a sign-out while "关注" is open: the token turns empty, the effect runs and the tab
    // goes back to 0. The revision is not read here; as a dependency it makes the check run again
    // after a new configuration.
    if (token === '' && mTabController.index !== 0) mTabController.jumpTo(0);
  }, [token, revision, mTabController]);

  // A result of false, such as an editor left without publishing, leaves both feeds and their
  // loaded pages alone.
  const reloadAll = (published: boolean) => {
    if (!published) return;
    // Each feed gets its own first-page parameter, and neither reload waits for the other.
    for (const feed of feeds.values()) unawaited(feed.changeParam(firstPage(), { force: true }));
  };

  return (
    <IonContent scrollY={false} className="community-content">
      <div className="community">
        <header className="community-header">
          <img
            className="community-header-background"
            src={assetSrc('assets/images/community/header_background.svg')}
            alt=""
          />
          <div className="community-header-top">
            <img
              className="community-logo"
              src={assetSrc('assets/images/community/community_logo.svg')}
              alt="社区"
              width={102.2}
              height={31.4}
            />
            <TopTopics repository={repository} revision={revision} />
          </div>
          <div className="community-tab-strip">
            <SegmentTabs.Strip
              controller={mTabController}
              scrollable
              className="community-tabs"
              renderTab={(i) => <TabItem label={labels[i]} selected={selected} />}
            />
          </div>
        </header>
        <div className="community-feeds">
          <SegmentTabs.Pages
            controller={mTabController}
            builder={(i) => {
              // The lookup cannot miss: the labels are this map's own keys and the controller was
              // made with the map's size.
              const feed = feeds.get(labels[i])!;
              return (
                <PageList
                  controller={feed}
                  keepAlive
                  itemBuilder={(index, note: Note) => (
                    <NoteItem note={note} flags={3} index={index} listController={feed} margin="10px 0 0" />
                  )}
                />
              );
            }}
          />
        </div>
        <div className="community-publish">
          <NotePublishButton
            onResult={reloadAll}
            builder={(tap) => (
              <button type="button" className="community-publish-button" aria-label="发布笔记" onClick={tap}>
                <img src={assetSrc('assets/images/community/publish.svg')} alt="" width={74} height={74} />
              </button>
            )}
          />
        </div>
      </div>
    </IonContent>
  );
}

/** One label of the strip; the selected one bold over its marker. */
export function TabItem({ label, selected }: { readonly label: string; readonly selected: ValueNotifier<string> }) {
  // With "关注" selected this is true for that label and false for "发现", so the marker image sits
  // under one label at a time. Labels must therefore stay distinct.
  const isSelected = useNotifier(selected, (n) => n.value === label);
  return (
    <span className={`community-tab-item${isSelected ? ' is-selected' : ''}`}>
      {isSelected && (
        <img
          className="community-tab-item-marker"
          src={assetSrc('assets/images/community/tab_item_selected.svg')}
          alt=""
          width={50}
          height={38}
        />
      )}
      <span className="community-tab-item-text">{label}</span>
    </span>
  );
}

/** The top topics: asked again with every build of the content; only the latest answer shows. */
function TopTopics({ repository, revision }: { readonly repository: CommunityRepository; readonly revision: unknown }) {
  const [topics, setTopics] = useState<ReadonlyArray<Topic>>([]);
  useEffect(() => {
    // Each run of the effect has its own flag. If the revision changes while request A is pending,
    // the cleanup turns A's flag off and request B starts; should A answer after B, its reply is
    // dropped and B's topics stay.
    let latest = true;
    repository.searchTopic(new RequestListTopic({ isTopSort: true, pageNo: 1, pageSize: 10 })).then(
      (reply) => {
        // A reply with a code other than 0 empties the row instead of keeping the previous topics.
        if (latest) setTopics(reply.code === 0 ? reply.list<Topic>() : []);
      },
      () => {
        // A failed request ends like a refused one, with an empty row and no message to the user.
        if (latest) setTopics([]);
      },
    );
    // This also runs on unmount, so a late answer sets no state on a component that has gone.
    return () => {
      latest = false;
    };
  }, [repository, revision]);
  return (
    <div className="community-topics" aria-label="热门话题">
      <div className="community-topics-rows">
        {topics.map((topic) => (
          <TopTopic key={topic.id} topic={topic} />
        ))}
      </div>
    </div>
  );
}

/** One chip of the top topics: a tap opens the topic page. */
function TopTopic({ topic }: { readonly topic: Topic }) {
  return (
    <button
      type="button"
      className="community-top-topic"
      onClick={() => {
        // The topic's id alone is the page's argument, the name is not passed along.
        appNavigator.push(pages.topicFeed, topic.id);
      }}
    >
      <img src={assetSrc('assets/images/community/topic_icon_black.svg')} alt="" width={18} height={18} />
      <span className="community-top-topic-name">{topic.name}</span>
      {topic.official === 1 && (
        <img src={assetSrc('assets/images/community/official.svg')} alt="官方" width={20} height={16} />
      )}
    </button>
  );
}
