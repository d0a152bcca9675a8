/*
 * Shows four layouts of a collapsing header over scrolling content, one at a time. Pressing a
 * button stores the chosen label in GalleryFrame, which then renders the matching entry of `views`
 * in place of the buttons; no control here leads back to them. Each demo creates its list
 * controllers in useState initialisers, so they last as long as the demo stays mounted. Where a
 * demo has a toolbar, one FrameScroll goes both to the CollapsingFrame and to the Toolbar, which
 * restyles itself from the collapsed flag. Notes come from the community repository, while the
 * cards are computed in memory.
 */
import { IonBackButton, IonContent, IonPage } from '@ionic/react';
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { Note } from '../../../src/models/community/note';
import { PageData } from '../../../src/models/page_data';
import { DefaultPageParam } from '../../../src/models/page_param';
import { ServerResponse } from '../../../src/models/server_response';
import { useNotifier } from '../../../src/providers/use_notifier';
import { CommunityRepository } from '../../../src/repositories/community_repository';
import { CollapsingFrame } from '../../../src/widgets/frame/collapsing_frame';
import { FrameScroll } from '../../../src/widgets/frame/frame_scroll';
import { DefaultPageListController } from '../../../src/widgets/page_list/default_page_list_controller';
import { MasonryGrid } from '../../../src/widgets/page_list/masonry_grid';
import { PageList } from '../../../src/widgets/page_list/page_list';
import { TabController } from '../../../src/widgets/common/tab_controller';
import { CustomTabBar } from '../../../src/widgets/tabbar/custom_tab_bar';
import { CustomTabController } from '../../../src/widgets/tabbar/custom_tab_controller';
import { SegmentTabs } from '../../../src/widgets/tabbar/segment_tabs';

/**
 * One repository serves all the note feeds of this page; what differs between the feeds is the
 * controller and its page size.
 */
const community = new CommunityRepository();

/**
 * `as const` keeps the labels as literal types, so Demo is their union and the `views` record must
 * have an entry for each. A label added here without a view fails type checking.
 */
const demos = ['双标签', '单列表', '千张卡片', '子页面'] as const;
type Demo = (typeof demos)[number];

/** The discover feed; the two tabs ask pages of different sizes, so their requests tell them apart. */
function noteFeed(pageSize: number) {
  // Each call makes a separate controller starting at page 1. Call it from a useState initialiser:
  // called straight from a render, it would hand the list a new controller each time.
  return new DefaultPageListController(
    (q: DefaultPageParam) => community.fetchNoteList(q),
    new DefaultPageParam({ pageNo: 1, pageSize }),
  );
}

/**
 * The index is zero-based and shown from one, so index 0 reads "#1". A note with an empty excerpt
 * gets no excerpt block, and the minimum height keeps such short rows at 150 px, padding included.
 */
function NoteRow({ index, note }: { index: number; note: Note }) {
  return (
    <div
      className="gf-note"
      style={{
        minHeight: 150,
        margin: '10px 10px 0',
        padding: '14px 16px',
        background: '#fff',
        borderRadius: 10,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ fontSize: 15, color: '#333' }}>{note.title}</div>
      <div style={{ fontSize: 12, color: '#999', marginTop: 4 }}>
        #{index + 1} · {note.user.nickname}
      </div>
      {note.excerpt && (
        <div style={{ fontSize: 13, color: '#666', marginTop: 8, lineHeight: '19px' }}>{note.excerpt}</div>
      )}
    </div>
  );
}

/** The bar that stays: see-through over the picture, white once the header has collapsed. */
function Toolbar({ frame, title }: { frame: FrameScroll; title: string }) {
  // Background, text colour and title opacity all follow this one flag, so they change in the same
  // render. The title is hidden by opacity rather than removed, which keeps its place in the row.
  const collapsed = useNotifier(frame, (f) => f.collapsed);
  return (
    <div
      className="gf-toolbar"
      style={{
        height: 56,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 8px',
        background: collapsed ? '#ffffff' : 'transparent',
        color: collapsed ? '#000' : '#fff',
        transition: 'background 0.2s',
      }}
    >
      <IonBackButton defaultHref="/" text="" style={{ color: 'inherit' }} />
      <span style={{ fontSize: 17, fontWeight: 600, opacity: collapsed ? 1 : 0 }}>{title}</span>
    </div>
  );
}

