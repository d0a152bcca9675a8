/*
 * Draws one play as a single scrolling list: header, pinned tabs, guide, must-visit sites, then
 * the comments, with an action bar below. The loaded play lives in a DetailState, which also
 * carries the section refs and the scroll controller; taps on the tabs scroll through it, and its
 * scroll events move the highlight in CurrentTab back. Comment changes travel from the comment
 * controller through a relay to the page, which adjusts the count, reloads the list and scrolls to
 * it. The controllers are made once per page and disposed when it unmounts.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { CommonHelper } from '../../../helpers/core/common_helper';
import { DateTimeHelper } from '../../../helpers/core/date_time_helper';
import { toast } from '../../../helpers/core/toast';
import { CommentController } from '../../../widgets/comment/comment_controller';
import { appNavigator } from '../../../navigation/navigation';
import { usePageArgument } from '../../../navigation/page_context';
import { pages } from '../../../navigation/pages';
import type { Comment } from '../../../models/community/comment';
import { RequestListComment } from '../../../models/community/request_list_comment';
import type { PlayItem } from '../../../models/playground/play_item';
import { useAppProvider, useUserProvider, useOutdoorProvider } from '../../../providers/app_providers';
import { useNotifier } from '../../../providers/use_notifier';
import { useCommunityProvider } from '../../../providers/community_provider';
import { DetailPage } from '../../../widgets/detail/detail_page';
import { DetailState } from '../../../widgets/detail/detail_state';
import { ActionBtn, EnumAction } from '../../../widgets/action/action_btn';
import { BottomActionBar } from '../../../widgets/action/bottom_action_bar';
import { StatusBtn } from '../../../widgets/action/status_btn';
import { WishListBtn } from '../../../widgets/action/wish_list_btn';
import { assetSrc } from '../../../helpers/core/asset_src';
import { AuthorBar } from '../../../widgets/author/author_bar';
import { CommentItem } from '../../../widgets/comment/comment_item';
import { ErrorView } from '../../../widgets/common/error_view';
import { TopImageSwiper } from '../../../widgets/common/top_image_swiper';
import { playDistanceText } from '../../../widgets/feed/play_item_widget';
import { DefaultPageListController } from '../../../widgets/page_list/default_page_list_controller';
import { PageList } from '../../../widgets/page_list/page_list';
import { useRecordLoad } from '../../../mixins/use_record_load';
import { useLocationState } from '../../../mixins/use_location_state';
import { CheckInButton } from './check_in';
import { HotPlaySiteItem } from './hot_play_site_item';
import { currentSection, CurrentTab, TabPersistentHeader } from './tab_persistent_header';
import './game_play.css';
import { unawaited } from '../../../helpers/core/unawaited';

/** The play's report type: "0", as for a note; what it means is the server's to decide. */
export const playReportType = '0';

/**
 * Names a part of the page; the same key registers its ref in the body, finds its top while
 * scrolling and serves as the target of a tap.
 */
type Section = 'guide' | 'sites' | 'comments';

/** The section tabs of a play, in page order: the guide and the sites only when it has them. */
export function sectionTabs(play: PlayItem): ReadonlyArray<readonly [string, Section]> {
  // The order must match the order on the page: currentSection walks the tabs from the end and
  // trusts that later tabs lie further down. The conditions must also match those in the body, or
  // a tab would have no section to scroll to. Sites without any guide text give 必逛, 评论.
  const tabs: Array<readonly [string, Section]> = [];
  if (guideEntries(play).length > 0) tabs.push(['攻略', 'guide']);
  if (play.playKeyAttractions.length > 0) tabs.push(['必逛', 'sites']);
  // Pushed without a condition, so the result has at least one entry and onLoaded may read its
  // first label unchecked.
  tabs.push(['评论', 'comments']);
  return tabs;
}

/** The guide's entries that have a text, in their order. */
export function guideEntries(play: PlayItem): ReadonlyArray<readonly [string, string]> {
  // The titles double as React keys in the guide section, so they have to stay distinct.
  const entries: Array<readonly [string, string]> = [
    ['🌟简介', play.description],
    ['🚶途径', play.route],
    ['🎫 门票', play.ticketInfo],
    ['🚌 交通', play.transportation],
    ['📌 小贴士', play.tips],
  ];
  // Drops exact empty strings; a text made of spaces would stay and bring up the guide tab. With
  // just tips set, one entry is left and the guide still counts as present.
  return entries.filter(([, text]) => text !== '');
}

