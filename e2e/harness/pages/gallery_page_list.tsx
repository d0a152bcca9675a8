/*
 * Runs the paged list in six settings, one at a time, below a row of buttons. The chosen label
 * picks a component from `views`, and that component keeps its controllers in useState so they
 * survive its own renders. Switching to another demo unmounts the old one, so coming back starts
 * with new controllers. Feeds come from the community and outdoor repositories or from rows
 * computed in memory, all through the same controller class.
 */
import { useState, type ReactNode } from 'react';
import type { Note } from '../../../src/models/community/note';
import { PageData } from '../../../src/models/page_data';
import { DefaultPageParam } from '../../../src/models/page_param';
import type { PlayItem } from '../../../src/models/playground/play_item';
import { ServerResponse } from '../../../src/models/server_response';
import { CommunityRepository } from '../../../src/repositories/community_repository';
import { OutdoorRepository } from '../../../src/repositories/outdoor_repository';
import { PageNavigationScroll } from '../../../src/widgets/common/page_navigation_scroll';
import { PlayItemWidget } from '../../../src/widgets/feed/play_item_widget';
import { DefaultPageListController } from '../../../src/widgets/page_list/default_page_list_controller';
import { MasonryGrid } from '../../../src/widgets/page_list/masonry_grid';
import { PageList } from '../../../src/widgets/page_list/page_list';
import { PageScaffold } from '../../../src/widgets/page_scaffold';

const community = new CommunityRepository();
const outdoor = new OutdoorRepository();

/**
 * The literal labels form the Demo type, which makes the compiler demand a view for each of them.
 */
const demos = ['笔记', '千条', '瀑布流', '标签页', '嵌套', '离线'] as const;
type Demo = (typeof demos)[number];

/**
 * The default of five matches the "5 per page" text in the banner of the notes demo, so change
 * both together.
 */
function noteFeed(pageSize = 5) {
  return new DefaultPageListController(
    (q: DefaultPageParam) => community.fetchNoteList(q),
    new DefaultPageParam({ pageNo: 1, pageSize }),
  );
}

/**
 * Rows are at least 190 px high including padding, and a long excerpt can make them higher, so
 * their heights are not uniform.
 */
function NoteRow({ index, note }: { index: number; note: Note }) {
  return (
    <div
      className="gpl-note"
      style={{ minHeight: 190, padding: '14px 16px', background: '#fff', boxSizing: 'border-box' }}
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

/**
 * The left margin equals the 16 px side padding of the rows, so the line starts where the text
 * does.
 */
const rule = () => <div style={{ height: 1, background: '#f0f0f0', marginLeft: 16 }} />;

interface LocalRow {
  readonly id: number;
  readonly text: string;
}

/** A thousand rows served from memory, some of them two lines high. */
function localRows(total: number, pageSize: number) {
  // The controller sees an ordinary successful reply, although no request is made.
  return new DefaultPageListController(
    async (q: DefaultPageParam) => {
      // Pages count from 1: page 3 with 50 rows a page starts at 100 and holds ids 101 to 150.
      const start = (q.pageNo - 1) * q.pageSize;
      const list: LocalRow[] = [];
      // The bound stops at the total. With 200 rows in pages of 50, page 4 ends at id 200 and page
      // 5 would be empty.
      for (let id = start + 1; id <= Math.min(total, start + q.pageSize); id++) {
        // Rows whose id divides by seven get the long text, so ids 7, 14 and so on differ in
        // height from their neighbours.
        list.push({
          id,
          text: id % 7 === 0 ? `第${id}行：这一行比较长，换成两行，用来看高度不同的行也放得对。` : `第${id}行`,
        });
      }
      return ServerResponse.of(0, 'success', PageData.create(total, list));
    },
    new DefaultPageParam({ pageNo: 1, pageSize }),
  );
}

function LocalRowView({ row }: { row: LocalRow }) {
  return (
    <div style={{ padding: '12px 16px', fontSize: 15, borderBottom: '1px solid #f0f0f0', background: '#fff' }}>
      {row.text}
    </div>
  );
}

function NotesDemo() {
  const [controller] = useState(() => noteFeed());
  return (
    <PageList
      controller={controller}
      showEnd
      headers={[
        <div key="banner" style={{ padding: '10px 16px', fontSize: 13, color: '#666', background: '#e8fbf8' }}>
          社区笔记 · 每页 5 条
        </div>,
      ]}
      separatorBuilder={rule}
      itemBuilder={(i, note) => <NoteRow index={i} note={note} />}
    />
  );
}

function ThousandDemo() {
  // The page size equals the total, so all thousand rows arrive at once and the list has to cope
  // with them without further paging.
  const [controller] = useState(() => localRows(1000, 1000));
  return <PageList controller={controller} refreshable={false} itemBuilder={(_, row) => <LocalRowView row={row} />} />;
}

/**
 * A function, so each controller gets its own parameter object. Here `id` carries an object of
 * query fields instead of a single value.
 */
const playQuery = () => new DefaultPageParam({ pageNo: 1, pageSize: 6, id: { lng: '', lat: '', typeId: null } });

function MasonryDemo() {
  const [controller] = useState(
    () => new DefaultPageListController((q: DefaultPageParam) => outdoor.playItems(q), playQuery()),
  );
  // The estimate depends on the name length: a name of 8 characters gives 230, one of 9 gives 250,
  // the extra 20 allowing for a longer title.
  return (
    <PageList
      controller={controller}
      showEnd
      listBuilder={(plays: ReadonlyArray<PlayItem>) => (
        <MasonryGrid
          items={plays}
          style={{ padding: '5px 10px' }}
          estimateHeight={(play) => 230 + (play.name.length > 8 ? 20 : 0)}
          itemBuilder={(_, play) => <PlayItemWidget item={play} />}
        />
      )}
    />
  );
}

function TabsDemo() {
  // Both controllers belong to the demo and not to the tab builder, so building a tab again finds
  // the same list.
  const [feed] = useState(() => noteFeed(5));
  // These 200 rows take four pages of 50, so this tab pages through local data while the other
  // uses the repository.
  const [local] = useState(() => localRows(200, 50));
  return (
    <PageNavigationScroll
      tabBar={{ tabs: ['笔记', '本地'] }}
      physics="never"
      itemBuilder={(i) =>
        i === 0 ? (
          <PageList controller={feed} itemBuilder={(j, note) => <NoteRow index={j} note={note} />} />
        ) : (
          <PageList controller={local} itemBuilder={(_, row) => <LocalRowView row={row} />} />
        )
      }
    />
  );
}

/** An outer scroll view whose header scrolls away above the inner list. */
function NestedDemo() {
  // The outer div is the scroll container, and `nested` tells the list that it sits inside one.
  // The bar between header and list is sticky, so it stays at the top once the header has scrolled
  // away.
  const [controller] = useState(() => noteFeed(5));
  return (
    <div className="gpl-outer" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <div
        style={{
          height: 220,
          background: 'linear-gradient(#2fc7b6, #e8fbf8)',
          padding: 16,
          fontSize: 18,
          color: '#fff',
        }}
      >
        折叠头部
      </div>
      <div
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          padding: '10px 16px',
          background: '#fff',
          borderBottom: '1px solid #eee',
        }}
      >
        吸顶栏
      </div>
      <PageList
        controller={controller}
        nested
        showEnd
        refreshable={false}
        itemBuilder={(i, note) => <NoteRow index={i} note={note} />}
      />
    </div>
  );
}

