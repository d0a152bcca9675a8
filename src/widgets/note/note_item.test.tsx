/*
 * Checks the feed card and the helpers beside it. The pure helpers for counts, pictures, menu
 * flags and the edit option are called directly on notes built from JSON, while card tests render
 * through `mount`. That returns the very AppProvider the cards observe, so a test can hide an
 * author or a note through it and watch the cards go. Hiding writes a setting, so the preference
 * store has to be loaded before the first test.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Note } from '../../models/community/note';
import { AppProvider } from '../../providers/app_provider';
import { AppProviders } from '../../providers/app_providers';
import { ApplicationSetting } from '../../storages/application_setting';
import { PreferenceStore } from '../../storages/preference_store';
import { hideAuthor, hideNote } from './hidden_content';
import { NoteItem, noteCounts, picturePaths } from './note_item';
import { editOptionOf, hasNoteMenu, noteMenuOf } from './note_menu';

const author = { id: 10002, nickname: '钱塘小鹿', avatar: 'seed/avatar/10002.jpg', tagNames: ['骑行', '摄影'] };

/**
 * `extra` is spread last, so a test can replace the title or the author as well as add fields.
 */
function note(id: number, extra: Record<string, unknown> = {}): Note {
  return Note.fromJson({ id, title: `笔记${id}`, user: author, ...extra });
}

/**
 * Builds complete media records. A bare `{ path }` is not enough: the picturePaths test expects
 * such an entry to be dropped.
 */
const media = (...paths: string[]) => paths.map((path) => ({ path, objectId: 1, height: 100 }));

/**
 * The default setting is made anew on each call, so ids hidden in one test do not reach the next
 * through it.
 */
function mount(cards: ReadonlyArray<[Note, number]>, setting = new ApplicationSetting()) {
  const app = new AppProvider(setting);
  render(
    <AppProviders appProvider={app}>
      {cards.map(([n, flags], i) => (
        <NoteItem key={i} note={n} flags={flags} />
      ))}
    </AppProviders>,
  );
  return app;
}

// Hiding saves the setting; an empty store in memory takes the writes.
beforeAll(async () => {
  await PreferenceStore.load({
    keys: async () => ({ keys: [] }),
    get: async () => ({ value: null }),
    set: async () => {},
    remove: async () => {},
  });
});
// `screen` searches the whole document, so cards left over from an earlier test would be counted
// by `getAllByRole`.
afterEach(cleanup);

describe('noteCounts', () => {
  it.each([
    ['the counts when larger', { commentCount: 3, commented: 1, likeCount: 40, liked: 2 }, 3, 40],
    ['the own tallies when larger', { commentCount: 0, commented: 2, likeCount: 1, liked: 5 }, 2, 5],
    ['nothing at all', {}, 0, 0],
  ])('takes the larger of each pair: %s', (_, counts, comments, likes) => {
    expect(noteCounts(note(1, counts))).toEqual({ comments, likes });
  });
});

describe('picturePaths', () => {
  it('keeps pictures in order, any case of extension, and skips videos and entries that are no media records', () => {
    // `a/detail-shape.jpg` has a picture's extension but is a plain string, so it can only be
    // dropped while the records are read. `a/clip.mp4` and `a/noext` are proper records and fall
    // to the extension check instead.
    const n = note(1, {
      resources: [
        ...media('a/cover.JPG', 'a/clip.mp4', 'a/b.webp', 'a/noext'),
        'a/detail-shape.jpg',
        { path: 'x.png' },
      ],
    });
    expect(picturePaths(n)).toEqual(['a/cover.JPG', 'a/b.webp']);
  });
});

describe('the menu flags', () => {
  // Flattens a menu into one string, so an empty list becomes '' and can stand in the table.
  const labels = (flags: number) => {
    const menu = noteMenuOf(flags);
    return menu === 'editor' ? 'editor' : menu.map((item) => item.label).join(',');
  };
  // Bit 4 wins over the others: 6 is 4 + 2 and still gives the editor. Bit 8 adds nothing, so 11
  // (8 + 2 + 1) gives the same two items as 3. In -1 every bit is set, so only the `flags < 1`
  // check keeps it from giving the editor.
  it.each([
    [0, '', false],
    [-1, '', false],
    [1, '拉黑', true],
    [2, '举报', true],
    [3, '拉黑,举报', true],
    [4, 'editor', true],
    [6, 'editor', true],
    [12, 'editor', true],
    [8, '', false],
    [11, '拉黑,举报', true],
  ])('flags %i give %j (menu button %s)', (flags, menu, button) => {
    expect(labels(flags)).toBe(menu);
    expect(hasNoteMenu(flags)).toBe(button);
  });

  it('the card shows the menu button exactly when the flags offer something', () => {
    mount([
      [note(1), 0],
      [note(2), 3],
      [note(3), 8],
      [note(4), 12],
    ]);
    const cards = screen.getAllByRole('article');
    // `queryByRole` gives null where `getByRole` would throw, so a missing button can be compared
    // as false.
    expect(cards.map((card) => within(card).queryByRole('button', { name: '更多操作' }) !== null)).toEqual([
      false,
      true,
      false,
      true,
    ]);
  });
});

