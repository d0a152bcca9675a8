import { useCallback, useState } from 'react';
import { Environment } from '../../../environment';
import { assetSrc } from '../../../helpers/core/asset_src';
import { StringHelper } from '../../../helpers/core/string_helper';
import { toast } from '../../../helpers/core/toast';
import { appNavigator } from '../../../navigation/navigation';
import { usePageArgument } from '../../../navigation/page_context';
import { pages } from '../../../navigation/pages';
import type { Note } from '../../../models/community/note';
import { RequestListTopicNote } from '../../../models/community/request_list_topic_note';
import type { Topic } from '../../../models/community/topic';
import { ServerResponse } from '../../../models/server_response';
import { defaultShareData } from '../../../models/system/configuration';
import { useNotifier } from '../../../providers/use_notifier';
import { VesmoorCoreProxy } from '../../../vesmoor_core_proxy/vesmoor_core_proxy';
import { WXMiniProgramType } from '../../../vesmoor_core_proxy/model/wx_mini_program_type';
import { useRecordLoad } from '../../../mixins/use_record_load';
import { CollapsingFrame } from '../../../widgets/frame/collapsing_frame';
import { FrameScroll } from '../../../widgets/frame/frame_scroll';
import { NoteItem } from '../../../widgets/note/note_item';
import { NotePublishButton } from '../../../widgets/note_publish/note_publish_button';
import { DefaultPageListController } from '../../../widgets/page_list/default_page_list_controller';
import { PageList } from '../../../widgets/page_list/page_list';
import { RecordStates } from '../../../widgets/page_list/page_list_parts';
import { CustomTabBar } from '../../../widgets/tabbar/custom_tab_bar';
import { CustomTabController } from '../../../widgets/tabbar/custom_tab_controller';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { measureCover } from './measure_cover';
import { useCommunityProvider } from '../../../providers/community_provider';
import './topic_feed.css';
import { unawaited } from '../../../helpers/core/unawaited';

/** Until the cover is measured, and when it cannot be: the header picture's height. */
export const DEFAULT_HEADER_HEIGHT = 220;

type TopicNotes = DefaultPageListController<never, Note, RequestListTopicNote>;

/** The tabs and their order: the hottest notes first (desc 2), then the newest (desc 1). */
const lists = [
  { label: '最热', desc: 2 },
  { label: '最新', desc: 1 },
] as const;

type Loaded = { readonly topic: Topic; readonly headerHeight: number };

/**
 * Where a topic's link leads: an https page in the web page screen, a
 * mini-program path in the companion mini program. A plain http address is
 * refused, as the web page screen refuses it, and is no mini-program path either.
 */
export function topicLinkTarget(link: string): 'webPage' | 'miniProgram' | 'refused' {
  if (!link.startsWith('http')) return 'miniProgram';
  try {
    return new URL(link).protocol === 'https:' ? 'webPage' : 'refused';
  } catch {
    return 'refused';
  }
}

function openLink(link: string): void {
  switch (topicLinkTarget(link)) {
    case 'webPage':
      appNavigator.push(pages.webview, { url: link });
      return;
    case 'miniProgram': {
      const type = Environment.isDevelopment ? WXMiniProgramType.preview : WXMiniProgramType.release;
      VesmoorCoreProxy.openMiniProgram(defaultShareData.miniId, { path: link, type }).catch((e: unknown) =>
        console.warn('topic: the mini program did not open', String(e)),
      );
      return;
    }
    case 'refused':
      console.debug('topic: link refused', link);
      toast.show('该链接无法打开');
  }
}

