/*
 * Shows a user's page with a collapsing header, a follow button and two tabs of plays and notes.
 * The page owns the two list controllers and the scroll state and hands them down, so the tab
 * labels count the same lists the pages show and the toolbar follows the same scroll as the frame.
 * The user record loads separately, and the tab pages stay behind its reply: until it arrives or
 * when it fails, its load state takes their place. The notes are requested on mount, independently
 * of that reply.
 */
import { useCallback, useEffect, useState } from 'react';
import { buildSettings } from '../../../build_settings';
import { assetSrc } from '../../../helpers/core/asset_src';
import { NumHelper } from '../../../helpers/core/num_helper';
import { ImageSize, StringHelper } from '../../../helpers/core/string_helper';
import { usePageArgument } from '../../../navigation/page_context';
import { pages } from '../../../navigation/pages';
import type { Note } from '../../../models/community/note';
import { RequestLineNotes } from '../../../models/outdoor/request_line_notes';
import { DefaultPageParam } from '../../../models/page_param';
import type { PlayItem } from '../../../models/playground/play_item';
import type { User } from '../../../models/user/user';
import { useAppProvider, useOutdoorProvider, useUserProvider } from '../../../providers/app_providers';
import { useCommunityProvider } from '../../../providers/community_provider';
import { useNotifier } from '../../../providers/use_notifier';
import { useRecordToggle } from '../../../widgets/action/use_record_toggle';
import { useRecordLoad } from '../../../mixins/use_record_load';
import { defaultAvatar } from '../../../widgets/author/avatar';
import { PlayItemWidget } from '../../../widgets/feed/play_item_widget';
import { RecordStates } from '../../../widgets/page_list/page_list_parts';
import { CollapsingFrame } from '../../../widgets/frame/collapsing_frame';
import { FrameScroll } from '../../../widgets/frame/frame_scroll';
import { CachedImage } from '../../../widgets/image/cached_image';
import { NoteItem } from '../../../widgets/note/note_item';
import { DefaultPageListController } from '../../../widgets/page_list/default_page_list_controller';
import { MasonryGrid } from '../../../widgets/page_list/masonry_grid';
import { PageList } from '../../../widgets/page_list/page_list';
import { CustomTabController } from '../../../widgets/tabbar/custom_tab_controller';
import { SegmentTabs } from '../../../widgets/tabbar/segment_tabs';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { unawaited } from '../../../helpers/core/unawaited';
import './profile.css';

/**
 * The casts below pin each list to its row type. The two differ in their query too: plays page
 * with the general parameter, notes with one that names the author.
 */
type Plays = DefaultPageListController<never, PlayItem, DefaultPageParam>;
type Notes = DefaultPageListController<never, Note, RequestLineNotes>;

/** The avatar at the tiny size, or the default picture. */
function avatarOf(user: User | null): string {
  // No user yet, no avatar and an empty path all lead to the default picture, so header and
  // toolbar can draw before the record arrives.
  const path = user?.avatar ?? '';
  return path === '' ? assetSrc(defaultAvatar) : StringHelper.fillDomain(path, ImageSize.tiny);
}

/** The reply's code for a user that does not exist. */
const missingUserCode = 404;