describe('the card', () => {
  it('shows the larger counts, the share word or count, and the parts the note has', () => {
    // The first note takes 3 from the pair 1 and 3, and shortens 12345 likes to 1.2万. The second
    // has no comment or like counts, so the words stand in their place.
    mount([
      [note(1, { commentCount: 1, commented: 3, likeCount: 12345, liked: 2, shareCount: 0, excerpt: '' }), 0],
      [
        note(2, {
          title: '',
          excerpt: '六点到断桥',
          shareCount: 12,
          topics: [{ id: 1, name: '西湖边的春天', official: 1 }],
        }),
        0,
      ],
    ]);
    const [first, second] = screen.getAllByRole('article');
    expect(within(first).getByText('3')).toBeTruthy();
    expect(within(first).getByText('1.2万')).toBeTruthy();
    expect(within(first).getByText('分享')).toBeTruthy();
    expect(within(first).getByRole('heading', { name: '笔记1' })).toBeTruthy();
    // A selector list matches when one of its parts does, so a single null proves all three blocks
    // absent.
    expect(first.querySelector('.note-item-excerpt, .note-item-topics, .note-item-pictures')).toBeNull();

    expect(within(second).queryByRole('heading')).toBeNull();
    expect(within(second).getByText('六点到断桥')).toBeTruthy();
    expect(within(second).getByText('12')).toBeTruthy();
    expect(within(second).getByText('评论')).toBeTruthy();
    expect(within(second).getByText('喜欢')).toBeTruthy();
    expect(within(second).getByAltText('官方')).toBeTruthy();
    expect(within(second).getByText('骑行、摄影')).toBeTruthy();
  });

  it('marks only the first picture of a video note, which shows its cover and not the video', () => {
    // The mp4 is filtered out of the first note, which leaves its cover at index 0, where the
    // video mark goes.
    mount([
      [note(1, { noteType: 1, resources: media('v/cover.jpg', 'v/clip.mp4') }), 0],
      [note(2, { noteType: 0, resources: media('p/1.jpg', 'p/2.jpg') }), 0],
    ]);
    const [video, plain] = screen.getAllByRole('article');
    expect(video.querySelectorAll('.note-item-picture')).toHaveLength(1);
    expect(within(video).getAllByAltText('视频')).toHaveLength(1);
    expect(plain.querySelectorAll('.note-item-picture')).toHaveLength(2);
    expect(within(plain).queryByAltText('视频')).toBeNull();
  });
});

describe('hidden notes and authors', () => {
  it('draws nothing for a note or an author hidden before', () => {
    const other = { ...author, id: 7 };
    // Note 1 goes by its author and note 3 by its own id. Note 2 shares its author with note 3 and
    // stays, so hiding a note does not hide its author. The setting holds ids as strings, yet they
    // must match the numeric ids of the notes.
    mount(
      [
        [note(1), 3],
        [note(2, { user: other }), 3],
        [note(3, { user: other }), 3],
      ],
      new ApplicationSetting({ blacklistUser: ['10002'], blacklistNote: ['3'] }),
    );
    expect(screen.getAllByRole('article').map((a) => within(a).getByRole('heading').textContent)).toEqual(['笔记2']);
  });

  it('takes cards already on screen away as soon as their author or note is hidden', async () => {
    const other = { ...author, id: 7 };
    const app = mount([
      [note(1), 3],
      [note(2, { user: other }), 3],
      [note(3), 3],
      [note(4, { user: other }), 3],
    ]);
    // `act` waits for the save and for the redraw it causes. Notes 1 and 3 share the hidden author
    // and go together.
    await act(() => hideAuthor(app, 10002));
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['笔记2', '笔记4']);
    await act(() => hideNote(app, 4));
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['笔记2']);
    expect(app.blacklistUser).toEqual([10002]);
    expect(app.blacklistNote).toEqual([4]);
  });
});

describe('editOptionOf', () => {
  it('takes everything from the loaded note, never the shortened card', () => {
    // Months count from 0, so 11 becomes the 12 in the expected text. The time is built from local
    // parts, not UTC.
    const loaded = note(5, {
      title: '新标题',
      cover: 'c.jpg',
      noteType: 2,
      content: '详情里的全文',
      person: 9,
      overTime: new Date(2026, 11, 20, 8, 0).getTime(),
    });
    const option = editOptionOf(loaded);
    expect(option.toJson()).toEqual(
      expect.objectContaining({
        id: 5,
        title: '新标题',
        cover: 'c.jpg',
        type: 2,
        content: '详情里的全文',
        person: 9,
        overTime: '2026-12-20 08:00',
        topics: [],
        resources: [],
        topicNames: [],
        lineId: null,
      }),
    );
    // `toBe` asks for the same object, not an equal copy: the option carries the loaded note
    // itself.
    expect(option.data).toBe(loaded);
    // A note without an end time must give an empty text, not a formatted zero.
    expect(editOptionOf(note(5)).overTime).toBe('');
  });
});