/** The map banner: for a play with a walking line or a must-visit site. */
export const hasPlayMap = (play: PlayItem) => play.lineId !== 0 || play.playKeyAttractions.length > 0;

// Where a section lands under the pinned tabs.
const tabBarHeight = 62;

/** Hands the comment controller's news to the page's latest handler. */
class CommentRelay {
  /**
   * Does nothing until listen is called, so a change that arrives before the page's effect has run
   * is dropped without an error.
   */
  private handler: (deleted: boolean) => void = () => {};

  /**
   * Replaces the previous handler rather than adding one; there is a single listener at a time.
   */
  listen(handler: (deleted: boolean) => void): void {
    this.handler = handler;
  }

  /**
   * Looks the handler up at the moment of the call, which is why the controller, built once, still
   * reaches the newest closure of the page.
   */
  changed(deleted: boolean): void {
    this.handler(deleted);
  }
}

/**
 * Keeps the repositories of the first render in one object. Its identity never changes, so
 * request, which lists it as a dependency, is rebuilt just for another id and not at each render.
 */
function useRepositories() {
  const user = useUserProvider();
  const community = useCommunityProvider();
  const outdoor = useOutdoorProvider();
  const [repositories] = useState(() => ({
    user: user.repository,
    community: community.repository,
    outdoor: outdoor.repository,
  }));
  return repositories;
}

