// The note editor's dialogs: the topic picker, the exit confirmation and the
// keyboard tool bar. They know nothing of the note; every chosen topic and
// every tool-bar command goes to a handler the editor passes in.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ValueNotifier } from '../../../helpers/core/change_notifier';
import { Topic } from '../../../models/community/topic';
import { RequestListTopic } from '../../../models/community/request_list_topic';
import { keyboard as platformKeyboard, type KeyboardService } from '../../../platform/keyboard/keyboard';
import { useNotifier } from '../../../providers/use_notifier';
import type { CommunityRepository } from '../../../repositories/community_repository';
import { assetSrc } from '../../../helpers/core/asset_src';
import { TopSearchBar } from '../../../widgets/common/top_search_bar';
import { ContextAlertDialog } from '../../../widgets/dialog/context_alert_dialog';
import { overlayStack, type OverlayHandle } from '../../../widgets/dialog/overlay_stack';
import { DefaultPageListController } from '../../../widgets/page_list/default_page_list_controller';
import { PageList } from '../../../widgets/page_list/page_list';
import './publish.css';
import { unawaited } from '../../../helpers/core/unawaited';

/** Hears the topic a user chose in the picker; `isFromDialog` is true there. */
export type TopicChoice = (topic: Topic, options: { readonly isFromDialog: boolean; readonly del?: boolean }) => void;

/** The opening search: every topic, the hottest first. The empty name is sent as such. */
export function openingTopicQuery(): RequestListTopic {
  return new RequestListTopic({ isTopSort: true, name: '', pageNo: 1, pageSize: 20 });
}

/** A search as typed: an empty text filters nothing, and then no "name" is sent at all. */
export function typedTopicQuery(text: string): RequestListTopic {
  return new RequestListTopic({ isTopSort: true, name: text === '' ? null : text, pageNo: 1, pageSize: 20 });
}

/** A topic the user makes in the picker: no id yet (-1), named by the search. */
export function newTopic(name: string): Topic {
  return new Topic({ id: -1, name, official: 0, summary: '', noteIcon: '', cover: '', link: '' });
}

export interface PublishDialogs {
  readonly searchText: ValueNotifier<string>;
  readonly topicList: DefaultPageListController;
  /** Every change of the picker's search text: a new first page at once. */
  search(text: string): void;
  showTopicDialog(onChoose: TopicChoice): void;
  /** Closes the picker, when it is open. */
  closeTopicDialog(): void;
  /** Whether the user chose to leave. */
  showExitAlertDialog(): Promise<boolean>;
}

/** The editor's dialogs; the topic list lives, with its last search, as long as the editor. */
export function usePublishDialog(repository: CommunityRepository): PublishDialogs {
  const [dialogs] = useState<PublishDialogs>(() => {
    const searchText = new ValueNotifier('');
    const topicList = new DefaultPageListController(
      (q: RequestListTopic) => repository.searchTopic(q),
      openingTopicQuery(),
    ) as unknown as DefaultPageListController;
    let picker: OverlayHandle | null = null;
    return {
      searchText,
      topicList,
      search(text) {
        searchText.value = text;
        unawaited(topicList.changeParam(typedTopicQuery(text)));
      },
      showTopicDialog(onChoose) {
        searchText.value = '';
        // The picker's new list loads its first page as it shows: reloading here as well would ask twice.
        topicList.param = openingTopicQuery();
        picker?.close();
        const handle = showBottomSheetDialog('话题', (close) => (
          <TopicPicker dialogs={this} onChoose={onChoose} onClose={close} />
        ));
        picker = handle;
        unawaited(
          handle.closed.then(() => {
            if (picker === handle) picker = null;
          }),
        );
      },
      closeTopicDialog() {
        picker?.close();
      },
      async showExitAlertDialog() {
        const choice = await ContextAlertDialog.showAlertDialog(
          () => <p className="context-alert-dialog-text">当前信息未保存，退出将丢失，是否退出</p>,
          (dialog) => dialog.close(),
          { rightLabel: '确定' },
        );
        return choice === 'confirm';
      },
    };
  });
  useEffect(
    () => () => {
      dialogs.closeTopicDialog();
    },
    [dialogs],
  );
  return dialogs;
}