/**
 * With border-box sizing the given height is the full height: a header of 260 includes its 80 px
 * top padding, which keeps the text below the 56 px toolbar. The button exists only when onTap is
 * passed.
 */
function Header({ height, text, onTap }: { height: number; text: string; onTap?: () => void }) {
  return (
    <div
      style={{
        height,
        boxSizing: 'border-box',
        padding: '80px 20px 0',
        background: 'linear-gradient(160deg, #1fb8a6, #7be3d6 60%, #e8fbf8)',
        color: '#fff',
      }}
    >
      <div style={{ fontSize: 22, fontWeight: 700 }}>{text}</div>
      <div style={{ fontSize: 13, marginTop: 8, opacity: 0.85 }}>西湖边的周末，慢慢走，慢慢看。</div>
      {onTap && (
        <button
          type="button"
          onClick={onTap}
          style={{
            marginTop: 14,
            padding: '6px 14px',
            borderRadius: 14,
            border: 0,
            background: '#fff',
            color: '#1fb8a6',
          }}
        >
          头部按钮
        </button>
      )}
    </div>
  );
}

/**
 * The order matters: position i names the tab whose page shows `lists[i]`, so the first title
 * belongs to the feed with five notes a page.
 */
const titles = ['最热', '最新'];

function TwoTabsDemo() {
  // The initialiser function runs on the first render only. Tapping the header button renders this
  // component again, and a FrameScroll made anew there would lose the scroll state the toolbar
  // listens to.
  const [frame] = useState(() => new FrameScroll());
  // Two entries, to match `length={2}` and the two titles; a further tab needs all three extended.
  const [lists] = useState(() => [noteFeed(5), noteFeed(4)]);
  // Both counters live above the frame and appear in the header text, so a tap that reaches the
  // button or a refresh that reaches the callback can be read off the page.
  const [taps, setTaps] = useState(0);
  // The onRefresh callback just adds one to this count; it does not ask the list controllers for
  // anything itself.
  const [refreshes, setRefreshes] = useState(0);
  return (
    <CustomTabController
      length={2}
      builder={(index) => (
        <CollapsingFrame
          scroll={frame}
          onRefresh={() => setRefreshes((n) => n + 1)}
          toolbar={<Toolbar frame={frame} title="话题" />}
          header={
            <Header
              height={260}
              text={`#西湖漫步（点了${taps}次，刷新了${refreshes}次）`}
              onTap={() => setTaps((n) => n + 1)}
            />
          }
          pinned={
            <div
              style={{
                height: 58,
                display: 'flex',
                alignItems: 'center',
                padding: '0 20px',
                background: '#fff',
                borderRadius: '20px 20px 0 0',
              }}
            >
              <CustomTabBar titles={titles} index={index} />
            </div>
          }
          pages={(i) => (
            <PageList
              controller={lists[i]}
              nested
              showEnd
              itemBuilder={(j, note) => <NoteRow index={j} note={note} />}
            />
          )}
        />
      )}
    />
  );
}

/**
 * The single list is passed as children instead of through `pages`, and there is no pinned bar, so
 * the frame is used here without any tab controller.
 */
function OneListDemo() {
  const [frame] = useState(() => new FrameScroll());
  const [list] = useState(() => noteFeed(5));
  return (
    <CollapsingFrame
      scroll={frame}
      toolbar={<Toolbar frame={frame} title="地点" />}
      header={<Header height={330} text="九溪烟树" />}
    >
      <PageList controller={list} nested itemBuilder={(j, note) => <NoteRow index={j} note={note} />} />
    </CollapsingFrame>
  );
}

/**
 * The height is part of the data, so a card has the same height whenever it is drawn again.
 */
interface Card {
  readonly id: number;
  readonly height: number;
}