/** Another user's page: header with counts and the follow button, their plays and their notes. */
export function Profile() {
  const id = usePageArgument(pages.userProfile);
  const userProvider = useUserProvider();
  const outdoor = useOutdoorProvider();
  const community = useCommunityProvider();
  // Created once, with the id from the first render fixed into both queries. Tabs reads the totals
  // and the pages draw the rows from these same two objects; separate controllers would let the
  // labels and the lists drift apart.
  const [lists] = useState(() => ({
    notes: new DefaultPageListController(
      (q: RequestLineNotes) => community.repository.authorNotes(q),
      new RequestLineNotes({ author: id, pageNo: 1, pageSize: 20 }),
    ) as unknown as Notes,
    plays: new DefaultPageListController(
      (q: DefaultPageParam) => outdoor.repository.userPlayItems(q),
      new DefaultPageParam({ pageNo: 1, pageSize: 20, id: { userId: id } }),
    ) as unknown as Plays,
  }));
  // Shared by the frame and the toolbar, which reads its offset and extent. It must stay the same
  // object across renders for the toolbar to keep following.
  const [frame] = useState(() => new FrameScroll());

  // Asked once per visit (and once per retry): the page's later renders never ask again.
  const request = useCallback(() => userProvider.repository.profile(id), [userProvider, id]);
  // request is memoised on the provider and the id, so an ordinary render passes the same
  // function. A new function each time would look like a new request.
  const { phase, record: user, load } = useRecordLoad({ request, label: 'profile' });
  // A user the server does not know still shows the lists; a failure shows its retry under the header.
  const code = load.reply?.code;
  // An empty record alone isn't enough, because the phase doesn't tell why there is no user. Code
  // 0 or 404 means the server did answer, so the lists show; empty with another code, such as 500,
  // shows the load state instead.
  const replied = phase === 'loaded' || (phase === 'empty' && (code === 0 || code === missingUserCode));

  // The notes' total shows in its label before that tab is opened.
  useEffect(() => {
    // Only the notes are started here; the plays are left to their own page, which is the first
    // tab.
    unawaited(lists.notes.first(), 'the profile notes');
  }, [lists]);

  // The tab count of 2 has to match the labels in Tabs and the choice in pages, where 0 is the
  // plays and 1 the notes.
  return (
    <CollapsingFrame.Page className="profile-page" contentClassName="profile-content">
      <CustomTabController
        length={2}
        builder={() => (
          <CollapsingFrame
            scroll={frame}
            toolbar={<Toolbar frame={frame} user={user} />}
            header={<Header id={id} user={user} />}
            pinned={<Tabs plays={lists.plays} notes={lists.notes} />}
            pages={(i) =>
              replied ? (
                i === 0 ? (
                  <PlaysPage plays={lists.plays} />
                ) : (
                  <PageList
                    controller={lists.notes}
                    nested
                    keepAlive
                    showEnd
                    itemBuilder={(j, note: Note) => (
                      <NoteItem note={note} flags={0} index={j} listController={lists.notes} margin="10px 10px 0" />
                    )}
                  />
                )
              ) : (
                <CollapsingFrame.ScrollArea>
                  <RecordStates load={load} className="profile-failed">
                    {() => null}
                  </RecordStates>
                </CollapsingFrame.ScrollArea>
              )
            }
          />
        )}
      />
    </CollapsingFrame.Page>
  );
}

function Toolbar({ frame, user }: { readonly frame: FrameScroll; readonly user: User | null }) {
  // Selected apart from the opacity: this is a plain switch for the class, while the opacity
  // changes with the scroll.
  const collapsed = useNotifier(frame, (f) => f.collapsed);
  // Invisible until two thirds of the way, then fully there at the end.
  const opacity = useNotifier(frame, (f) =>
    f.extent > 0 ? Math.min(1, Math.max(0, (f.offset - (2 * f.extent) / 3) / (f.extent / 3))) : 0,
  );
  // With an extent of 90, the avatar has opacity 0 up to an offset of 60, 0.5 at 75 and 1 at 90;
  // clamping keeps it at 1 beyond that. An extent of 0, as before the header is measured, gives 0
  // instead of a division by zero.
  return (
    <div className={`profile-toolbar${collapsed ? ' is-collapsed' : ''}`}>
      <PageScaffold.Back />
      <CachedImage className="profile-toolbar-avatar" src={avatarOf(user)} alt="" style={{ opacity }} />
    </div>
  );
}

/**
 * The value is typed as unknown because the attribute it comes from may be absent, as it is until
 * the user has loaded. NumHelper.counter takes it first, and formatW then shortens the result for
 * display.
 */
function count(value: unknown, label: string) {
  return (
    <div className="profile-count" aria-label={label}>
      <span className="profile-count-value">{NumHelper.formatW(NumHelper.counter(value))}</span>
      <span className="profile-count-label">{label}</span>
    </div>
  );
}

