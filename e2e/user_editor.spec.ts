/*
 * Edits the nickname, the avatar and the background picture on the profile editor page, and
 * compares what the page shows with the bodies of the update requests the server received.
 * Pictures are drawn in the page and written to disk first, since the file chooser takes paths. A
 * picked picture is uploaded before the update that carries its address, so the tests wait for
 * that update before reading it.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { apiOrigin, expect, type Page, resetApi, shot, test } from './support';
import { openSignedIn, requestsTo, seedToken } from './support_account';

/** User 10002 has no background picture of its own. */
const otherToken = 'seed-token-10002';
import { agreedDevice } from './support_shell';
import { animationsSettled } from './support_wait';
import { pagePaths } from './support_app';

test.beforeEach(async ({ page }) => {
  await resetApi(page);
});

/**
 * Gives the parsed body of each update so far. It asks again on every call, so it can be polled,
 * and an empty array means no update was sent.
 */
const updates = async (page: Page) =>
  (await requestsTo(page, apiOrigin, '/user/app/user/update')).map((r) => JSON.parse(r.body) as unknown);
const dialog = (page: Page) => page.getByRole('alertdialog');
const nicknameRow = (page: Page) => page.getByRole('button', { name: '昵称' });

/** A small PNG drawn in the page, written where the file chooser can take it. */
async function picture(page: Page, colour: string): Promise<string> {
  // Drawn in the page because the canvas belongs to the browser. The data URL is split at its
  // comma to leave only the base64 part.
  const base64 = await page.evaluate((colour) => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 120;
    const g = canvas.getContext('2d')!;
    g.fillStyle = colour;
    g.fillRect(0, 0, 120, 120);
    return canvas.toDataURL('image/png').split(',')[1];
  }, colour);
  // The app port is part of the folder name, so runs on different ports do not overwrite each
  // other's pictures.
  const dir = join('test-results', `editor-fixtures-${process.env.E2E_APP_PORT ?? 5174}`);
  mkdirSync(dir, { recursive: true });
  // Cuts off the leading "#", so "#e4c65b" becomes e4c65b.png.
  const file = join(dir, `${colour.slice(1)}.png`);
  writeFileSync(file, Buffer.from(base64, 'base64'));
  return file;
}

test('the nickname dialog counts code points, stops at 10, and sends only a change', async ({ page }) => {
  await agreedDevice(page, { token: seedToken });
  await openSignedIn(page, pagePaths.userEditor);
  await expect(page.getByText('个人信息', { exact: true })).toBeVisible();
  await expect(nicknameRow(page)).toContainText('西湖漫步者');
  await animationsSettled(page);
  await shot(page, 'user-editor');

  await nicknameRow(page).click();
  // Looked up again on each use, so it also finds the field in the dialogs opened later.
  const field = dialog(page).getByRole('textbox', { name: '昵称' });
  await expect(field).toHaveValue('西湖漫步者');
  await expect(dialog(page).getByText('5/10')).toBeVisible();
  await field.fill('abc');
  await expect(dialog(page).getByText('3/10')).toBeVisible();
  await field.fill('钱塘江边的🌊晨跑爱好者们');
  // Five characters, the wave as the sixth and four more make 10; the last two are dropped. In
  // UTF-16 units the kept text is 11 long, because the wave takes two, so a limit on string length
  // would cut one character too early.
  await expect(field).toHaveValue('钱塘江边的🌊晨跑爱好');
  await expect(dialog(page).getByText('10/10')).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'user-editor-nickname');
  // "取消" forgets what was typed.
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await nicknameRow(page).click();
  await expect(field).toHaveValue('西湖漫步者');
  // Unchanged: the dialog closes and nothing is sent.
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(await updates(page)).toEqual([]);

  await nicknameRow(page).click();
  await field.fill('湖畔听风');
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(nicknameRow(page)).toContainText('湖畔听风');
  // The whole list is compared: the cancelled and the unchanged dialog must have added nothing,
  // and the body holds just the id and the nickname.
  expect(await updates(page)).toEqual([{ id: 10001, nickname: '湖畔听风' }]);
});

test('a picked avatar goes up, then the profile update carries it with the current nickname', async ({ page }) => {
  await agreedDevice(page, { token: seedToken });
  await openSignedIn(page, pagePaths.userEditor);
  const file = await picture(page, '#e4c65b');
  const avatar = page.getByRole('img', { name: '头像' });
  const before = await avatar.getAttribute('src');

  await page.getByRole('button', { name: '头像' }).click();
  const sheet = page.locator('ion-action-sheet.upload-sheet');
  await expect(sheet.getByRole('button', { name: '拍照' })).toBeVisible();
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '从相册选择' }).click();
  const picker = await chooser;
  expect(picker.isMultiple()).toBe(false);
  await picker.setFiles(file);

  await expect.poll(() => updates(page)).toHaveLength(1);
  const [sent] = (await updates(page)) as { id: number; nickname: string; avatar: string }[];
  // Picking an avatar must not send a background, and the nickname goes along though it has not
  // changed.
  expect(Object.keys(sent)).toEqual(['id', 'nickname', 'avatar']);
  expect(sent).toMatchObject({ id: 10001, nickname: '西湖漫步者' });
  // The picked file was a PNG; the address ends in .jpg because it was re-encoded on the way up.
  expect(sent.avatar).toMatch(/\/__files\/.+\.jpg$/);
  await expect(avatar).not.toHaveAttribute('src', before ?? '');
  // The address is escaped, so its dots match only dots. The pattern has no end mark, so the src
  // may carry something after it.
  await expect(avatar).toHaveAttribute('src', new RegExp(`^${sent.avatar.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
  // complete is also true for an image that failed to load, so the width is needed to show it
  // really arrived.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await animationsSettled(page);
  await shot(page, 'user-editor-avatar');
});

test('an empty background shows the default picture; a new one is sent without the avatar', async ({ page }) => {
  await agreedDevice(page, { token: otherToken });
  await openSignedIn(page, pagePaths.userEditor);
  const background = page.getByRole('img', { name: '背景图' });
  await expect(background).toHaveAttribute('src', '/assets/images/user/home/background.svg');
  // This user does have an avatar, so only the background falls back to the default.
  await expect(page.getByRole('img', { name: '头像' })).toHaveAttribute('src', /seed\/avatar\/10002\.jpg/);

  const file = await picture(page, '#5da7db');
  await page.getByRole('button', { name: '背景图' }).click();
  const sheet = page.locator('ion-action-sheet.upload-sheet');
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(file);
  await expect.poll(() => updates(page)).toHaveLength(1);
  const [sent] = (await updates(page)) as Record<string, unknown>[];
  // The counterpart of the avatar test: background is sent, and no avatar key is present.
  expect(Object.keys(sent)).toEqual(['id', 'nickname', 'background']);
  // Only the file name, the part after the last slash, is looked for in the src.
  await expect(background).toHaveAttribute(
    'src',
    new RegExp(String(sent.background).split('/').pop()!.replace('.', '\\.')),
  );
});