/** The editor's bottom sheet: 564 high, a title with a close cross, the body under it; it cannot be dragged shut. */
function showBottomSheetDialog(title: string, body: (close: () => void) => ReactNode): OverlayHandle {
  return overlayStack.open(
    ({ close }) => (
      <div className="publish-sheet" role="dialog" aria-modal="true" aria-label={title}>
        <header className="upload-sheet-header">
          <span className="upload-sheet-title">{title}</span>
          <button type="button" className="upload-sheet-close" aria-label="关闭" onClick={() => close('close')}>
            <img src={assetSrc('assets/images/default/dialog_close.svg')} alt="" width={15} height={15} />
          </button>
        </header>
        <div className="publish-sheet-body">{body(() => close('close'))}</div>
      </div>
    ),
    { cssClass: 'upload-overview-sheet', backdropDismiss: false },
  );
}

function TopicPicker({
  dialogs,
  onChoose,
}: {
  readonly dialogs: PublishDialogs;
  readonly onChoose: TopicChoice;
  readonly onClose: () => void;
}) {
  const text = useNotifier(dialogs.searchText, (n) => n.value);
  const search = (next: string) => {
    dialogs.search(next);
  };
  return (
    <div className="topic-picker">
      <div className="topic-picker-search">
        <TopSearchBar placeholder="请输入话题" onChanged={search} />
      </div>
      {text === '' && <h3 className="topic-picker-heading">热门话题</h3>}
      <div className="topic-picker-list">
        <PageList
          controller={dialogs.topicList as unknown as DefaultPageListController<never, Topic>}
          separatorBuilder={() => <div className="topic-picker-divider" />}
          emptyBuilder={() => (
            <button
              type="button"
              className="topic-picker-new"
              onClick={() => onChoose(newTopic(dialogs.searchText.value), { isFromDialog: true })}
            >
              <span className="topic-picker-name">#{text}</span>
              <span className="topic-picker-new-label">添加新话题</span>
            </button>
          )}
          itemBuilder={(_, topic: Topic) => (
            <button type="button" className="topic-picker-row" onClick={() => onChoose(topic, { isFromDialog: true })}>
              <span className="topic-picker-name">#{topic.name}</span>
              {topic.official === 1 && (
                <img src={assetSrc('assets/images/community/official.svg')} alt="官方" width={20} height={16} />
              )}
            </button>
          )}
        />
      </div>
    </div>
  );
}

export type ToolCommand = 'topic' | 'close';

/**
 * The strip with the topic button that rides on the keyboard while the body
 * is edited. A tap outside it, the keyboard going down, or its own button
 * close it, once; it then tells "close".
 */
export function ToolBar({
  onCommand,
  keyboard = platformKeyboard,
}: {
  readonly onCommand: (command: ToolCommand) => void;
  readonly keyboard?: KeyboardService;
}) {
  const [height, setHeight] = useState(0);
  const closed = useRef(false);
  const latest = useRef(onCommand);
  useEffect(() => {
    latest.current = onCommand;
  });

  useEffect(
    () =>
      keyboard.addHeightListener((h) => {
        if (closed.current) return;
        if (h > 0) return setHeight(h);
        closed.current = true;
        latest.current('close');
      }),
    [keyboard],
  );

  const close = (before?: ToolCommand) => {
    if (closed.current) return;
    closed.current = true;
    if (before) latest.current(before);
    latest.current('close');
  };

  // The keyboard's own inset counts too, when it is larger than the last report.
  const shownHeight = Math.max(height, keyboard.bottomInset());

  return (
    <div className="tool-bar-layer">
      <div className="tool-bar-barrier" onPointerDown={(e) => e.preventDefault()} onClick={() => close()} />
      <div className="tool-bar" role="toolbar" aria-label="键盘工具栏" style={{ bottom: shownHeight }}>
        <button
          type="button"
          className="tool-bar-topic"
          aria-label="添加话题"
          // The body field keeps the keyboard up while the button is pressed.
          onPointerDown={(e) => e.preventDefault()}
          onClick={() => close('topic')}
        >
          <img src={assetSrc('assets/images/community/topic_icon_black.svg')} alt="" width={19} height={19} />
        </button>
      </div>
    </div>
  );
}
