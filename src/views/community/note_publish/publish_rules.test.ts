/*
 * Checks the editor's rules as plain functions, with no state, page or timers: how files become
 * tray tiles, which topics are refused, how the people limit is read, what an opened editor starts
 * with, and what is refused or sent on publishing. Most cases are table rows that hold the input
 * and the expected result side by side. Small builders supply topics, files, a blank option and a
 * note, so that a row names just what matters to it.
 */
import { describe, expect, it } from 'vitest';
import { Note } from '../../../models/community/note';
import { NotePublishOption } from '../../../models/community/note_publish_option';
import { Topic } from '../../../models/community/topic';
import { UploadFile } from '../../../models/foundation/upload_file';
import {
  editorStart,
  peopleOf,
  peopleText,
  publishedOption,
  publishRefusal,
  topicRefusal,
  trayTiles,
  withTopics,
} from './publish_rules';

const topic = (id: number, name = `话题${id}`) =>
  new Topic({ id, name, official: 0, summary: '', noteIcon: '', cover: '', link: '' });
const file = (url: string) => UploadFile.fromJson({ name: '', url });
/**
 * Addresses count from 1, so the file at index 0 is 1.jpg; the cover cases below rely on this.
 */
const files = (n: number) => Array.from({ length: n }, (_, i) => file(`https://img.example.com/${i + 1}.jpg`));

const empty = () => NotePublishOption.blank();

/**
 * The given fields are spread last, so they win over the defaults.
 */
function noteOf(json: Record<string, unknown>): Note {
  return Note.fromJson({ id: 1016, title: '骑行', user: { id: 10001, nickname: '我', avatar: '' }, ...json });
}

describe('trayTiles', () => {
  // With room left, at most three files show, followed by the add tile, and the third carries the
  // rest: 5 files give 5 - 3 = 2, and 11 give 8. A full tray has no add tile, so a fourth file
  // takes its place and carries 12 - 4 = 8. Without multiple there are two places, and the second
  // is the cover even while it is still the add tile.
  it.each([
    // n, multiple, max: [file index or "add", moreCount, isCover]
    [0, true, 12, [['add', 0, false]]],
    [
      3,
      true,
      12,
      [
        [0, 0, true],
        [1, 0, false],
        [2, 0, false],
        ['add', 0, false],
      ],
    ],
    [
      5,
      true,
      12,
      [
        [0, 0, true],
        [1, 0, false],
        [2, 2, false],
        ['add', 0, false],
      ],
    ],
    [
      11,
      true,
      12,
      [
        [0, 0, true],
        [1, 0, false],
        [2, 8, false],
        ['add', 0, false],
      ],
    ],
    [
      12,
      true,
      12,
      [
        [0, 0, true],
        [1, 0, false],
        [2, 0, false],
        [3, 8, false],
      ],
    ],
    [
      1,
      false,
      2,
      [
        [0, 0, false],
        ['add', 0, true],
      ],
    ],
    [
      2,
      false,
      2,
      [
        [0, 0, false],
        [1, 0, true],
      ],
    ],
  ] as const)('%i files (multiple %s)', (n, multiple, maxCount, expected) => {
    const tray = files(n);
    const tiles = trayTiles(tray, { maxCount, multiple });
    // indexOf compares by identity, so the tiles must hold the tray's own file objects, not
    // copies.
    expect(tiles.map((t) => [t.file === null ? 'add' : tray.indexOf(t.file), t.moreCount, t.isCover])).toEqual(
      expected,
    );
    expect(tiles.map((t) => t.number)).toEqual(tiles.map((_, i) => i + 1));
    // Only the first place of a tray without multiple is the video's.
    expect(tiles.map((t) => t.isVideo)).toEqual(tiles.map((_, i) => !multiple && i === 0));
  });
});

describe('topics', () => {
  // The limit counts the topics already chosen: four leave room for a fifth, five refuse a sixth.
  // New topics share the id -1, so a second one meets the same refusal as a repeated id.
  it.each([
    ['a sixth topic', [1, 2, 3, 4, 5], 6, '最多添加5个话题'],
    ['one already chosen', [1, 2], 2, '该话题已添加'],
    ['a second new topic, whatever its name', [1, -1], -1, '该话题已添加'],
    ['a fifth topic', [1, 2, 3, 4], 5, null],
  ])('%s', (_, chosen, added, refusal) => {
    expect(
      topicRefusal(
        chosen.map((id) => topic(id)),
        topic(added),
      ),
    ).toBe(refusal);
  });

  // The new topic is taken out of the id list without disturbing the order of the others: 3, -1, 1
  // becomes 3, 1.
  it('new topics go by name, existing ones by id, in order', () => {
    const option = withTopics(empty(), [topic(3), topic(-1, '运河夜跑'), topic(1)]);
    expect([option.topics, option.topicNames]).toEqual([[3, 1], ['运河夜跑']]);
  });
});

