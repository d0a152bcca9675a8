/*
 * Loads two notes and one play, then shows them behind like, collect, follow and wishlist controls
 * that send their requests through one shared user repository. GalleryActions holds the load
 * result and passes the records to Toggles once they are there. Until then it shows a waiting
 * line, or the message text if a record is missing. The same note feeds both a card and a detail
 * bar under the same kind and id, so a toggle in one place can be compared with its twin in the
 * other. Callbacks from the card are written to a visible log line.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { LoginHelper } from '../../../src/widgets/login/login_helper';
import { toast } from '../../../src/helpers/core/toast';
import type { Note } from '../../../src/models/community/note';
import type { PlayItem } from '../../../src/models/playground/play_item';
import { useUserProvider } from '../../../src/providers/app_providers';
import { CommunityRepository } from '../../../src/repositories/community_repository';
import { OutdoorRepository } from '../../../src/repositories/outdoor_repository';
import { UserRepository } from '../../../src/repositories/user_repository';
import { ActionBtn, EnumAction } from '../../../src/widgets/action/action_btn';
import { ActionBuilder, CollectButton, LikeButton } from '../../../src/widgets/action/action_builder';
import { BottomActionBar } from '../../../src/widgets/action/bottom_action_bar';
import { FollowBtn } from '../../../src/widgets/action/follow_btn';
import { StatusBtn } from '../../../src/widgets/action/status_btn';
import { PageScaffold } from '../../../src/widgets/page_scaffold';

/**
 * Created once for the module, so the toggle requests of the sections below go through the same
 * instance on every redraw.
 */
const users = new UserRepository();

/**
 * The three records the sections need, complete or not at all: load returns this shape only when
 * each reply carried data. The own note appears in the last section, beside a follow button for
 * its author that starts as not followed.
 */
interface Loaded {
  readonly note: Note;
  readonly own: Note;
  readonly play: PlayItem;
}

/**
 * Resolves with the records, or with a plain string when a reply came back without data. The
 * caller tells the two apart by typeof, so a failure needs no extra state.
 */
async function load(): Promise<Loaded | string> {
  const community = new CommunityRepository();
  // The three requests run side by side, and Promise.all hands the replies back in the order they
  // are listed here, whichever finishes first: 1004 becomes note, 1002 becomes own, and play 3
  // becomes play.
  const [note, own, play] = await Promise.all([
    community.fetchNoteDetail(1004),
    community.fetchNoteDetail(1002),
    new OutdoorRepository().play(3),
  ]);
  // One reply without data is enough to give up the whole page. The text joins the messages of all
  // three replies, including those that succeeded, in the same order as the requests.
  if (!note.data || !own.data || !play.data) return `加载失败：${note.message} ${own.message} ${play.message}`;
  return { note: note.data, own: own.data, play: play.data };
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} style={{ margin: '12px 0', background: '#fff' }}>
      <h2 style={{ fontSize: 13, color: '#999', margin: 0, padding: '8px 15px 4px' }}>{title}</h2>
      {children}
    </section>
  );
}

/** Every toggle of the kit on records read from the stand-in. */
export default function GalleryActions() {
  // Three cases share this state: null while loading, a string for the failure text, an object for
  // the records. The render below tests for them in that way, and the typeof check is what lets
  // TypeScript spread the object into Toggles.
  const [loaded, setLoaded] = useState<Loaded | string | null>(null);
  const user = useUserProvider();
  // The shell loads the profile when its tabs open; this page stands alone.
  useEffect(() => {
    // Without a login there is no profile to ask for, so the request is skipped and the page still
    // shows its records.
    if (LoginHelper.isLogin) void user.fetchSelf();
  }, [user]);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, so a load that finishes
    // after the page has gone no longer sets state.
    let live = true;
    void load().then((l) => live && setLoaded(l));
    return () => {
      live = false;
    };
  }, []);

  return (
    <PageScaffold title="互动按钮">
      {loaded === null && <p>正在加载中...</p>}
      {typeof loaded === 'string' && <p>{loaded}</p>}
      {loaded !== null && typeof loaded !== 'string' && <Toggles {...loaded} />}
    </PageScaffold>
  );
}

/**
 * Draws the four sections from records that are already loaded, so nothing in here has to deal
 * with a missing note or play. It is a component of its own so that its log and counters start
 * together with the records.
 */
