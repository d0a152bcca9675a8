// The note card's menu: hide the author or report the note, or, on the
// user's own note, edit or delete it.

import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { ContextHelper } from '../context_helper';
import { DateTimeHelper } from '../../helpers/core/date_time_helper';
import { loading } from '../../helpers/core/loading';
import { LoginHelper } from '../login/login_helper';
import { appNavigator } from '../../navigation/navigation';
import { pages } from '../../navigation/pages';
import { toast } from '../../helpers/core/toast';
import type { Note } from '../../models/community/note';
import { NotePublishOption } from '../../models/community/note_publish_option';
import type { AppProvider } from '../../providers/app_provider';
import type { UserProvider } from '../../providers/user_provider';
import type { CommunityRepository } from '../../repositories/community_repository';
import { BottomActionableItem } from '../action_sheet/bottom_actionable_item';
import { ContextAlertDialog } from '../dialog/context_alert_dialog';
import type { DefaultPageListController } from '../page_list/default_page_list_controller';
import { hideAuthor, hideNote } from './hidden_content';
import './note_item.css';
import { unawaited } from '../../helpers/core/unawaited';

/** The menu bits of a card; other bits mean nothing. */
export const NoteFlags = {
  blacklist: 1,
  report: 2,
  mine: 4,
} as const;

/** What the card uses of the paged list that shows it, whatever that list holds. */
export type NoteListController = Pick<DefaultPageListController, 'param' | 'first' | 'delete' | 'changeParam'>;

export interface NoteMenuContext {
  readonly note: Note;
  readonly flags: number;
  readonly index?: number;
  readonly listController?: NoteListController;
  readonly app: AppProvider;
  readonly user: UserProvider;
  readonly community: CommunityRepository;
}

const blacklistItem = new BottomActionableItem({ icon: 'assets/images/default/share_blacklist.svg', label: '拉黑' });
const reportItem = new BottomActionableItem({ icon: 'assets/images/default/share_report.svg', label: '举报' });

/** The edit sheet for the user's own note, else the actions the flags offer (possibly none). */
export function noteMenuOf(flags: number): 'editor' | ReadonlyArray<BottomActionableItem> {
  if (flags < 1) return [];
  if (flags & NoteFlags.mine) return 'editor';
  const items: BottomActionableItem[] = [];
  if (flags & NoteFlags.blacklist) items.push(blacklistItem);
  if (flags & NoteFlags.report) items.push(reportItem);
  return items;
}

/** Whether the card shows its menu button: only when a tap on it would offer something. */
export function hasNoteMenu(flags: number): boolean {
  const menu = noteMenuOf(flags);
  return menu === 'editor' || menu.length > 0;
}

export function showActionableSheetModal(ctx: NoteMenuContext): void {
  const menu = noteMenuOf(ctx.flags);
  if (menu === 'editor') {
    unawaited(showEditor(ctx));
    return;
  }
  if (menu.length === 0) return;
  ContextHelper.showSheetBottomActionable(
    menu,
    (_, item) => {
      if (item.label === blacklistItem.label) unawaited(confirmBlacklist(ctx));
      else if (item.label === reportItem.label) unawaited(report(ctx));
    },
    '操作',
  );
}

function dialogText(text: string) {
  return <p className="context-alert-dialog-text">{text}</p>;
}

// The follow-up work waits until the dialog has gone, so that a loading
// overlay never opens while the dialog is still leaving (see showEditor).
async function confirmBlacklist({ note, app, user, listController }: NoteMenuContext): Promise<void> {
  if (!LoginHelper.instance.checkIsLogin()) return;
  const authorId = note.user.id;
  const choice = await ContextAlertDialog.showAlertDialog(
    () => dialogText('请确认是否拉黑'),
    (dialog) => {
      if (user.user && user.user.id === authorId) {
        toast.show('不能拉黑自已');
        return;
      }
      if (authorId > 0) dialog.close();
    },
    { rightLabel: '确定' },
  );
  if (choice !== 'confirm') return;
  await hideAuthor(app, authorId);
  unawaited(listController?.first());
}

async function report({ note, app, index, listController }: NoteMenuContext): Promise<void> {
  const sent = await appNavigator.push(pages.report, { id: note.id, type: '0' });
  if (sent !== true) return;
  await hideNote(app, note.id);
  if (index !== undefined && listController) listController.delete(index);
}

export async function showEditor(ctx: NoteMenuContext): Promise<void> {
  defineActionSheet();
  const sheet = await actionSheetController.create({
    header: '重要操作',
    cssClass: 'note-editor-sheet',
    buttons: [
      { text: '编辑', data: 'edit' },
      { text: '删除', role: 'destructive', data: 'delete' },
    ],
  });
  await sheet.present();
  // Acting once the sheet has gone keeps one overlay at a time; an overlay
  // opened while another leaves can leave the page hidden from screen readers.
  const { data } = await sheet.onDidDismiss<string>();
  if (data === 'edit') await edit(ctx);
  else if (data === 'delete') await confirmDelete(ctx);
}

/**
 * The publish form's body for editing, all from the loaded note: a feed's
 * card may carry its text cut short, and saving that would lose the rest.
 */
export function editOptionOf(loaded: Note): NotePublishOption {
  return new NotePublishOption({
    id: loaded.id,
    title: loaded.title,
    cover: loaded.cover,
    type: loaded.noteType,
    content: loaded.content,
    person: loaded.person,
    overTime: loaded.overTime ? DateTimeHelper.formatTime(loaded.overTime) : '',
    topics: [],
    resources: [],
    topicNames: [],
    data: loaded,
  });
}

async function edit({ note, community }: NoteMenuContext): Promise<void> {
  const reply = await loading.requestLoading(() => community.fetchNoteDetail(note.id));
  if (reply.code !== 0 || !reply.data) return;
  // The card does not wait for the form: a changed note shows after its list reloads.
  appNavigator.push(pages.notePublish, editOptionOf(reply.data));
}

async function confirmDelete(ctx: NoteMenuContext): Promise<void> {
  const choice = await ContextAlertDialog.showAlertDialog(
    () => dialogText('请确定是否删除笔记'),
    (dialog) => dialog.close(),
    { rightLabel: '确定' },
  );
  if (choice === 'confirm') await deleteNote(ctx);
}

async function deleteNote({ note, community, listController }: NoteMenuContext): Promise<void> {
  const reply = await loading.requestLoading(() => community.deleteNote(note.id));
  if (reply.code !== 0 || reply.data !== true) return;
  toast.show('删除成功');
  unawaited(listController?.changeParam(listController.param, { force: true }));
}