describe('people limit', () => {
  // Characters other than digits are dropped, not interpreted, so "1.5人" becomes 15 and "-3"
  // becomes 3. Leading zeros go as well, and a text with no digits left is read as 0.
  it.each([
    ['12', '12', 12],
    ['-3', '3', 3],
    ['1.5人', '15', 15],
    ['007', '7', 7],
    ['', '', 0],
    ['abc', '', 0],
  ])('%j keeps %j, read as %i', (typed, kept, person) => {
    expect(peopleText(typed)).toBe(kept);
    expect(peopleOf(peopleText(typed))).toBe(person);
  });
});

describe('editorStart', () => {
  it('a topic preset is chosen at once', () => {
    const start = editorStart(empty().copyWith({ data: topic(2) }));
    expect([start.topics.map((t) => t.id), start.option.topics]).toEqual([[2], [2]]);
  });

  // The note stores its cover before its video, and the tray needs them the other way round, since
  // its first place is the video's. A people limit of 0 shows as an empty field. The note has a
  // line but no point, so pointId stays null.
  it('an edited video note holds its video first, and takes its text and people from the detail', () => {
    const note = noteOf({
      noteType: 1,
      content: '全文，比卡片上的长得多',
      person: 0,
      resources: ['seed/cover.jpg', 'seed/video.mp4'],
      topics: [{ id: 4, name: '城市骑行', official: 0 }],
      line: { id: 3, name: '北高峰' },
    });
    const start = editorStart(empty().copyWith({ id: 1016, type: 1, data: note, overTime: '2026-12-20 08:00' }));
    expect(start.option.resources.map((f) => f.url)).toEqual(['seed/video.mp4', 'seed/cover.jpg']);
    expect([start.content, start.person, start.option.overTime]).toEqual([
      '全文，比卡片上的长得多',
      '',
      '2026-12-20 08:00',
    ]);
    expect([start.option.topics, start.option.lineId, start.option.pointId]).toEqual([[4], 3, null]);
  });
});

describe('the deadline field', () => {
  // The old deadline keeps its time of day: it is shown uncut, because the same text is sent again
  // unless a new date is picked.
  it.each([
    ['an edited partner call shows the old deadline it still sends', '2026-12-20 08:00', '2026-12-20 08:00'],
    ['a call without one shows nothing', '', ''],
  ])('%s', (_, overTime, shown) => {
    const note = noteOf({ noteType: 2, person: 4 });
    const start = editorStart(empty().copyWith({ id: 1016, type: 2, data: note, overTime }));
    expect([start.deadline, start.option.overTime]).toEqual([shown, overTime]);
  });
});

describe('publish', () => {
  // The number is the count of files in the tray. For a video note, 0 means the video is missing
  // and 1 means the cover is, as the video comes first. Missing text is refused even with files
  // present, while a missing title or missing pictures are accepted.
  it.each([
    ['no text', { content: '', type: 0 }, 3, '内容不能为空'],
    ['a video note without its video', { content: '有字', type: 1 }, 0, '视频不能为空'],
    ['a video note without its cover', { content: '有字', type: 1 }, 1, '封面不能为空'],
    ['a picture note without pictures', { content: '有字', type: 0 }, 0, null],
    ['an empty title', { content: '有字', type: 2, title: '' }, 0, null],
  ])('%s', (_, changes, count, refusal) => {
    expect(publishRefusal(empty().copyWith(changes), count)).toBe(refusal);
  });

  // This turns the tray's order back into the stored one: video, cover becomes cover, video. The
  // old cover is replaced by the tray's second file, and each file without a path gets its address
  // as one.
  it('a video note sends its cover first and takes its cover from the tray', () => {
    const tray = [file('https://img.example.com/v.webm'), file('https://img.example.com/c.jpg')];
    const sent = publishedOption(empty().copyWith({ type: 1, cover: 'old.jpg' }), tray);
    expect(sent.resources.map((f) => [f.url, f.path])).toEqual([
      ['https://img.example.com/c.jpg', 'https://img.example.com/c.jpg'],
      ['https://img.example.com/v.webm', 'https://img.example.com/v.webm'],
    ]);
    expect(sent.cover).toBe('https://img.example.com/c.jpg');
  });

  // The reversed tray starts with 3.jpg, which replaces the option's 1.jpg. An empty tray clears
  // the old cover instead of keeping it.
  it('a picture note takes the first picture as its cover after a reorder, and none without pictures', () => {
    const tray = files(3).reverse();
    expect(publishedOption(empty().copyWith({ cover: 'https://img.example.com/1.jpg' }), tray).cover).toBe(
      'https://img.example.com/3.jpg',
    );
    expect(publishedOption(empty().copyWith({ cover: 'old.jpg', type: 2 }), []).cover).toBe('');
  });

  // Compares the whole JSON, so a field that is added, dropped or given another default shows up
  // here.
  it('an unchanged picture of an edited note goes with empty name and type and its address as its path', () => {
    const [sent] = publishedOption(empty(), [file('https://img.example.com/1.jpg')]).resources;
    expect(sent.toJson()).toEqual({
      name: '',
      path: 'https://img.example.com/1.jpg',
      width: 0,
      height: 0,
      size: 0,
      mineType: '',
      url: 'https://img.example.com/1.jpg',
    });
  });
});