/** The page of one topic: its cover and card over the hottest and newest notes. */
export function TopicFeed() {
  const id = usePageArgument(pages.topicFeed);
  const { repository } = useCommunityProvider();
  const [notes] = useState(() =>
    lists.map(
      ({ desc }) =>
        new DefaultPageListController(
          (q: RequestListTopicNote) => repository.fetchTopicNoteList(q),
          new RequestListTopicNote({ id, desc, pageNo: 1, pageSize: 20 }),
        ) as unknown as TopicNotes,
    ),
  );
  // The cover's own height sizes the header, so the topic shows once both are known.
  const request = useCallback(async () => {
    const reply = await repository.fetchTopicDetail(id);
    const topic = reply.code === 0 ? reply.data : null;
    if (!topic || topic.id === -1) return ServerResponse.of<Loaded>(reply.code, reply.message);
    if (topic.cover === '') return ServerResponse.of(0, reply.message, { topic, headerHeight: DEFAULT_HEADER_HEIGHT });
    const size = await measureCover(StringHelper.fillDomain(topic.cover));
    const headerHeight = size ? (Environment.screenSize.width / size.width) * size.height : DEFAULT_HEADER_HEIGHT;
    return ServerResponse.of(0, reply.message, { topic, headerHeight });
  }, [repository, id]);
  const { record: loaded, load } = useRecordLoad({ request, seed: false, label: 'topic' });

  const reloadAll = (published: boolean) => {
    if (!published) return;
    notes.forEach((list, i) =>
      unawaited(
        list.changeParam(new RequestListTopicNote({ id, desc: lists[i].desc, pageNo: 1, pageSize: 20 }), {
          force: true,
        }),
      ),
    );
  };

  if (!loaded) {
    // While it loads, for an unknown topic and after a failure, the page can still be left.
    return (
      <PageScaffold
        header="none"
        className="topic-feed-page"
        scrollY={false}
        before={
          <div className="topic-feed-bar">
            <PageScaffold.Back />
          </div>
        }
      >
        <RecordStates load={load} emptyText="话题不存在" className="topic-feed-missing">
          {() => null}
        </RecordStates>
      </PageScaffold>
    );
  }

  const { topic, headerHeight } = loaded;
  return (
    <CollapsingFrame.Page className="topic-feed-page">
      <CustomTabController
        length={lists.length}
        builder={(index) => <TopicFrame topic={topic} headerHeight={headerHeight} notes={notes} index={index} />}
      />
      <div className="topic-feed-publish">
        <NotePublishButton
          data={topic}
          onResult={reloadAll}
          builder={(tap) => (
            <button type="button" className="topic-feed-publish-button" aria-label="发布笔记" onClick={tap}>
              <img
                src={
                  topic.noteIcon === ''
                    ? assetSrc('assets/images/community/publish.svg')
                    : StringHelper.fillDomain(topic.noteIcon)
                }
                alt=""
                width={74}
                height={74}
              />
            </button>
          )}
        />
      </div>
    </CollapsingFrame.Page>
  );
}

function TopicFrame({
  topic,
  headerHeight,
  notes,
  index,
}: {
  readonly topic: Topic;
  readonly headerHeight: number;
  readonly notes: ReadonlyArray<TopicNotes>;
  readonly index: import('../../../helpers/core/change_notifier').ValueNotifier<number>;
}) {
  const [frame] = useState(() => new FrameScroll());
  const collapsed = useNotifier(frame, (f) => f.collapsed);
  return (
    <CollapsingFrame
      scroll={frame}
      toolbar={<Toolbar frame={frame} title={topic.name} />}
      header={<Header topic={topic} headerHeight={headerHeight} frame={frame} />}
      pinned={
        <div className={`topic-feed-tabs${collapsed ? ' is-collapsed' : ''}`}>
          <CustomTabBar titles={lists.map((l) => l.label)} index={index} />
        </div>
      }
      pages={(i) => (
        <PageList
          controller={notes[i]}
          nested
          keepAlive
          itemBuilder={(j, note: Note) => (
            <NoteItem note={note} flags={3} index={j} listController={notes[i]} margin="10px 0 0" />
          )}
        />
      )}
    />
  );
}

/** The bar that stays: the back button over the picture, and the topic's name on white once collapsed. */
function Toolbar({ frame, title }: { readonly frame: FrameScroll; readonly title: string }) {
  const collapsed = useNotifier(frame, (f) => f.collapsed);
  return (
    <div className={`topic-feed-toolbar${collapsed ? ' is-collapsed' : ''}`}>
      <PageScaffold.Back />
      <span className="topic-feed-toolbar-title">{collapsed ? title : ''}</span>
    </div>
  );
}

function Header({
  topic,
  headerHeight,
  frame,
}: {
  readonly topic: Topic;
  readonly headerHeight: number;
  readonly frame: FrameScroll;
}) {
  // Fully collapsed, the header is plain white: no picture shows round the strip's corners.
  const collapsed = useNotifier(frame, (f) => f.collapsed);
  const cover =
    topic.cover === ''
      ? assetSrc('assets/images/community/topic_top_background.svg')
      : StringHelper.fillDomain(topic.cover);
  return (
    <div className={`topic-feed-header${collapsed ? ' is-collapsed' : ''}`} style={{ height: headerHeight + 40 - 58 }}>
      <img className="topic-feed-cover" src={cover} alt="" style={{ height: headerHeight }} />
      <section className="topic-feed-card" aria-label="话题">
        <div className="topic-feed-card-text">
          <div className="topic-feed-card-name">
            <img src={assetSrc('assets/images/community/topic_icon_black.svg')} alt="" width={18} height={18} />
            <h1>{topic.name}</h1>
            {topic.official === 1 && (
              <img src={assetSrc('assets/images/community/official.svg')} alt="官方" width={20} height={16} />
            )}
          </div>
          <p className="topic-feed-card-summary">{topic.summary}</p>
        </div>
        {topic.link !== '' && (
          <button
            type="button"
            className="topic-feed-card-link"
            aria-label="打开话题链接"
            onClick={() => openLink(topic.link)}
          >
            <img src={assetSrc('assets/images/arrow_circle.svg')} alt="" width={25} height={25} />
          </button>
        )}
      </section>
    </div>
  );
}
