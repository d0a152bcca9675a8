/*
 * Shows four tabs of messages, each with its own paged list and an unread dot in its label. The
 * counts come in as the page argument and are read once; a tap on a tab writes its index to a
 * shared notifier, and the label with that index clears its dot. A tap on a row in the first,
 * third or fourth tab goes through messageRoute, which picks the page to push. The tab index ties
 * all of this together, so the bars, the row switch and the route table must agree on the order.
 */
import { useEffect, useState } from 'react';
import { ValueNotifier } from '../../../helpers/core/change_notifier';
import { appNavigator } from '../../../navigation/navigation';
import { usePageArgument } from '../../../navigation/page_context';
import { pages } from '../../../navigation/pages';
import { NoteDetailData } from '../../../navigation/route_arguments';
import { DefaultPageParam } from '../../../models/page_param';
import { isJsonMap } from '../../../models/record';
import { UnreadMessage } from '../../../models/user/unread_message';
import type { UserMessage } from '../../../models/user/user_message';
import { useUserProvider } from '../../../providers/app_providers';
import type { UserRepository } from '../../../repositories/user_repository';
import { DefaultPageListController } from '../../../widgets/page_list/default_page_list_controller';
import { PageList } from '../../../widgets/page_list/page_list';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { CustomTabController } from '../../../widgets/tabbar/custom_tab_controller';
import { SegmentTabs } from '../../../widgets/tabbar/segment_tabs';
import { CollectItem, CommentItem, FollowMessageItem, SystemItem } from './message_items';
import { messageRoute } from './message_route';
import './message_center.css';

/**
 * The lists are cast to this type, so rows are typed as UserMessage wherever a list is handed on.
 */
type Messages = DefaultPageListController<never, UserMessage, DefaultPageParam>;
/**
 * The counts a tab can point to; TabItem uses the key both to read a count and to set it to 0.
 */
type CountKey = 'likedCnt' | 'followedCnt' | 'commentCnt' | 'systemCnt';

/**
 * The position here is the tab number that MessageList switches on and messageRoute receives.
 * Moving an entry without changing those two would draw its messages with another tab's row and
 * open the wrong pages.
 */
const bars: ReadonlyArray<{
  readonly label: string;
  readonly count: CountKey;
  readonly fetch: (repository: UserRepository, q: DefaultPageParam) => ReturnType<UserRepository['message']>;
}> = [
  { label: '点赞收藏', count: 'likedCnt', fetch: (r, q) => r.likeMessage(q) },
  { label: '新增关注', count: 'followedCnt', fetch: (r, q) => r.followMessage(q) },
  { label: '新增评论', count: 'commentCnt', fetch: (r, q) => r.commentMessage(q) },
  { label: '系统消息', count: 'systemCnt', fetch: (r, q) => r.systemMessage(q) },
];

/** The bell hands its record; an opener that only has the counts' JSON (a link, a test) is read leniently. */
function unreadOf(given: unknown): UnreadMessage {
  if (given instanceof UnreadMessage) return given;
  try {
    if (isJsonMap(given)) return UnreadMessage.fromJson(given);
  } catch (error) {
    // A failed parse is only logged; control falls through to the empty record below, so bad
    // counts don't keep the page from opening.
    console.debug('messages: unreadable counts', String(error));
  }
  // Also reached when the argument is neither a record nor a JSON map, for example when none was
  // given.
  return new UnreadMessage({});
}

/**
 * Turns the route into a push. The target carries an id for plays and notes; the notice page gets
 * the whole message instead, since its view draws from the record and asks for nothing.
 */
function openRow(tab: number, message: UserMessage): void {
  const target = messageRoute(tab, message);
  // An unknown type or a message without content has no target, so the tap does nothing.
  if (!target) return;
  switch (target.page) {
    case 'gamePlay':
      appNavigator.push(pages.gamePlay, target.id);
      return;
    case 'noteDetail':
      appNavigator.push(pages.noteDetail, new NoteDetailData(target.id));
      return;
    case 'systemMessage':
      appNavigator.push(pages.systemMessageView, message);
  }
}

