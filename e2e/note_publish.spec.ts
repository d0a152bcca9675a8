/*
 * Drives the note editor through picture, video and partner notes and through editing saved ones,
 * checking the screen as well as the JSON bodies the API recorded. A test usually enters through
 * the community tab and `openEditor`, or through the gallery page's "编辑" for a saved note, then
 * changes the form, sends it and reads the request log. The helpers turn resource URLs into bare
 * file names, so the order of pictures can be compared at each stage: tray, overview, request. The
 * API's state and its log are shared ground, which is why it is reset before each test and why
 * several checks compare counts taken before and after an action.
 */
import { expect, resetApi, shot, test, type Page } from './support';
import { apiGet, openCommunity, requestsTo, seedToken } from './support_community';
import { agreedDevice } from './support_shell';
import { makeFixtures, makePictures, pickFromAlbum } from './support_media';
import { fakeKeyboard, showKeyboard } from './support_keyboard';
import { animationsSettled, requestsBeforeSentinel, restingBox, screenAtRest } from './support_wait';
import { pagePaths, pushedUrl, shownUrl } from './support_app';

// Exact counts further down, such as one publish request or one load of the follow feed, hold only
// when the log starts from a reset API.
test.beforeEach(async ({ page }) => {
  await resetApi(page);
});

/**
 * A function and not a stored locator, since it needs the test's page. The locator it gives is
 * resolved anew at each use, so it survives re-rendering of the tray.
 */
const tray = (page: Page) => page.getByRole('region', { name: '图片和视频' });
/**
 * Drops everything up to the last slash, then a trailing `_x` with digits: `/a/b/p1.jpg_x12`
 * becomes `p1.jpg`. A null attribute gives an empty name instead of throwing.
 */
const fileName = (url: string | null) => (url ?? '').replace(/^.*\//, '').replace(/_x\d+$/, '');

/** The tray's pictures in order, by file name. */
async function trayNames(page: Page): Promise<string[]> {
  // `evaluateAll` reads the tiles as they are at that moment and does not wait. Callers first wait
  // for a sign that the tray is up to date, such as a button label or a closed preview. Tiles
  // without a `data-url` are left out.
  const urls = await tray(page)
    .locator('.upload-item[data-url]')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-url')));
  return urls.map(fileName);
}

/**
 * The overview's pictures in order. It reads once, like `trayNames`, so after a drag or a deletion
 * it is called inside `expect.poll` until the new order is there.
 */
async function overviewNames(page: Page): Promise<string[]> {
  const urls = await page
    .getByRole('list', { name: '图片顺序' })
    .locator('li[data-url]')
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-url')));
  return urls.map(fileName);
}

/** Opens the editor from the tab's publish button, as the user does. */
async function openEditor(page: Page, kind: '发图文' | '发视频' | '找搭子', video?: string): Promise<void> {
  // "发视频" needs the `video` argument, as the `!` below takes it for granted; the other two kinds
  // ignore it.
  await page.getByRole('button', { name: '发布笔记' }).click();
  const sheet = page.getByRole('dialog', { name: '发布' });
  if (kind === '发视频') {
    // The click is handed over as a callback, so that `pickFromAlbum` can run it as part of the
    // picking. The video is chosen before the editor opens, so the form starts with it in place.
    await pickFromAlbum(page, () => sheet.getByRole('button', { name: kind }).click(), [video!]);
  } else {
    await sheet.getByRole('button', { name: kind }).click();
  }
  // The address can change before the form is drawn, so the title field is waited for as well;
  // callers may fill it at once.
  await expect(page).toHaveURL(pushedUrl(pagePaths.notePublish));
  await expect(page.getByPlaceholder('请输入标题')).toBeVisible();
}

/** The newest note of the discover feed, in full. */
async function newestNote(page: Page): Promise<Record<string, unknown>> {
  // A page size of 1 leaves just the newest entry, and its id fetches the full note. An empty feed
  // would throw at `list[0]`, so this is for use after something was published.
  const feed = (await apiGet(page, '/community/feeds?pageNo=1&pageSize=1&')).data as { list: { id: number }[] };
  return (await apiGet(page, `/community/note/${feed.list[0].id}`)).data as Record<string, unknown>;
}

/**
 * Waits until the preview has left the DOM, so that the next tap or `trayNames` meets the tray and
 * not the layer over it.
 */
async function closePreview(page: Page): Promise<void> {
  await page.locator('.image-preview').getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.image-preview')).toHaveCount(0);
}

/**
 * Drags the cell labelled `from` onto the place of `to`. Both boxes are measured before the press,
 * because the cells start to move once dragging begins.
 */
async function longPressDrag(page: Page, from: string, to: string): Promise<void> {
  const grid = page.getByRole('list', { name: '图片顺序' });
  const a = await restingBox(grid.getByLabel(from, { exact: true }));
  const b = await restingBox(grid.getByLabel(to, { exact: true }));
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // Under load the long-press timer can fire late; a move before it would cancel the press.
  await expect(grid.locator('.is-dragging')).toHaveCount(1);
  // A short nudge first, then the long way in 12 steps. `steps` makes the mouse send moves in
  // between, where a single jump would give the grid one event at the end.
  await page.mouse.move(a.x + a.width / 2 + 8, a.y + a.height / 2 + 4, { steps: 3 });
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 12 });
  // The others slide aside to make room; the drop lands where they leave it.
  await screenAtRest(page);
  await page.mouse.up();
}

