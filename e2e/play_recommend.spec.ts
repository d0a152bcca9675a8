import { actionChoices } from '../fake-api/fixtures/plays';
import { apiOrigin, expect, type Page, resetApi, shot, test } from './support';
import { requestsTo, seedToken } from './support_account';
import { fault } from './support_community';
import { agreedDevice, openHarness, pushPage } from './support_shell';
import { animationsSettled } from './support_wait';
import { pagePaths, pushedUrl } from './support_app';

const field = (page: Page) => page.getByRole('textbox', { name: '需求' });
const conversation = (page: Page) => page.getByRole('log', { name: '对话' });
const cards = (page: Page) => conversation(page).locator('.ai-playground-item');
const toastText = (page: Page, text: string) => page.locator('ion-toast.app-toast').getByText(text);
/**
 * The label carries the name of the category, so only its beginning is fixed; the pattern below
 * fixes only the ending, because an action's name comes first.
 */
const otherPlay = (page: Page) => conversation(page).getByRole('button', { name: /^给我推荐其他“/ });
const otherKind = (page: Page) => conversation(page).getByRole('button', { name: /不感兴趣，换个别的吧$/ });
/**
 * Bodies come parsed and in log order, so a position in the result stands for a turn.
 */
const bodies = async (page: Page, path: string) =>
  (await requestsTo(page, apiOrigin, path)).map((r) => JSON.parse(r.body) as Record<string, unknown>);

async function openRecommender(page: Page, extra: Record<string, number>): Promise<void> {
  // The token is put on the device before the harness opens, so the app starts signed in.
  await agreedDevice(page, { token: seedToken });
  await openHarness(page, pagePaths.home);
  await pushPage(page, pagePaths.playRecommend, extra);
  await expect(page).toHaveURL(pushedUrl(pagePaths.playRecommend));
}

async function ask(page: Page, text: string): Promise<void> {
  // Filling replaces whatever the field still holds, which matters after a send that was turned
  // away.
  await field(page).fill(text);
  await page.getByRole('button', { name: '发送', exact: true }).click();
}

test.beforeEach(async ({ page }) => {
  await resetApi(page);
});

test('by category: the lead-in, rejecting the play, then plain and AI turns, and the AI notice', async ({ page }) => {
  // The page asks for its lead-in as soon as it opens; the delay keeps the waiting text up long
  // enough to be seen.
  await fault(page, { path: '/outdoor/play/recommend/type/start', delayMs: 800 });
  await openRecommender(page, { type: 1, categoryId: 1 });
  await expect(conversation(page).getByText('AI正在努力为你生成中...')).toBeVisible();
  await expect(conversation(page).getByText('如果你想徒步,我给你推荐一下地方')).toBeVisible();
  await expect(cards(page)).toHaveCount(1);
  // Kept to show later that the second card is a different play.
  const first = await cards(page).first().getAttribute('aria-label');
  expect(await bodies(page, '/outdoor/play/recommend/type/conversation')).toEqual([
    { notInObjectIds: [], notInIds: [], objectId: 1, useAi: false },
  ]);

  await otherPlay(page).click();
  await expect(cards(page)).toHaveCount(2);
  await expect(conversation(page).locator('.recommend-msg-right')).toHaveText(['给我推荐其他“徒步”的地方']);
  // The first body belongs to the opening turn and is skipped. The second must name exactly one
  // play, the one just rejected.
  const [, rejected] = await bodies(page, '/outdoor/play/recommend/type/conversation');
  expect(rejected).toMatchObject({ notInObjectIds: [], objectId: 1, useAi: false });
  expect((rejected.notInIds as number[]).length).toBe(1);
  await expect(cards(page).nth(1)).not.toHaveAttribute('aria-label', first!);
  // Only the newest card offers the two buttons.
  await expect(otherPlay(page)).toHaveCount(1);
  await expect(otherKind(page)).toHaveCount(1);

  // A free text goes to the AI: the steps run, then a Markdown answer with its note.
  await fault(page, { path: '/outdoor/play/recommend/type/conversation/ai', delayMs: 1000 });
  await ask(page, '周末想安静一点');
  await expect(field(page)).toHaveValue('');
  await expect(conversation(page).getByText('我正在获取你当前的位置')).toBeVisible();
  await expect(conversation(page).locator('.recommend-markdown strong')).toHaveText('西湖');
  await expect(conversation(page).getByText('提示：以上回答由AI搜索总结全网内容生成，请仔细甄别。')).toBeVisible();
  const [aiTurn] = await bodies(page, '/outdoor/play/recommend/type/conversation/ai');
  expect(aiTurn).toMatchObject({ content: '周末想安静一点', objectId: 1, loc: '杭州市', areaCode: '330100' });
  // The play rejected by button stays excluded when the conversation moves on to the AI.
  expect(aiTurn.notInIds).toEqual(rejected.notInIds);

  // An AI card offers no buttons: the newest plain card keeps them.
  await ask(page, '有没有看展的地方');
  // Two plain cards and one from the AI; the count of one below shows that the AI card brought no
  // button of its own.
  await expect(cards(page)).toHaveCount(3);
  await expect(otherPlay(page)).toHaveCount(1);
  await animationsSettled(page);
  await shot(page, 'play-recommend-category');

  await page.getByRole('button', { name: /^注意：以上回答由AI搜索总结全网内容生成/ }).click();
  await expect(page).toHaveURL(pushedUrl(pagePaths.webview));
  await expect(page.locator('iframe')).toHaveAttribute('src', /ai_service_notice/);
});