/** "消息": likes and collects, new followers, comments and notices, each tab dotted while it had unread ones. */
export function MessageCenter() {
  const given = usePageArgument(pages.messageCenter);
  // Read once, so the labels start from one fixed record even if the argument changes on a later
  // render.
  const [unread] = useState(() => unreadOf(given));
  const userProvider = useUserProvider();
  // Only a tap on a tab writes it; a swipe between the pages leaves the dots as they are.
  const [selected] = useState(() => new ValueNotifier<number | null>(null));
  // One controller per tab, created together and kept for the page's life. Each one closes over
  // its own bar, so the four share the query shape but not their pages.
  const [lists] = useState(() =>
    bars.map(
      (bar) =>
        new DefaultPageListController(
          (q: DefaultPageParam) => bar.fetch(userProvider.repository, q),
          new DefaultPageParam({ pageNo: 1, pageSize: 20 }),
        ) as unknown as Messages,
    ),
  );

  // The first tab counts as chosen once the page is there: its dot goes at once.
  useEffect(() => {
    // The notifier starts at null, so writing 0 is a change that the first label's listener reacts
    // to. Setting 0 as the initial value would notify nobody and leave that dot in place.
    const frame = requestAnimationFrame(() => {
      selected.value = 0;
    });
    // Leaving before the frame runs drops the pending write.
    return () => cancelAnimationFrame(frame);
  }, [selected]);

  return (
    <PageScaffold title="消息" scrollY={false} contentClassName="message-center-content">
      <CustomTabController
        length={bars.length}
        builder={() => (
          <div className="message-center">
            <SegmentTabs.Strip
              className="message-center-tabs"
              onTap={(i) => (selected.value = i)}
              renderTab={(i, current) => <TabItem unread={unread} index={i} selected={selected} current={current} />}
            />
            <SegmentTabs.Pages
              className="message-center-pages"
              builder={(tab) => <MessageList tab={tab} list={lists[tab]} />}
            />
          </div>
        )}
      />
    </PageScaffold>
  );
}

/** A tab's label with its own copy of the counts: the dot goes once the tab is chosen, and stays gone. */
function TabItem({
  unread,
  index,
  selected,
  current,
}: {
  readonly unread: UnreadMessage;
  readonly index: number;
  readonly selected: ValueNotifier<number | null>;
  readonly current: boolean;
}) {
  const key = bars[index].count;
  // The prop is only the starting value. Clearing one label changes this copy alone, so the other
  // labels keep their counts.
  const [own, setOwn] = useState(unread);
  useEffect(
    () =>
      selected.addListener(() => {
        // Returning the same object when the count is already 0 lets React skip the render. With
        // likedCnt at 3, choosing tab 0 stores a copy with 0, and the dot's test for at least 1
        // then fails.
        if (selected.value === index) setOwn((was) => (was[key] === 0 ? was : was.copyWith({ [key]: 0 })));
      }),
    [selected, index, key],
  );
  return (
    <span className={`message-center-tab${current ? ' is-current' : ''}`}>
      <span className="message-center-tab-label">
        {bars[index].label}
        {own[key] >= 1 && <span className="message-center-dot" aria-label="未读" />}
      </span>
      <span className="message-center-tab-line" />
    </span>
  );
}

function MessageList({ tab, list }: { readonly tab: number; readonly list: Messages }) {
  // Followers sit together in one block, so this tab has no gaps between rows and no end line,
  // unlike the others.
  const followers = tab === 1;
  return (
    <PageList
      controller={list}
      keepAlive
      showEnd={!followers}
      separatorBuilder={followers ? undefined : () => <div className="message-gap" />}
      itemBuilder={(i, message: UserMessage) => {
        switch (tab) {
          case 0:
            return <CollectItem message={message} onTap={() => openRow(0, message)} />;
          case 1: {
            // The loaded rows make one white card: the first and the last of the total are rounded.
            const corners = [i === 0 ? 'is-first' : '', i + 1 === list.count ? 'is-last' : ''].join(' ');
            // With a total of 45, row 0 gets is-first and row 44 is-last; row 19, the last of the
            // first page of 20, gets neither. A single row gets both.
            return (
              <div className={`message-follow-block ${corners}`}>
                <FollowMessageItem message={message} />
              </div>
            );
          }
          case 2:
            return <CommentItem message={message} onTap={() => openRow(2, message)} />;
          default:
            // Tab 3, the notices, lands here.
            return <SystemItem message={message} onTap={() => openRow(3, message)} />;
        }
      }}
    />
  );
}