// The order through the test: p1 p2 p3 p4 p5; after the drag p2 p3 p4 p1 p5; with p3 as cover p3
// p2 p4 p1 p5; with p4 changed p3 p2 p6 p1 p5; with p6 deleted p3 p2 p1 p5, which is what must be
// sent.
test('a picture note: pick five, reorder in the overview, choose the cover, change and delete one, then publish', async ({
  page,
}) => {
  // The whole editor is walked through in one go, with several uploads. The 90 seconds apply to
  // this test alone.
  test.setTimeout(90_000);
  await openCommunity(page);
  await expect(page.locator('.note-item').first()).toBeVisible();
  const pictures = await makePictures(page, 6);
  await openEditor(page, '发图文');

  // The title stops at 40 and its counter follows.
  const title = page.getByPlaceholder('请输入标题');
  // The phrase has 8 characters, so six of them make 48 and the field keeps the first 40, five
  // whole phrases. One phrase later leaves 40 − 8 = 32.
  await title.fill('断桥到苏堤的清晨'.repeat(6));
  await expect(title).toHaveValue('断桥到苏堤的清晨'.repeat(5));
  await expect(page.getByLabel('标题剩余字数')).toHaveText('0');
  await title.fill('断桥到苏堤的清晨');
  await expect(page.getByLabel('标题剩余字数')).toHaveText('32');

  // Nothing written yet: the body is asked for first.
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(page.getByText('内容不能为空')).toBeVisible();

  // The sixth picture is held back for the exchange in the preview.
  await pickFromAlbum(page, () => tray(page).getByRole('button', { name: '添加图片' }).click(), pictures.slice(0, 5));
  await expect(tray(page).getByRole('button', { name: '还有2张，查看全部' })).toBeVisible();
  // The tray shows the first three of five, hence "还有2张" on its button. That button has just been
  // waited for, so a single read is enough here.
  expect(await trayNames(page)).toEqual(['p1.jpg', 'p2.jpg', 'p3.jpg']);
  await expect(tray(page).getByRole('button', { name: '封面，第1张' })).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'publish-tray-five');

  // The overview: the first picture dragged onto the fourth place.
  await tray(page).getByRole('button', { name: '还有2张，查看全部' }).click();
  await expect(page.getByText('5张图片')).toBeVisible();
  await animationsSettled(page);
  await longPressDrag(page, '第1张图片', '第4张图片');
  await expect.poll(() => overviewNames(page)).toEqual(['p2.jpg', 'p3.jpg', 'p4.jpg', 'p1.jpg', 'p5.jpg']);
  await shot(page, 'publish-overview');
  await page.getByRole('dialog', { name: '图片总览' }).getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('5张图片')).toHaveCount(0);
  // Closing the overview is all it takes for the tray to follow the new order; there is no
  // separate step to confirm it.
  expect(await trayNames(page)).toEqual(['p2.jpg', 'p3.jpg', 'p4.jpg']);

  // The preview of the second picture: it becomes the cover.
  await tray(page).getByRole('button', { name: '第2张' }).click();
  await expect(page.locator('.image-preview-counter')).toHaveText('2/5');
  await animationsSettled(page);
  await shot(page, 'publish-preview');
  await page.getByRole('button', { name: '设为封面' }).click();
  // Becoming the cover means moving to the front: p3 goes from second to first and the preview
  // stays with it, so the counter falls from 2/5 to 1/5. On the cover itself neither "设为封面" nor
  // "删除" is offered.
  await expect(page.locator('.image-preview-counter')).toHaveText('1/5');
  await expect(page.getByRole('button', { name: '设为封面' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '删除' })).toHaveCount(0);

  // The third (p4) is changed for p6.
  await page.mouse.move(300, 400);
  // A swipe of 240 pixels to the left shows the next picture. The counter is waited for before the
  // second swipe, so that one does not start while the first is still settling.
  await page.mouse.down();
  await page.mouse.move(60, 400, { steps: 8 });
  await page.mouse.up();
  await expect(page.locator('.image-preview-counter')).toHaveText('2/5');
  await page.mouse.move(300, 400);
  await page.mouse.down();
  await page.mouse.move(60, 400, { steps: 8 });
  await page.mouse.up();
  await expect(page.locator('.image-preview-counter')).toHaveText('3/5');
  const sheet = page.locator('ion-action-sheet.upload-sheet');
  // `pictures[5]` is p6. It takes the place of p4, so the counter stays at 3/5 and the neighbours
  // keep their places.
  await pickFromAlbum(page, () => page.getByRole('button', { name: '换一张' }).click(), [pictures[5]]);
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('.image-preview-counter')).toHaveText('3/5');
  await closePreview(page);
  expect(await trayNames(page)).toEqual(['p3.jpg', 'p2.jpg', 'p6.jpg']);
  // The overview deletes it again.
  await tray(page).getByRole('button', { name: '还有2张，查看全部' }).click();
  await page.getByRole('button', { name: '删除第3张图片' }).click();
  await expect(page.getByText('4张图片')).toBeVisible();
  await expect.poll(() => overviewNames(page)).toEqual(['p3.jpg', 'p2.jpg', 'p1.jpg', 'p5.jpg']);
  await page.getByRole('dialog', { name: '图片总览' }).getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('4张图片')).toHaveCount(0);
  // In the preview, the last picture can go, and the one before it shows.
  await tray(page).getByRole('button', { name: '第2张' }).click();
  // The total is 4 now: the preview counts the same list that the overview deleted from.
  await expect(page.locator('.image-preview-counter')).toHaveText('2/4');
  await closePreview(page);
  expect(await trayNames(page)).toEqual(['p3.jpg', 'p2.jpg', 'p1.jpg']);

  // Body, then the tool bar's topic button, a search and a new topic.
  await page.getByPlaceholder('填写正文，分享你的心情、经历和体验（必填）').click();
  await page
    .getByPlaceholder('填写正文，分享你的心情、经历和体验（必填）')
    .fill('六点到断桥，湖面起雾，一路走到苏堤。');
  // Focus in the body brings the tool bar up, which is why the field is clicked before it is
  // filled. Opening the topic picker takes the bar away again.
  const toolBar = page.getByRole('toolbar', { name: '键盘工具栏' });
  await expect(toolBar).toBeVisible();
  await shot(page, 'publish-tool-bar');
  await toolBar.getByRole('button', { name: '添加话题' }).click();
  await expect(toolBar).toHaveCount(0);
  const picker = page.getByRole('dialog', { name: '话题' });
  await expect(picker.getByText('热门话题')).toBeVisible();
  await expect(picker.getByRole('button', { name: /#西湖边的春天/ }).getByAltText('官方')).toBeVisible();
  await expect(picker.getByRole('button', { name: /#周末去哪儿/ }).getByAltText('官方')).toHaveCount(0);
  await animationsSettled(page);
  await shot(page, 'publish-topic-picker');
  await picker.getByPlaceholder('请输入话题').fill('清晨断桥');
  // While a search text is entered the heading of the hot topics gives way to the results, and a
  // name that is not there yet gets a row for adding it.
  await expect(picker.getByText('热门话题')).toHaveCount(0);
  await expect(picker.getByRole('button', { name: /#清晨断桥\s*添加新话题/ })).toBeVisible();
  await shot(page, 'publish-topic-new');
  await picker.getByRole('button', { name: /添加新话题/ }).click();
  await expect(picker).toHaveCount(0);
  // Taken in the picker, the tool bar comes back with the keyboard.
  await expect(toolBar).toBeVisible();
  await page.locator('.tool-bar-barrier').click({ position: { x: 200, y: 300 } });
  await expect(toolBar).toHaveCount(0);
  // A suggested topic: no tool bar.
  await page.getByLabel('推荐话题').getByRole('button', { name: '#西湖边的春天' }).click();
  // An array in `toHaveText` checks number, texts and order together: the chips stand in the order
  // they were added.
  await expect(page.getByLabel('已选话题').locator('.topic-item')).toHaveText(['清晨断桥', '西湖边的春天']);
  await expect(toolBar).toHaveCount(0);
  await animationsSettled(page);
  await shot(page, 'publish-picture-ready');

  // The feed was already loaded on the way here, so the reload after publishing is checked as one
  // more than this count and not as a fixed number.
  const feedsBefore = (await requestsTo(page, '/community/feeds')).length;
  // Role names match by substring unless `exact` is set; without it "发布" would also fit a button
  // such as "发布笔记".
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(page.getByText('发帖成功')).toBeVisible();
  await expect(page).toHaveURL(shownUrl(pagePaths.community));
  // Both feeds reload from page 1, "关注" too though it was never opened.
  await expect.poll(async () => (await requestsTo(page, '/community/feeds')).length).toBe(feedsBefore + 1);
  await expect.poll(async () => (await requestsTo(page, '/community/follow/feeds')).length).toBe(1);

  const sent = (await requestsTo(page, '/community/note/publish', 'POST')).map((r) => JSON.parse(r.body));
  expect(sent).toHaveLength(1);
  // A new note goes out without an `id`; the editing test further down sends one, to another path.
  expect(sent[0]).not.toHaveProperty('id');
  expect(sent[0].resources.map((r: { url: string }) => fileName(r.url))).toEqual([
    'p3.jpg',
    'p2.jpg',
    'p1.jpg',
    'p5.jpg',
  ]);
  expect(sent[0].resources.every((r: { url: string; path: string }) => r.path === r.url)).toBe(true);
  // The cover is the first picture, so the two must agree. p5, which the tray did not show, still
  // has to be in the list above.
  expect(fileName(sent[0].cover)).toBe('p3.jpg');
  // A known topic is sent by id, a new one by name, so the two chips end up in different fields.
  expect([sent[0].topics, sent[0].topicNames, sent[0].title]).toEqual([[1], ['清晨断桥'], '断桥到苏堤的清晨']);
  const note = await newestNote(page);
  // The saved note must carry both topics by name. Sorting both sides leaves their order out of
  // the check.
  expect((note.topics as { name: string }[]).map((t) => t.name).sort()).toEqual(['清晨断桥', '西湖边的春天'].sort());
});

test('a video note: its video on the first tile, the cover asked for, sent cover first', async ({ page }) => {
  await openCommunity(page);
  const files = await makeFixtures(page);
  await openEditor(page, '发视频', files.short);
  await expect(tray(page).getByRole('button', { name: '预览视频' })).toBeVisible();
  const addCover = tray(page).getByRole('button', { name: '添加封面' });
  await expect(addCover).toContainText('封面');
  // The body comes first, because an empty body is refused before anything else and would hide the
  // message about the cover.
  await page.getByPlaceholder('填写正文，分享你的心情、经历和体验（必填）').fill('运河边散步。');
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(page.getByText('封面不能为空')).toBeVisible();

  await pickFromAlbum(page, () => addCover.click(), [files.jpeg]);
  // With a video the cover sits on the second tile, while in a picture note it is the first.
  await expect(tray(page).getByRole('button', { name: '封面，第2张' })).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'publish-video-tray');

  // The video preview plays the tray's video; the cover has no "设为封面".
  await tray(page).getByRole('button', { name: '预览视频' }).click();
  await expect(page.getByRole('dialog', { name: '视频预览' }).getByRole('button', { name: '换一个' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: '视频预览' }).locator('video')).toHaveCount(1);
  await page.getByRole('dialog', { name: '视频预览' }).getByRole('button', { name: '返回' }).click();
  await tray(page).getByRole('button', { name: '封面，第2张' }).click();
  await expect(page.getByRole('button', { name: '换一张' })).toBeVisible();
  await expect(page.getByRole('button', { name: '设为封面' })).toHaveCount(0);
  await closePreview(page);

  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(page.getByText('发帖成功')).toBeVisible();
  const [sent] = (await requestsTo(page, '/community/note/publish', 'POST')).map((r) => JSON.parse(r.body));
  expect(sent.type).toBe(1);
  // The order is turned round on sending: the tray holds walk.webm then hill.jpg, the request
  // hill.jpg then walk.webm.
  expect(sent.resources.map((r: { url: string }) => fileName(r.url))).toEqual(['hill.jpg', 'walk.webm']);
  expect(fileName(sent.cover)).toBe('hill.jpg');

  // Edited again: the video back on the first tile, shown by the store's first-frame snapshot.
  await page.goto('/e2e/harness/index.html?page=gallery_note');
  const mine = page.getByRole('region', { name: '我的笔记' }).locator('.note-item').first();
  await mine.getByRole('button', { name: '更多操作' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: '编辑' }).click();
  await expect(tray(page).getByRole('button', { name: '预览视频' }).locator('img.upload-item-picture')).toHaveAttribute(
    'src',
    /walk\.webm\?x-oss-process=video\/snapshot,t_0,f_jpg,w_0,h_0,m_fast$/,
  );
  // The note was saved cover first, so the editor has to swap the two back when it loads them.
  // Saving again without a change must then give the same cover-first order, which the update
  // below checks.
  expect(await trayNames(page)).toEqual(['walk.webm', 'hill.jpg']);
  await animationsSettled(page);
  await shot(page, 'publish-video-edit');
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(page.getByText('发帖成功')).toBeVisible();
  const [update] = (await requestsTo(page, '/community/note/updateNote', 'POST')).map((r) => JSON.parse(r.body));
  expect(update.resources.map((r: { url: string }) => fileName(r.url))).toEqual(['hill.jpg', 'walk.webm']);
});

test('a partner call: people as digits only, a deadline from the date picker', async ({ page }) => {
  await openCommunity(page);
  await openEditor(page, '找搭子');
  // The body stops at 1000 characters.
  const body = page.getByPlaceholder('填写正文，分享你的心情、经历和体验（必填）');
  await body.fill('北'.repeat(1001));
  // Of 1001 characters 1000 remain. The value is polled because `inputValue` reads once without
  // waiting for the field to be cut.
  await expect.poll(async () => (await body.inputValue()).length).toBe(1000);
  await page.getByRole('button', { name: /人数上限/ }).click();
  const field = page.getByRole('alertdialog').getByLabel('人数上限');
  await expect(field).toBeFocused();
  // Typed key by key, so that each character meets the field's own filter: "-" and "a" are not
  // digits, the leading 0 does not stay, and 3 is left.
  await field.pressSequentially('-0a3');
  await expect(field).toHaveValue('3');
  await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.note-publish-field').first()).toContainText('人数上限：3人');

  await page.getByRole('button', { name: /截止时间/ }).click();
  const picker = page.locator('ion-datetime');
  await expect(picker).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'publish-deadline-picker');
  // Tomorrow, or the first of next month on the last day of a month.
  const target = await page.evaluate(() => {
    const d = new Date();
    // `setDate` rolls over by itself: on 31 January it is given 32 and yields 1 February, so `day`
    // is 1 and `nextMonth` is true. Computed in the page, the date follows the same clock and time
    // zone as the picker.
    d.setDate(d.getDate() + 1);
    return {
      day: d.getDate(),
      text: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`,
      nextMonth: d.getDate() === 1,
    };
  });
  if (target.nextMonth) await picker.locator('.calendar-next-prev ion-button').last().click();
  // Ionic keeps neighbouring months in the DOM, marked `aria-hidden`, and they have a day of the
  // same number; without the filter the click could aim at one of those.
  await picker
    .locator(`.calendar-month:not([aria-hidden="true"]) button.calendar-day[data-day="${target.day}"]`)
    .first()
    .click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(page.getByLabel('截止时间', { exact: true })).toHaveText(target.text);
  // The picker holds the focus until it has gone.
  await expect(page.locator('ion-modal.deadline-picker.show-modal')).toHaveCount(0);

  await body.fill('周六一起爬北高峰。');
  await animationsSettled(page);
  await shot(page, 'publish-partner');
  // A double tap sends one note.
  await page.getByRole('button', { name: '发布', exact: true }).dblclick();
  await expect(page.getByText('发帖成功')).toBeVisible();
  await expect(page).toHaveURL(shownUrl(pagePaths.community));
  const sent = (await requestsTo(page, '/community/note/publish', 'POST')).map((r) => JSON.parse(r.body));
  // The double tap above must have led to a single request. The success message alone would not
  // show a second one.
  expect(sent).toHaveLength(1);
  // The number of people goes out as the number 3, not as text, and the deadline in the same form
  // as the label shows it.
  expect([sent[0].type, sent[0].person, sent[0].overTime]).toEqual([2, 3, target.text]);
});

test('topics: five at most, none twice, one new; leaving asks first, whatever way', async ({ page }) => {
  await openCommunity(page);
  await openEditor(page, '发图文');
  const suggested = page.getByLabel('推荐话题');
  await expect(suggested.getByRole('button')).toHaveCount(5);
  // `all()` does not wait for chips to appear, so the count above must come first. A suggestion
  // stays in its list after being chosen, which the next taps rely on.
  for (const chip of await suggested.getByRole('button').all()) await chip.click();
  await expect(page.getByLabel('已选话题').locator('.topic-item')).toHaveCount(5);
  // This chip is already chosen and the list is full, so both refusals would fit; the limit is the
  // one reported.
  await suggested.getByRole('button').first().click();
  await expect(page.getByText('最多添加5个话题')).toBeVisible();
  await page
    .getByLabel('已选话题')
    .getByRole('button', { name: /^删除话题/ })
    .first()
    .click();
  await expect(page.getByLabel('已选话题').locator('.topic-item')).toHaveCount(4);
  // The first chosen topic was removed, leaving four, so the limit no longer applies. The second
  // suggestion is still among them and brings up the message for a duplicate.
  await suggested.getByRole('button').nth(1).click();
  await expect(page.getByText('该话题已添加')).toBeVisible();

  // A new topic from the picker; a second one, whatever its name, is refused and the picker stays.
  await page.getByRole('button', { name: '话题', exact: true }).click();
  const picker = page.getByRole('dialog', { name: '话题' });
  await picker.getByPlaceholder('请输入话题').fill('运河夜跑');
  await picker.getByRole('button', { name: /添加新话题/ }).click();
  await expect(picker).toHaveCount(0);
  await page.locator('.tool-bar-barrier').click({ position: { x: 200, y: 200 } });
  // The new topic made it five again. One is taken out so that the next refusal comes from the
  // rule of one new topic and not from the limit.
  await page
    .getByLabel('已选话题')
    .getByRole('button', { name: /^删除话题/ })
    .first()
    .click();
  await page.getByRole('button', { name: '话题', exact: true }).click();
  await picker.getByPlaceholder('请输入话题').fill('拱宸桥夜景');
  await picker.getByRole('button', { name: /添加新话题/ }).click();
  // The newest toast: the one from the suggested chip above may still be on its way out.
  await expect(page.getByText('该话题已添加').last()).toBeVisible();
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: '关闭' }).click();
  await expect(picker).toHaveCount(0);

  // The back control, then the browser's back: each asks; "取消" keeps everything.
  await page.getByPlaceholder('请输入标题').fill('夜跑');
  await page.getByRole('button', { name: '返回' }).click();
  const ask = page.getByRole('alertdialog');
  await expect(ask.getByText('当前信息未保存，退出将丢失，是否退出')).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'publish-exit');
  await ask.getByRole('button', { name: '取消' }).click();
  await expect(ask).toHaveCount(0);
  await expect(page.getByPlaceholder('请输入标题')).toHaveValue('夜跑');
  // The browser's back must be held by the question as well: the address below is still that of
  // the editor while it is open.
  await page.goBack();
  await expect(ask.getByText('当前信息未保存，退出将丢失，是否退出')).toBeVisible();
  await expect(page).toHaveURL(pushedUrl(pagePaths.notePublish));
  // Counted while the question is still open, so a feed request caused by leaving would show up as
  // a difference.
  const feeds = (await requestsTo(page, '/community/feeds')).length;
  await ask.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(shownUrl(pagePaths.community));
  await expect(page.getByRole('button', { name: '发布笔记' })).toBeVisible();
  // Left without a result: nothing reloads, nothing was sent. A reload would start as the tab
  // shows again, which it has.
  await screenAtRest(page);
  const sent = await requestsBeforeSentinel(page);
  expect(sent.filter((r) => r.path.startsWith('/community/feeds'))).toHaveLength(feeds);
  expect(sent.filter((r) => r.path.startsWith('/community/note/publish'))).toEqual([]);
});

test('the topic picker reopened after a search asks for its opening topics once', async ({ page }) => {
  await openCommunity(page);
  await openEditor(page, '发图文');
  const picker = page.getByRole('dialog', { name: '话题' });
  await page.getByRole('button', { name: '话题', exact: true }).click();
  await expect(picker.getByText('热门话题')).toBeVisible();
  await picker.getByPlaceholder('请输入话题').fill('清晨断桥');
  await expect(picker.getByRole('button', { name: /添加新话题/ })).toBeVisible();
  await picker.getByRole('button', { name: '关闭' }).click();
  await expect(picker).toHaveCount(0);
  const searches = async () =>
    (await requestsTo(page, '/community/topic/search', 'POST')).map((r) => JSON.parse(r.body) as { name?: string });
  // Entries up to here belong to the first opening and its search. Slicing them off leaves what
  // the second opening sends, which must be exactly one request for the first page.
  const before = (await searches()).length;

  await page.getByRole('button', { name: '话题', exact: true }).click();
  await expect(picker.getByText('热门话题')).toBeVisible();
  await expect(picker.getByRole('button', { name: /#西湖边的春天/ })).toBeVisible();
  // Every first page goes under the loading overlay: once it is gone, every reply is in.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect((await searches()).slice(before)).toEqual([{ isTopSort: true, name: '', pageNo: 1, pageSize: 20 }]);
});

test("editing one's own note from its menu: the whole text from the note, saved as an update", async ({ page }) => {
  await agreedDevice(page, { token: seedToken });
  await page.goto('/e2e/harness/index.html?page=gallery_note');
  const mine = page
    .getByRole('region', { name: '我的笔记' })
    .locator('.note-item')
    .filter({ hasText: '周日西溪湿地骑行，人数不限' });
  await mine.getByRole('button', { name: '更多操作' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: '编辑' }).click();
  await expect(page).toHaveURL(pushedUrl(pagePaths.notePublish));

  // The list carries the text cut short; the editor has all of it, from the note itself.
  const body = page.getByPlaceholder('填写正文，分享你的心情、经历和体验（必填）');
  // The pattern is anchored at the end, so the text passes only if its closing words are there; a
  // shortened text would fail. The same check is made on the request and on the saved note.
  await expect(body).toHaveValue(/中午前结束。$/);
  await expect(page.getByPlaceholder('请输入标题')).toHaveValue('周日西溪湿地骑行，人数不限');
  await expect(page.getByLabel('已选话题').locator('.topic-item')).toHaveText(['找搭子', '城市骑行']);
  // "/" stands for no limit on people; the request below carries it as 0.
  await expect(page.getByLabel('人数上限', { exact: true })).toHaveText('/');
  await page.getByPlaceholder('请输入标题').fill('周日西溪湿地骑行，欢迎新手');
  await animationsSettled(page);
  await shot(page, 'publish-edit');
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(page.getByText('发帖成功')).toBeVisible();

  const [sent] = (await requestsTo(page, '/community/note/updateNote', 'POST')).map((r) => JSON.parse(r.body));
  // The `id` marks which note is updated, and the topic ids 7 and 4 keep the order of the chips.
  expect([sent.id, sent.type, sent.person, sent.overTime, sent.topics]).toEqual([1016, 2, 0, '', [7, 4]]);
  expect(sent.content).toMatch(/中午前结束。$/);
  // Read back from the API, so the change is proved to be stored and not merely sent.
  const saved = (await apiGet(page, '/community/note/1016')).data as { title: string; content: string };
  expect(saved.title).toBe('周日西溪湿地骑行，欢迎新手');
  expect(saved.content).toMatch(/中午前结束。$/);
});

test.describe('the keyboard tool bar', () => {
  test.beforeEach(async ({ page }) => {
    // Runs after the reset at the top of the file and before the test opens the app, so the app
    // starts with the fake keyboard in place.
    await fakeKeyboard(page);
  });

  test('rides on the keyboard and goes with it, at most once', async ({ page }) => {
    await openCommunity(page);
    await openEditor(page, '发图文');
    await page.getByPlaceholder('填写正文，分享你的心情、经历和体验（必填）').click();
    const bar = page.getByRole('toolbar', { name: '键盘工具栏' });
    await expect(bar).toBeVisible();
    await showKeyboard(page, 320);
    // The bar's lower edge, its top plus its height, must meet the keyboard's upper edge: 844 −
    // 320 = 524. Polled because the bar needs a moment to move, and rounded because box values may
    // be fractions.
    await expect
      .poll(async () => Math.round((await bar.boundingBox())!.y + (await bar.boundingBox())!.height))
      .toBe(844 - 320);
    await shot(page, 'publish-tool-bar-keyboard');
    await showKeyboard(page, 0);
    await expect(bar).toHaveCount(0);
    // The keyboard reports its closing a second time, with the bar already gone. A bar that closed
    // itself by going back once per report would now take the editor with it.
    await showKeyboard(page, 0);
    // Closing popped nothing: the editor is still there.
    await expect(page).toHaveURL(pushedUrl(pagePaths.notePublish));
    await expect(page.getByPlaceholder('请输入标题')).toBeVisible();
  });
});