/** Route "/playground/gameplay": one play, opened with its id. */
export function GamePlay(): ReactNode {
  const id = usePageArgument(pages.gamePlay);
  const repositories = useRepositories();
  // Memoized because it is handed to useRecordLoad; a new function at each render would look like
  // a new request.
  const request = useCallback(() => repositories.outdoor.play(id), [repositories, id]);
  const [current] = useState(() => new CurrentTab());
  // The highlight starts on the play's first tab.
  const onLoaded = useCallback((play: PlayItem) => current.changeTab(sectionTabs(play)[0][0]), [current]);
  const { load } = useRecordLoad<PlayItem>({ request, onLoaded, seed: { withAuthor: true }, label: 'play' });
  // One state object for the page's life, shared by header, body, footer and the effects below;
  // its detail is empty until the play has loaded, so those who read it check first.
  const [detail] = useState(() => new DetailState(load));
  // Asks for the location on opening: the distance and the check-in need it.
  useLocationState();
  const appProvider = useAppProvider();
  const location = useNotifier(appProvider.locationNotifier, (n) => n.value);

  // Null means no comment was added or removed here yet, and the play's own count is shown. After
  // the first change this number takes over.
  const [commentCnt, setCommentCnt] = useState<number | null>(null);
  // The list's first request: page 1 with 20 comments to a page. noteId carries the play's id.
  const [listController] = useState(
    () =>
      new DefaultPageListController(
        (q: RequestListComment) => repositories.community.fetchCommentList(q),
        new RequestListComment({ noteId: id, type: 1, level: 1, pageNo: 1, pageSize: 20 }),
      ),
  );
  const [relay] = useState(() => new CommentRelay());
  // Gets the relay, not the handler itself: the controller is created once during the first
  // render, before the effect that supplies the handler has run.
  const [commentController] = useState(
    () =>
      new CommentController(repositories.user, id, (_, deleted) => relay.changed(deleted), repositories.community, {
        type: 1,
      }),
  );
  useEffect(
    () => () => {
      // The effect does no work on mount; it exists for this cleanup, which releases what the
      // useState initializers above created.
      commentController.dispose();
      listController.dispose();
      current.dispose();
    },
    [commentController, listController, current],
  );

  // The gap keeps a section clear of the pinned tabs. Landing at 62 also puts its top below the
  // 62.5 limit of currentSection, so the highlight moves to the tapped tab; a larger gap, say 70,
  // would leave it on the tab before.
  const scrollTo = useCallback((section: Section) => detail.scrollTo(section, { gap: tabBarHeight }), [detail]);

  // Registers the handler again whenever something it closes over changes, so the relay doesn't
  // hold on to an old one.
  useEffect(() => {
    relay.listen((deleted) => {
      // Starts from the play's count at the first change and from the local one afterwards: 5
      // comments, one added, gives 6, and deleting one then gives 5. The updater form lets quick
      // changes add up instead of overwriting each other.
      setCommentCnt((count) => (count ?? detail.detail?.commentCnt ?? 0) + (deleted ? -1 : 1));
      // The parameters passed are the ones already in use, hence force: the aim is a reload, not a
      // different query.
      unawaited(listController.changeParam(listController.param, { force: true }), 'reloading the comments');
      unawaited(scrollTo('comments'), 'scrolling to the comments');
    });
  }, [relay, detail, listController, scrollTo]);

  // The highlight follows the scroll: the tab of the last section that has come under the tabs.
  useEffect(
    () =>
      detail.mScrollController.addListener(() => {
        // Read anew at each scroll event, since the listener is added before the play has loaded.
        const play = detail.detail;
        if (!play) return;
        const tabs = sectionTabs(play);
        // With the comments as the only tab there is nothing to switch between, and onLoaded has
        // already highlighted it.
        if (tabs.length < 2) return;
        // A section that has no position yet counts as infinitely far down, so it can't pass as
        // reached.
        const tops = tabs.map(([, section]) => detail.sectionTop(section) ?? Infinity);
        current.changeTab(
          currentSection(
            tabs.map(([label]) => label),
            tops,
          ),
        );
      }),
    [detail, current],
  );

  // Builds the part above the tabs. Swiper, author bar, distance and map banner each drop out when
  // the play has no data for them; without an author, detail.headerKey stays unattached.
  const header = (play: PlayItem): ReactNode => {
    // Worked out from the current location, so it changes when the location notifier does; null
    // hides the distance.
    const distance = playDistanceText(play, location);
    const pictures = play.pictures.map((p) => p.path);
    return (
      <div key="header" className="game-play-header">
        {pictures.length > 0 && <TopImageSwiper pictures={pictures} />}
        {play.user && (
          <div ref={detail.headerKey} className="game-play-author">
            <AuthorBar user={play.user} followed={play.isFollowedAuthor} />
          </div>
        )}
        <h1 className="game-play-name">{play.name}</h1>
        <div className="game-play-meta">
          <span>{play.createTime ? `发布于 ${DateTimeHelper.formatTime(play.createTime)}` : ''}</span>
          <button
            type="button"
            className="game-play-report"
            onClick={() => {
              appNavigator.push(pages.report, { id: play.id, type: playReportType });
            }}
          >
            <img src={assetSrc('assets/images/default/content_report.svg')} alt="" width={10} height={10} />
            举报
          </button>
        </div>
        <button
          type="button"
          className="game-play-place"
          onClick={() => unawaited(CommonHelper.aMapPlanRoute(play.address, play.lat, play.lng), 'opening the route')}
        >
          <span className="game-play-place-name">{play.locName}</span>
          <span className="game-play-place-line">
            <span className="game-play-place-address">{play.address}</span>
            {distance !== null && <span className="game-play-place-distance">{distance}</span>}
            <img src={assetSrc('assets/images/settings/arrow_right_grey.svg')} alt="" width={10} height={10} />
          </span>
        </button>
        {hasPlayMap(play) && (
          <button
            type="button"
            className="game-play-map-banner"
            aria-label="玩法地图"
            onClick={() => {
              // Passes the whole play along, where the report page gets just an id and a type.
              appNavigator.push(pages.playMap, play);
            }}
          >
            <img src={assetSrc('assets/images/playground/game_play_map.svg')} alt="" />
          </button>
        )}
        <div className="game-play-tabs-fade" />
      </div>
    );
  };

  // Puts everything above the comments into the list's headers so that it all scrolls as one. The
  // guide and sites blocks use the same tests as sectionTabs and must change together with it.
  const body = (play: PlayItem): ReactNode => {
    const tabs = sectionTabs(play);
    const guide = guideEntries(play);
    const count = commentCnt ?? play.commentCnt;
    return (
      <PageList
        controller={listController}
        physics="clamping"
        refreshable
        showEnd
        headers={[
          header(play),
          <TabPersistentHeader
            key="tabs"
            tabs={tabs.map(([label]) => label)}
            current={current}
            onTap={(label) => {
              // Turns the tapped label back into its section key; a label that isn't among the
              // tabs is ignored.
              const section = tabs.find(([l]) => l === label)?.[1];
              if (section) unawaited(scrollTo(section), 'scrolling to a section');
            }}
          />,
          guide.length > 0 && (
            <section key="guide" className="game-play-guide" ref={detail.section('guide')} aria-label="攻略">
              {guide.map(([title, text]) => (
                <div key={title} className="game-play-guide-item">
                  <h2>{title}</h2>
                  <p>{text}</p>
                </div>
              ))}
            </section>
          ),
          play.playKeyAttractions.length > 0 && (
            <section key="sites" className="game-play-sites" ref={detail.section('sites')} aria-label="必逛地点">
              <h2 className="game-play-section-title">必逛地点</h2>
              {play.playKeyAttractions.map((site) => (
                <HotPlaySiteItem key={site.id} site={site} userRepository={repositories.user} />
              ))}
            </section>
          ),
          <div key="comments" className="game-play-comment-header" ref={detail.section('comments')}>
            <h2 className="game-play-section-title">全部评论</h2>
            <span>共{count}条评论</span>
          </div>,
        ]}
        itemBuilder={(index: number, comment: Comment) => (
          <div className="game-play-comment">
            <CommentItem comment={comment} authorId={play.user?.id ?? 0} controller={commentController} index={index} />
          </div>
        )}
        separatorBuilder={() => <div className="game-play-comment-gap" />}
        endBuilder={() => <CommentsEnd section={() => detail.sectionTop('comments')} />}
        emptyBuilder={() => (
          <div className="game-play-no-comments">
            <ErrorView text="暂无评论" image="assets/images/default/empty.svg" />
          </div>
        )}
      />
    );
  };

  // Reads the play from the state object instead of taking it as an argument, and draws no bar
  // until it is there.
  const footer = () => {
    const play = detail.detail;
    if (!play) return null;
    return (
      <BottomActionBar
        onTap={() => {
          // The scroll is not awaited, so the comment dialog is asked for while the page is still
          // moving.
          unawaited(scrollTo('comments'), 'scrolling to the comments');
          commentController.showCommentDialog(play.id);
        }}
        actions={[
          <ActionBtn
            key="like"
            action={EnumAction.LIKE}
            kind="play"
            id={play.id}
            state={{ active: play.isLiked, count: play.likeCnt }}
            request={() => repositories.user.likeGamePlay(play.id)}
          />,
        ]}
        trailing={
          <span className="game-play-trailing">
            <CheckInButton play={play} location={location} repository={repositories.outdoor} />
            <StatusBtn
              kind="play"
              id={play.id}
              value={play.inWishList}
              request={() => repositories.user.addOrCancelWishlist(play.id, { type: 'play' })}
              onChanged={(value) => {
                // Removing the play from the wish list passes false and stays silent.
                if (value) toast.show('已加入心愿清单');
              }}
              builder={(active) => <WishListBtn active={active} width={60} height={32} labels={['已加入', '心愿']} />}
            />
          </span>
        }
      />
    );
  };

  return <DetailPage state={detail} bodyBuilder={body} emptyText="玩法不存在" isIncludeShare footerBuilder={footer} />;
}

