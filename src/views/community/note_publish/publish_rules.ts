// The editor's rules without its view: how a preset fills the note, which
// topics may be added, how the tray is laid out and what is sent.

import { Note } from '../../../models/community/note';
import { formatDate } from '../../../models/date_text';
import type { NotePublishOption } from '../../../models/community/note_publish_option';
import { Topic } from '../../../models/community/topic';
import { UploadFile } from '../../../models/foundation/upload_file';
import { Line } from '../../../models/outdoor/line';
import { MarkerPoint } from '../../../models/outdoor/marker_point';

export const TITLE_MAX = 40;
export const CONTENT_MAX = 1000;
export const TOPICS_MAX = 5;

/** What the editor starts with: the note to send, the chosen topics and the fields' texts. */
export interface EditorStart {
  readonly option: NotePublishOption;
  readonly topics: ReadonlyArray<Topic>;
  readonly title: string;
  readonly content: string;
  readonly person: string;
  /** The deadline field shows what will be sent: an edited call's old deadline until a date is picked. */
  readonly deadline: string;
}

/** The option's topics follow the chosen ones: existing topics by id, new ones by name. */
export function withTopics(option: NotePublishOption, topics: ReadonlyArray<Topic>): NotePublishOption {
  return option.copyWith({
    topics: topics.filter((t) => t.id !== -1).map((t) => t.id),
    topicNames: topics.filter((t) => t.id === -1).map((t) => t.name),
  });
}

/** A note's media as tray files: the address is all they carry. */
function filesOf(note: Note): UploadFile[] {
  const files = note.resList.map((url) => UploadFile.fromJson({ name: '', url }));
  // The server keeps a video's cover first; the tray holds the video first.
  return note.noteType === 1 ? files.reverse() : files;
}

/** The editor's start from the route's option and its preset (a topic, a line, a point, or the note being edited). */
export function editorStart(given: NotePublishOption): EditorStart {
  const data = given.data;
  let option = given;
  let topics: ReadonlyArray<Topic> = [];
  let title = given.title;
  let content = given.content;
  let person = given.person > 0 ? String(given.person) : '';
  if (data instanceof Topic) {
    topics = [data];
    option = withTopics(option, topics);
  } else if (data instanceof Line) {
    option = option.copyWith({ lineId: data.id });
  } else if (data instanceof MarkerPoint) {
    option = option.copyWith({ pointId: data.id });
  } else if (data instanceof Note) {
    topics = data.topics;
    option = option.copyWith({
      id: data.id,
      title: data.title,
      content: data.content,
      type: data.noteType,
      topics: data.topics.map((t) => t.id),
      lineId: data.line?.id ?? null,
      pointId: data.point?.id ?? null,
      venueId: data.venue?.id ?? null,
      onlineMatchId: data.match?.id ?? null,
      activityId: data.activity?.id ?? null,
      resources: filesOf(data),
    });
    title = data.title;
    content = data.content;
    person = data.person > 0 ? String(data.person) : '';
  }
  return { option, topics, title, content, person, deadline: option.overTime };
}

/** Why a topic cannot be added; none when it can. */
export function topicRefusal(selected: ReadonlyArray<Topic>, topic: Topic): string | null {
  if (selected.length >= TOPICS_MAX) return '最多添加5个话题';
  // Every new topic has the id -1: at most one of them.
  if (selected.some((t) => t.id === topic.id)) return '该话题已添加';
  return null;
}

/** What the people-limit field keeps of a typed text: its digits, without leading zeros. */
export function peopleText(typed: string): string {
  const digits = typed.replace(/\D/g, '').replace(/^0+(?=\d)/, '');
  return digits.slice(0, 5);
}

/** The people limit of a confirmed text; 0 for none. */
export function peopleOf(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** A picked deadline as the server takes it. */
export function deadlineText(date: Date): string {
  return formatDate(date, 'yyyy-MM-dd');
}

export interface TrayTile {
  /** The file shown; none for the add tile. */
  readonly file: UploadFile | null;
  readonly number: number;
  readonly isCover: boolean;
  readonly isVideo: boolean;
  readonly moreCount: number;
}

/** The tiles of the tray's one row: at most four (two for a video note), the last an add tile while there is room. */
export function trayTiles(
  files: ReadonlyArray<UploadFile>,
  { maxCount, multiple }: { readonly maxCount: number; readonly multiple: boolean },
): TrayTile[] {
  const n = files.length;
  const visible = multiple ? 4 : 2;
  const count = Math.min(visible, n + 1);
  const full = n >= maxCount;
  const tiles: TrayTile[] = [];
  for (let i = 0; i < count; i++) {
    const file = !full && i === count - 1 ? null : (files[i] ?? null);
    let moreCount = 0;
    if (!full && i === 2) moreCount = n - 3;
    if (full && i === 3) moreCount = n - 4;
    tiles.push({
      file,
      number: i + 1,
      isCover: multiple ? i === 0 && n > 0 : i === 1,
      isVideo: !multiple && i === 0,
      moreCount: Math.max(0, moreCount),
    });
  }
  return tiles;
}

/** Why the note cannot go out yet, in the order the editor checks; none when it can. */
export function publishRefusal(option: NotePublishOption, trayCount: number): string | null {
  if (option.content === '') return '内容不能为空';
  if (option.type === 1 && trayCount === 0) return '视频不能为空';
  if (option.type === 1 && trayCount === 1) return '封面不能为空';
  return null;
}

/**
 * The note as sent: the tray's files in order, each with its address as its
 * path, a video note's cover first again, and the cover taken from the cover
 * file as it is now (reordering or replacing pictures moves it).
 */
export function publishedOption(option: NotePublishOption, tray: ReadonlyArray<UploadFile>): NotePublishOption {
  const files = tray.map((f) => (f.url !== '' ? f.copyWith({ path: f.url }) : f));
  const resources = option.type === 1 ? [...files].reverse() : files;
  const coverFile = option.type === 1 ? tray[1] : tray[0];
  return option.copyWith({ resources, cover: coverFile?.url ?? '' });
}