function OfflineDemo() {
  const [shown, setShown] = useState(false);
  // The controller is created before the button is pressed, but no PageList is mounted with it
  // until then. That leaves time to change the network state first. The hook must stay above the
  // early return.
  const [controller] = useState(() => noteFeed());
  if (!shown) {
    return (
      <button type="button" style={{ margin: 16, padding: '8px 16px' }} onClick={() => setShown(true)}>
        打开列表
      </button>
    );
  }
  return <PageList controller={controller} itemBuilder={(i, note) => <NoteRow index={i} note={note} />} />;
}

/**
 * Functions, so just the chosen demo's element is created.
 */
const views: Record<Demo, () => ReactNode> = {
  笔记: () => <NotesDemo />,
  千条: () => <ThousandDemo />,
  瀑布流: () => <MasonryDemo />,
  标签页: () => <TabsDemo />,
  嵌套: () => <NestedDemo />,
  离线: () => <OfflineDemo />,
};

/** The paged list on the stand-in's feeds and on rows made here. */
export default function GalleryPageList() {
  // Nothing loads until a demo is chosen, so each test sees its list's own requests only.
  const [demo, setDemo] = useState<Demo | null>(null);
  // The key on the content box gives each demo a box of its own. `minHeight: 0` lets that box
  // shrink below its content's height, so a long list scrolls inside it instead of stretching the
  // column; `position: relative` anchors the absolutely placed box of the nested demo.
  return (
    <PageScaffold title="分页列表">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f6f7f9' }}>
        <nav
          aria-label="示例"
          style={{ display: 'flex', gap: 6, padding: '6px 10px', background: '#fff', flex: 'none' }}
        >
          {demos.map((d) => (
            <button
              key={d}
              type="button"
              aria-pressed={d === demo}
              onClick={() => setDemo(d)}
              style={{
                border: 0,
                borderRadius: 12,
                padding: '4px 10px',
                fontSize: 13,
                background: d === demo ? '#333' : '#eee',
                color: d === demo ? '#fff' : '#333',
              }}
            >
              {d}
            </button>
          ))}
        </nav>
        <div key={demo} style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {demo ? views[demo]() : <p style={{ margin: 16, color: '#999' }}>选一个示例</p>}
        </div>
      </div>
    </PageScaffold>
  );
}