/**
 * The space after the last comment: 16, or more when the comments are few,
 * so that their header can still come up under the tabs.
 */
function CommentsEnd({ section }: { readonly section: () => number | null }) {
  // The spacer's height is written straight to the element, which avoids a render for each change
  // in size.
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    const area = el?.closest('.page-list-scroll') as HTMLElement | null;
    // Outside a page list's scroll area there is nothing to measure against, and the height is
    // left to the stylesheet.
    if (!el || !area) return;
    const fit = () => {
      const top = section();
      if (top === null) return;
      // The distance from the top of the comments header to the top of this spacer. Both are
      // measured from the area's top, so the scroll position cancels out.
      const below = el.getBoundingClientRect().top - area.getBoundingClientRect().top - top;
      // Fills what is missing below the tabs: an area of 700 with 300 of comments gives 700 - 62 -
      // 300 + 1 = 339. At the end of the scroll the header then stands at 61, just under the 62.5
      // limit, so its tab lights up. With 900 of comments the sum is negative and 16 is used.
      el.style.height = `${Math.max(16, Math.ceil(area.clientHeight - tabBarHeight - below + 1))}px`;
    };
    fit();
    const watch = new ResizeObserver(fit);
    watch.observe(area);
    // The parent is watched too, because comments arriving or leaving change the distance. Setting
    // the height may trigger another run, but the spacer's top doesn't depend on its own height,
    // so the result repeats and it settles.
    if (el.parentElement) watch.observe(el.parentElement);
    return () => watch.disconnect();
  }, [section]);
  return <div ref={ref} className="game-play-comment-gap" />;
}
