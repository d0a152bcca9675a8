/*
 * Shows feed cards and small shared views under five tabs, each drawn by one branch of
 * GalleryPage. The main component fetches lines, plays and one day's recommendation together,
 * trims them into a Records object, and waits for both that object and the app configuration
 * before it builds the tabs. The cards take their data from these records and measure from one
 * fixed location. The settings and small view tabs need no records and keep their own state, which
 * they print as text so that a tap or an input can be seen.
 */
import { useEffect, useState } from 'react';
import { StringHelper } from '../../../src/helpers/core/string_helper';
import { Location } from '../../../src/models/amap/location';
import type { Line } from '../../../src/models/outdoor/line';
import type { PlayItem } from '../../../src/models/playground/play_item';
import { useAppProvider } from '../../../src/providers/app_providers';
import { useNotifier } from '../../../src/providers/use_notifier';
import { OutdoorRepository } from '../../../src/repositories/outdoor_repository';
import { ErrorView } from '../../../src/widgets/common/error_view';
import { PageNavigationScroll } from '../../../src/widgets/common/page_navigation_scroll';
import { PrimaryButton } from '../../../src/widgets/common/primary_button';
import { PrimaryTitle } from '../../../src/widgets/common/primary_title';
import { TopImageSwiper } from '../../../src/widgets/common/top_image_swiper';
import { TopSearchBar } from '../../../src/widgets/common/top_search_bar';
import { AiPlaygroundItem } from '../../../src/widgets/feed/ai_playground_item';
import { LineItem } from '../../../src/widgets/feed/line_item';
import { PlayItemWidget } from '../../../src/widgets/feed/play_item_widget';
import { PageScaffold } from '../../../src/widgets/page_scaffold';
import { SettingsList } from '../../../src/widgets/settings_list';

// A fix by the West Lake, so the cards have a distance to show.
const westLake = Location.fromJson({ errorCode: 0, latitude: 30.2468, longitude: 120.1486, address: '西湖' });

/**
 * An inline picture, so the error view needs no file from a server. The encoding matters because
 * of the "#" in the fill color: left as it is, it would start the URL's fragment and cut the
 * picture off.
 */
const emptyPicture =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="220" height="150"><rect x="50" y="30" width="120" height="90" rx="10" fill="#eeeeee"/></svg>',
  );

/**
 * Five paths, from seed/gallery/swiper-1.jpg to seed/gallery/swiper-5.jpg, given without a host.
 */
const swiperPictures = [1, 2, 3, 4, 5].map((i) => `seed/gallery/swiper-${i}.jpg`);

/**
 * What the card tabs draw. The lists may be empty, and recommended is null when the day offers
 * nothing, in which case its tab stays blank.
 */
interface Records {
  readonly lines: ReadonlyArray<Line>;
  readonly plays: ReadonlyArray<PlayItem>;
  readonly recommended: PlayItem | null;
}