test('by action: a random action with useAi and its intro, and rejecting every action ends with the fallback', async ({
  page,
}) => {
  await openRecommender(page, { type: 2 });
  await expect(cards(page)).toHaveCount(1);
  const [start] = await bodies(page, '/outdoor/play/recommend/action/conversation');
  expect(start).toMatchObject({ notInObjectIds: [], notInIds: [], useAi: true });
  const action = actionChoices.find((a) => a.id === start.objectId)!;
  await expect(conversation(page).getByText(action.intro)).toBeVisible();

  // One action is already on screen, so n actions take n - 1 clicks. Waiting for each card ensures
  // that the next click rejects the new action.
  for (let shown = 2; shown <= actionChoices.length; shown++) {
    await otherKind(page).click();
    await expect(cards(page)).toHaveCount(shown);
  }
  const asked = (await bodies(page, '/outdoor/play/recommend/action/conversation')).map((b) => b.objectId);
  // As many different ids as there are actions means that none was offered twice.
  expect(new Set(asked).size).toBe(actionChoices.length);
  const last = await bodies(page, '/outdoor/play/recommend/action/conversation');
  // The last request excludes all the earlier actions in the order they came: for asked = [3, 1,
  // 2] it sends [3, 1].
  expect(last.at(-1)).toMatchObject({ useAi: true, notInObjectIds: asked.slice(0, -1) });

  await otherKind(page).click();
  const bubbles = conversation(page).locator('.recommend-bubble');
  await expect(bubbles.last()).toHaveText('哎呀，你的心思真的很难猜，你能不能和我说下具体的需求，让我更好地为你推荐~');
  // The rejection is still shown as the user's bubble, just before the fallback.
  await expect(bubbles.nth(-2)).toHaveText(/^对“.+”不感兴趣，换个别的吧$/);
  await expect(otherKind(page)).toHaveCount(0);
  // With no action left the page answers by itself, so the last click adds no request.
  expect(await bodies(page, '/outdoor/play/recommend/action/conversation')).toHaveLength(actionChoices.length);
  await animationsSettled(page);
  await shot(page, 'play-recommend-actions');
});

test('a second send in flight waits its turn and keeps its text; an empty card reply shows no card', async ({
  page,
}) => {
  await openRecommender(page, { type: 1, categoryId: 3 });
  await expect(cards(page)).toHaveCount(1);
  // The first answer is held back for 1.5 seconds so that the second send falls while it is still
  // in flight.
  await fault(page, { path: '/outdoor/play/recommend/type/conversation/ai', delayMs: 1500 });
  await ask(page, '附近有什么好吃的');
  await ask(page, '再推荐一个');
  await expect(toastText(page, 'ai生正在思考中，请稍等~')).toBeVisible();
  await expect(field(page)).toHaveValue('再推荐一个');
  // The refused text stays in the field and does not enter the conversation.
  await expect(conversation(page).locator('.recommend-msg-right')).toHaveText(['附近有什么好吃的']);

  // Waits for the first answer, since a send before that would be refused again.
  await expect(conversation(page).locator('.recommend-markdown')).toHaveCount(1);
  await ask(page, '随便看看 #nocard');
  await expect(conversation(page).locator('.recommend-bubble').last()).toHaveText(
    '暂时没有找到合适的玩法哦，你可以换个问法试试',
  );
  // Still the card from the opening turn; neither AI reply added one.
  await expect(cards(page)).toHaveCount(1);

  await ask(page, '   ');
  await expect(toastText(page, '你还没输入内容哦~')).toBeVisible();
  // Of the four sends two reached the AI: the one made in flight and the blank one stopped in the
  // page.
  expect(await bodies(page, '/outdoor/play/recommend/type/conversation/ai')).toHaveLength(2);
});