function Header({ id, user }: { readonly id: number; readonly user: User | null }) {
  // Drawn with a null user at first: the nickname is empty, the tags are left out and the pictures
  // are defaults, while the id from the page argument already serves the follow toggle.
  const userProvider = useUserProvider();
  // The one follow state of this user in the app; a tap sends from what it shows now.
  const follow = useRecordToggle({
    kind: 'user',
    id,
    toggle: 'follow',
    initial: { active: user?.isFollowed ?? false, count: 0 },
    // Uses the page's id rather than the loaded user's, so the request doesn't depend on the
    // profile reply.
    request: () => userProvider.repository.follow(id),
    gate: 'loginOnly',
    overlay: true,
  });
  // A null user and an empty background both fall back to the configured default. A path of the
  // user's own is completed with the domain at the large size first.
  const background =
    user && user.background !== ''
      ? StringHelper.fillDomain(user.background, ImageSize.large)
      : buildSettings.defaultBackgroundUrl;
  // Stays undefined without a user, and the three counts below are still drawn from it.
  const attribute = user?.attribute;
  return (
    <div className="profile-header">
      <CachedImage className="profile-header-background" src={assetSrc(background)} alt="" />
      <div className="profile-header-shade" />
      <div className="profile-header-body">
        <div className="profile-header-user">
          <CachedImage className="profile-header-avatar" src={avatarOf(user)} alt="头像" />
          <div className="profile-header-names">
            <div className="profile-header-nickname">{user?.nickname ?? ''}</div>
            {user && user.tagNames.length > 0 && (
              <div className="profile-header-tags">
                <img src={assetSrc('assets/images/user/home/tag.svg')} alt="" width={15} height={15} />
                <span>{user.tagNames.join('、')}</span>
              </div>
            )}
          </div>
        </div>
        <div className="profile-header-counts">
          {count(attribute?.beLiked, '被点赞')}
          {count(attribute?.beCollected, '被收藏')}
          {count(attribute?.fans, '粉丝')}
          <button
            type="button"
            className={`profile-follow${follow.active ? ' is-followed' : ''}`}
            aria-pressed={follow.active}
            onClick={follow.tap}
          >
            {follow.active ? '已关注' : '关注'}
          </button>
        </div>
      </div>
    </div>
  );
}

/** "玩法·n" and "笔记·n": the totals of the two lists' last replies. */
function Tabs({ plays, notes }: { readonly plays: Plays; readonly notes: Notes }) {
  // Each total is watched on its own list, so a reply for either one updates the labels even while
  // the other tab is open.
  const playCount = useNotifier(plays, (p) => p.count);
  const noteCount = useNotifier(notes, (n) => n.count);
  // The order must match the page indexes: 0 is the plays, 1 the notes.
  const labels = [`玩法·${playCount}`, `笔记·${noteCount}`];
  return (
    <div className="profile-tabs">
      <SegmentTabs.Strip
        className="profile-tab-strip"
        renderTab={(i, selected) => (
          <span className={`profile-tab${selected ? ' is-selected' : ''}`}>
            <span>{labels[i]}</span>
            <span className="profile-tab-bar" />
          </span>
        )}
      />
    </div>
  );
}

function PlaysPage({ plays }: { readonly plays: Plays }) {
  const app = useAppProvider();
  // Watched here and passed to every play, so the items draw again when the location changes
  // without the list being loaded anew.
  const location = useNotifier(app.locationNotifier, (n) => n.value);
  // Items are laid out by the masonry grid instead of row by row, so the page supplies a
  // whole-list builder. The height is an estimate from the name: 8 characters give 230, 9 give
  // 250, which allows 20 more for a longer name. Changing the item's layout means adjusting these
  // numbers too.
  return (
    <PageList
      controller={plays}
      nested
      keepAlive
      showEnd
      emptyText="还没囤货呢～"
      listBuilder={(items: ReadonlyArray<PlayItem>) => (
        <MasonryGrid
          items={items}
          gap={5}
          style={{ padding: '0 10px' }}
          estimateHeight={(play) => 230 + (play.name.length > 8 ? 20 : 0)}
          itemBuilder={(_, play) => <PlayItemWidget item={play} location={location} />}
        />
      )}
    />
  );
}