function Toggles({ note, own, play }: Loaded) {
  // Lines for the card's log, added by the like and collect builders of the card; the bottom bars
  // do not write here. A callback with true and 13 adds "喜欢 true 13", and an empty list shows as
  // "未变化".
  const [changes, setChanges] = useState<string[]>([]);
  // Counts clicks that reach the card's outer element. A click on a control inside the card counts
  // too unless that control stops it from bubbling, which the log makes visible.
  const [cardOpened, setCardOpened] = useState(0);
  // The record has two fields for the same count, and the larger one wins: 0 and 12 give 12. Card
  // and bottom bar receive this same starting state. Nothing here writes a toggle's result back
  // into the record, so a redraw passes the starting values again.
  const noteLike = { active: note.isLiked, count: Math.max(note.likeCount, note.liked) };
  const noteCollect = { active: note.isCollected, count: Math.max(note.collectCount, note.collected) };
  // A play has a single count field to read, so no larger value is picked here.
  const playLike = { active: play.isLiked, count: play.likeCnt };
  // Redraws the card from the same record, as a list does on every change around it.
  const [, setRedraws] = useState(0);

  return (
    <>
      <Section title="笔记卡片">
        <div data-testid="note-card" onClick={() => setCardOpened((n) => n + 1)} style={{ padding: '8px 15px 12px' }}>
          <div style={{ fontSize: 15, marginBottom: 8 }}>{note.title}</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
            <span style={{ flex: 1, color: '#666', fontSize: 13 }}>{note.user.nickname}</span>
            <ActionBuilder
              kind="note"
              id={note.id}
              toggle="like"
              active={noteLike.active}
              count={noteLike.count}
              builder={(active, count) => <LikeButton active={active} count={count} />}
              onChanged={(active, count) => setChanges((c) => [...c, `喜欢 ${active} ${count}`])}
              action={() => users.likeNote(note.id)}
            />
            <ActionBuilder
              kind="note"
              id={note.id}
              toggle="collect"
              active={noteCollect.active}
              count={noteCollect.count}
              builder={(active, count) => <CollectButton active={active} count={count} />}
              onChanged={(active, count) => setChanges((c) => [...c, `收藏 ${active} ${count}`])}
              action={() => users.collectNote(note.id)}
            />
          </div>
        </div>
        <div
          style={{
            display: 'flex',
            gap: 12,
            alignItems: 'center',
            padding: '0 15px 12px',
            fontSize: 12,
            color: '#999',
          }}
        >
          <FollowBtn userId={note.user.id} followed={note.isFollowedAuthor} width={66} height={28} fontSize={14} />
          <FollowBtn userId={note.user.id} followed={note.isFollowedAuthor} width={54} height={24} fontSize={12} />
          <button type="button" onClick={() => setRedraws((n) => n + 1)}>
            重绘卡片
          </button>
        </div>
        <p data-testid="card-log" style={{ margin: 0, padding: '0 15px 8px', fontSize: 12, color: '#999' }}>
          {`打开详情 ${cardOpened} 次；${changes.join('，') || '未变化'}`}
        </p>
      </Section>

      <Section title="笔记详情底栏">
        <BottomActionBar
          actions={[
            <ActionBtn
              key="like"
              action={EnumAction.LIKE}
              kind="note"
              id={note.id}
              state={noteLike}
              request={() => users.likeNote(note.id)}
            />,
            <ActionBtn
              key="collect"
              action={EnumAction.COLLECT}
              kind="note"
              id={note.id}
              state={noteCollect}
              request={() => users.collectNote(note.id)}
            />,
          ]}
          trailing={
            <button
              type="button"
              aria-label="分享"
              style={{ background: 'none', border: 0, padding: 0 }}
              onClick={() => toast.show('分享')}
            >
              <img src="/assets/images/default/share.svg" alt="" width={20} height={20} />
            </button>
          }
          onTap={() => toast.show('打开评论输入')}
        />
      </Section>

      <Section title="玩法详情底栏">
        <BottomActionBar
          actions={[
            <ActionBtn
              key="like"
              action={EnumAction.LIKE}
              kind="play"
              id={play.id}
              state={playLike}
              request={() => users.likeGamePlay(play.id)}
              actionCallback={() => {}}
            />,
          ]}
          trailing={
            <StatusBtn
              kind="play"
              id={play.id}
              value={play.inWishList}
              builder={(value) => (
                <span style={{ fontSize: 14, color: value ? '#999' : '#333' }}>
                  {value ? '已在心愿清单' : '心愿清单'}
                </span>
              )}
              request={() => users.addOrCancelWishlist(play.id, { type: 'play' })}
              onChanged={(value) => value && toast.show('已加入心愿清单')}
            />
          }
          onTap={() => toast.show('打开评论输入')}
        />
      </Section>

      <Section title="我的笔记">
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 15px 12px', fontSize: 14 }}>
          <span style={{ flex: 1 }}>{own.title}</span>
          <FollowBtn userId={own.user.id} followed={false} width={66} height={28} fontSize={14} />
        </div>
      </Section>
    </>
  );
}