/** A thousand cards served from memory, of a few heights. */
function cardFeed(total: number, pageSize: number) {
  // The fetcher answers with the same ServerResponse and PageData wrapping that a controller gets
  // from a repository, so the list needs no special case for local data.
  return new DefaultPageListController(
    async (q: DefaultPageParam) => {
      // Page numbers start at 1. With 1000 cards a page, page 1 starts at 0 and yields ids 1 to
      // 1000.
      const start = (q.pageNo - 1) * q.pageSize;
      const list: Card[] = [];
      // The smaller bound cuts the last page short. A page past the end has a start at or above
      // the total, so the loop does not run and the list is empty.
      for (let id = start + 1; id <= Math.min(total, start + q.pageSize); id++)
        list.push({ id, height: 160 + ((id * 37) % 5) * 30 });
      // The total goes along with the slice, so the receiver can tell how many cards exist beyond
      // this page.
      return ServerResponse.of(0, 'success', PageData.create(total, list));
    },
    new DefaultPageParam({ pageNo: 1, pageSize }),
  );
}

function ThousandCardsDemo() {
  // The page size equals the total, so the grid receives all cards from one fetch. Its height
  // estimate of 220 is the mean of the five heights in use: (160 + 190 + 220 + 250 + 280) / 5.
  const [list] = useState(() => cardFeed(1000, 1000));
  return (
    <CollapsingFrame header={<Header height={200} text="千张卡片" />}>
      <PageList
        controller={list}
        nested
        showEnd
        refreshable={false}
        listBuilder={(cards: ReadonlyArray<Card>) => (
          <MasonryGrid
            items={cards}
            style={{ padding: '5px 10px' }}
            estimateHeight={() => 220}
            itemBuilder={(_, card) => (
              <div
                className="gf-card"
                style={{
                  height: card.height,
                  borderRadius: 10,
                  background: '#fff',
                  padding: 10,
                  boxSizing: 'border-box',
                  fontSize: 14,
                }}
              >
                第{card.id}张
              </div>
            )}
          />
        )}
      />
    </CollapsingFrame>
  );
}

/** One page holding two sub-pages of its own that only the chooser changes (no swipe). */
function SubPagesDemo() {
  const [frame] = useState(() => new FrameScroll());
  // The strip and the pages share this controller, which is how a press on the strip changes the
  // page. Its length of 2 must match the entries in `lists`.
  const [chooser] = useState(() => new TabController(2));
  const [lists] = useState(() => [noteFeed(5), noteFeed(4)]);
  return (
    <CollapsingFrame
      scroll={frame}
      toolbar={<Toolbar frame={frame} title="我的" />}
      header={<Header height={260} text="我的喜欢" />}
      pinned={
        <div style={{ height: 40, display: 'flex', alignItems: 'center', background: '#fff' }}>
          <SegmentTabs.Strip
            controller={chooser}
            renderTab={(i, selected) => (
              <span style={{ fontWeight: selected ? 700 : 400, padding: '0 16px' }}>{i === 0 ? '玩法' : '笔记'}</span>
            )}
          />
        </div>
      }
    >
      <SegmentTabs.Pages
        controller={chooser}
        swipeable={false}
        builder={(i) => (
          <PageList controller={lists[i]} nested showEnd itemBuilder={(j, note) => <NoteRow index={j} note={note} />} />
        )}
      />
    </CollapsingFrame>
  );
}

/**
 * The values are functions, so an element is created just for the chosen demo.
 */
const views: Record<Demo, () => ReactNode> = {
  双标签: () => <TwoTabsDemo />,
  单列表: () => <OneListDemo />,
  千张卡片: () => <ThousandCardsDemo />,
  子页面: () => <SubPagesDemo />,
};

/** Collapsing headers over tab pages and over one list. */
export default function GalleryFrame() {
  // Nothing loads until a demo is chosen, so each test sees its lists' own requests only.
  const [demo, setDemo] = useState<Demo | null>(null);
  // The content's own scrolling is off, which leaves scrolling to the frame inside it. The cast is
  // needed because CSSProperties does not list custom properties such as `--background`.
  return (
    <IonPage>
      <IonContent scrollY={false} style={{ '--background': '#f6f7f9' } as CSSProperties}>
        {demo ? (
          views[demo]()
        ) : (
          <nav aria-label="示例" style={{ display: 'flex', gap: 6, padding: 16 }}>
            {demos.map((d) => (
              <button key={d} type="button" onClick={() => setDemo(d)}>
                {d}
              </button>
            ))}
          </nav>
        )}
      </IonContent>
    </IonPage>
  );
}
