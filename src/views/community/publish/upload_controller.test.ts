/*
 * Drives the media tray through a fake album and checks the resulting file order together with the
 * options each pick was asked with. A shared helper builds the controller from short names, so an
 * expected order reads as a plain list. The fake answers at once, so no case has to wait.
 */
import { describe, expect, it } from 'vitest';
import { UploadFile } from '../../../models/foundation/upload_file';
import type { PickOptions } from '../../../widgets/upload/use_upload';
import { UploadController } from './upload_controller';

const file = (name: string) => UploadFile.fromJson({ name, url: `https://img.example.com/${name}` });
const names = (c: UploadController) => c.files.map((f) => f.name);

/** A tray whose album hands back the given files and notes what it was asked for. */
function tray(start: string[], { multiple = true, maxCount = 12 } = {}) {
  const asked: PickOptions[] = [];
  let next: UploadFile[] = [];
  const controller = new UploadController({
    files: start.map(file),
    multiple,
    maxCount,
    // Calls back before it returns, so the tray has already changed when a case goes on. It
    // ignores `maxAssets`, which lets a case hand over too many files.
    pick: (callback, options) => {
      asked.push(options);
      callback(next);
    },
  });
  // Sets the answer for later picks, so it has to run before `add` or `change`; the initial empty
  // list would leave the tray as it was.
  return { controller, asked, picks: (...n: string[]) => (next = n.map(file)) };
}

describe('UploadController', () => {
  it.each([
    ['the first onto the fourth place', 0, 3, ['2', '3', '4', '1', '5']],
    ['the fifth onto the second place', 4, 1, ['1', '5', '2', '3', '4']],
    ['a tile dropped where it was', 2, 2, ['1', '2', '3', '4', '5']],
  ])('reorders %s', (_, from, to, order) => {
    // First row: taking '1' out leaves 2, 3, 4, 5, and inserting it at index 3 gives 2, 3, 4, 1,
    // 5.
    const { controller } = tray(['1', '2', '3', '4', '5']);
    controller.reorder(from, to);
    expect(names(controller)).toEqual(order);
  });

  it('moves a cover to the front and deletes by position', () => {
    const { controller } = tray(['1', '2', '3']);
    controller.setCover(2);
    expect(names(controller)).toEqual(['3', '1', '2']);
    controller.delete(1);
    expect(names(controller)).toEqual(['3', '2']);
  });

  it('asks the album for what still fits, and takes no more', () => {
    // Eleven of twelve places are taken, so room is 1. The fake returns two files and only '12' is
    // appended; the second `add` finds no room and returns without asking.
    const { controller, asked, picks } = tray(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
    picks('12', '13');
    controller.add();
    expect(asked).toEqual([{ maxAssets: 1, type: 'pictures' }]);
    expect(names(controller)).toHaveLength(12);
    controller.add();
    expect(asked).toHaveLength(1);
  });

  it("a video note's empty tray asks for its video, then for its cover", () => {
    const { controller, asked, picks } = tray([], { multiple: false, maxCount: 2 });
    picks('walk.webm');
    controller.add();
    picks('cover.jpg');
    controller.add();
    expect(asked.map((o) => o.type)).toEqual(['videos', 'pictures']);
    expect(names(controller)).toEqual(['walk.webm', 'cover.jpg']);
  });

  it('changes one file in its place and hands the new addresses to the preview', () => {
    const { controller, asked, picks } = tray(['v.webm', 'c.jpg'], { multiple: false, maxCount: 2 });
    const shown: ReadonlyArray<string>[] = [];
    picks('new.webm');
    controller.change(0, { type: 'video', callback: (urls) => shown.push(urls) });
    expect(asked).toEqual([{ maxAssets: 1, type: 'videos' }]);
    expect(names(controller)).toEqual(['new.webm', 'c.jpg']);
    expect(shown).toEqual([['https://img.example.com/new.webm', 'https://img.example.com/c.jpg']]);
  });
});