/** The feed cards and small shared views on records of the stand-in, before their screens exist. */
export default function GalleryFeed() {
  const app = useAppProvider();
  // Pictures need the host from the configuration.
  const configured = useNotifier(app, (a) => a.configuration !== null);
  // Null means the requests are still running, which is different from records that arrived with
  // empty lists.
  const [records, setRecords] = useState<Records | null>(null);

  useEffect(() => {
    const outdoor = new OutdoorRepository();
    let live = true;
    // Waits for all three replies and stores them in one step, so the tabs never see a partly
    // filled object. A reply without data becomes an empty list or null instead of an error. At
    // most three lines and six plays are kept, and of the recommendations the first.
    void Promise.all([outdoor.categoryWalk(), outdoor.playItems(), outdoor.calenderBehaviorPlay('2024-06-02')]).then(
      ([lines, plays, day]) => {
        // The page may have closed while the requests ran; the cleanup has then cleared the flag
        // and the replies are dropped.
        if (!live) return;
        setRecords({
          // The stand-in sends line covers as paths; the server sends them complete.
          lines: (lines.data?.list ?? [])
            .slice(0, 3)
            .map((l) => l.copyWith({ cover: StringHelper.fillDomain(l.cover) })),
          plays: (plays.data?.list ?? []).slice(0, 6),
          recommended: day.data?.recommendList[0] ?? null,
        });
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // Both conditions must hold, in whichever order they come true. As a const it also lets
  // TypeScript know that records is not null in the branch that passes them on.
  const ready = configured && records !== null;
  return (
    <PageScaffold title="卡片" scrollY={false}>
      {ready ? (
        <PageNavigationScroll
          tabBar={{
            tabs: ['路线', '玩法', 'AI推荐', '设置', '小组件'],
            labelStyle: { fontWeight: 700 },
            unselectedLabelStyle: { fontWeight: 400 },
            indicatorColor: '#00ffe4',
            indicatorWeight: 3,
          }}
          decoration={{ background: '#ffffff' }}
          itemBuilder={(index) => <GalleryPage index={index} records={records} />}
        />
      ) : (
        <p>正在加载中...</p>
      )}
    </PageScaffold>
  );
}

/**
 * Maps a tab's position to its content, so the cases must follow the order of the tabs array: 0 is
 * "路线", 1 "玩法", 2 "AI推荐", 3 "设置". A tab inserted in the middle shifts every case after it.
 */
function GalleryPage({ index, records }: { index: number; records: Records }) {
  switch (index) {
    case 0:
      return (
        <div style={{ paddingTop: 10 }}>
          {records.lines.map((line) => (
            <LineItem key={line.id} line={line} location={westLake} />
          ))}
        </div>
      );
    case 1:
      return (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 5, padding: 10 }}>
          {records.plays.map((play) => (
            <PlayItemWidget key={play.id} item={play} location={westLake} />
          ))}
        </div>
      );
    case 2:
      return (
        <div style={{ padding: 10 }}>
          {records.recommended && <AiPlaygroundItem item={records.recommended} padding={15} />}
        </div>
      );
    case 3:
      return <SettingsPage />;
    // Takes the fifth tab, index 4, and would also take any further tab added without a case of
    // its own.
    default:
      return <SmallViews />;
  }
}

function SettingsPage() {
  // The setter itself is the tap handler of all three rows, so the string a row passes becomes the
  // text below. While it is empty, no text is shown.
  const [tapped, setTapped] = useState('');
  return (
    <div style={{ paddingTop: 10 }}>
      <SettingsList.Group>
        <SettingsList.Item title="手机号" value="138****0001" onTap={setTapped} />
        <SettingsList.Item title="账号" value="注销账号" onTap={setTapped} />
        <SettingsList.Item title="清理缓存" value="" onTap={setTapped} />
      </SettingsList.Group>
      <p data-testid="tapped" style={{ padding: '0 20px' }}>
        {tapped && `点了${tapped}`}
      </p>
    </div>
  );
}

/**
 * Places the small views below one another, with the typed query and the number of confirmations
 * printed beside them. The second button gets no handler, so the counter rises through the first
 * one alone.
 */
function SmallViews() {
  const [query, setQuery] = useState('');
  // Raised through an updater function, so quick presses in a row each count: three presses show
  // 3.
  const [confirmed, setConfirmed] = useState(0);
  return (
    <div style={{ display: 'grid', gap: 16, paddingBottom: 20 }}>
      <TopImageSwiper pictures={swiperPictures} />
      <div style={{ padding: '10px 15px', background: '#ffffff' }}>
        <TopSearchBar placeholder="请输入话题" onChanged={setQuery} />
        <p data-testid="query">搜索：{query}</p>
      </div>
      <div style={{ background: '#ffffff', padding: '16px 0' }}>
        <PrimaryTitle title="基础信息" color="#ffffff" />
      </div>
      <div style={{ display: 'grid', gap: 10, padding: '0 25px' }}>
        <PrimaryButton text="确认" height={40} onPressed={() => setConfirmed((n) => n + 1)} />
        <PrimaryButton text="不可用" height={40} />
        <p data-testid="confirmed">确认了{confirmed}次</p>
      </div>
      <div style={{ height: 260 }}>
        <ErrorView text="暂无评论" image={emptyPicture} />
      </div>
    </div>
  );
}
