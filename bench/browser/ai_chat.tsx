// One tick of the AI chat's reveal with 200 messages of history above the
// answer: the growing bubble alone redraws (as the screen does), against
// redrawing the whole conversation at every tick. Each tick is timed to the
// end of layout.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { SocketHelper } from '../../src/helpers/core/socket_helper';
import { AiChatController } from '../../src/views/ai/ai_chat/ai_chat_controller';
import { ChatMsg } from '../../src/models/feature/chat_msg';
import { PageData } from '../../src/models/page_data';
import type { JsonMap } from '../../src/models/record';
import { ServerResponse } from '../../src/models/server_response';
import type { UserRepository } from '../../src/repositories/user_repository';
import { ChatMsgView } from '../../src/views/ai/ai_chat/chat_msg_view';

const historySize = 200;
const answer =
  '推荐你走**断桥—苏堤经典线**：全程约6公里，沿途有白堤、孤山和苏堤春晓。\n\n想安静一点，可以试试*杨公堤林荫线*，树荫多，人也少。'.repeat(
    2,
  );

/**
 * Ids fall from 200 to 1, so the newest message comes first. Even places are answers and odd ones
 * questions, and i >> 1 gives each pair one msgId: places 0 and 1 share h0, 2 and 3 share h1.
 */
const history = Array.from(
  { length: historySize },
  (_, i) =>
    new ChatMsg({
      id: historySize - i,
      direction: i % 2 === 0,
      message:
        i % 2 === 0 ? `去**西湖**边走走，第${i}条回答：上午人少，也可以去龙井村喝杯茶。` : `第${i}个问题：周末去哪儿？`,
      finishReason: 'completed',
      msgId: `h${i >> 1}`,
      msgType: 1,
    }),
);

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

async function conversation() {
  let onFrame: (m: JsonMap) => void = () => {};
  // Keeps the callback passed to setUp, so that frame() below can deliver a message as if the
  // socket had received it.
  const socket = { setUp: (cb: (m: JsonMap) => void) => (onFrame = cb), destroy: () => {} };
  const repo = {
    fetchSessionRecords: async () => ServerResponse.of(0, 'success', PageData.create(historySize, history)),
    // The same id as the msgId in frame(), which ties the pushed answer to the question sent.
    userQuestions: async () => ServerResponse.of(0, 'success', 'qa-bench'),
    abortAnswer: async () => ServerResponse.of(0, 'success', null),
  };
  const controller = new AiChatController({
    userRepository: repo as unknown as UserRepository,
    socketHelper: socket as unknown as SocketHelper,
  });
  controller.init(null);
  await controller.fetchHistoryRecords({ isReload: true });
  return {
    controller,
    // The content is itself a JSON string inside the frame, so it is encoded separately.
    frame: () =>
      onFrame({
        type: 'TYPE_AI_QA',
        content: JSON.stringify({
          direction: true,
          message: answer,
          finishReason: 'completed',
          msgId: 'qa-bench',
          msgType: 1,
        }),
      }),
  };
}

const root = document.getElementById('root')!;
const reactRoot = createRoot(root);

function List({ controller, messages }: { controller: AiChatController; messages: ReadonlyArray<ChatMsg> }) {
  // The messages come newest first; keys are taken from that order before the reversal puts the
  // newest at the bottom.
  return (
    <div>
      {messages.map((entry, i) => <ChatMsgView key={i} entry={entry} controller={controller} avatar="" />).reverse()}
    </div>
  );
}

/**
 * Sends a question, draws the list, then pushes the complete answer and times each tick of its
 * reveal. Each run has its own controller, but both draw into the same React root.
 */
async function run(wholeList: boolean): Promise<{ median: number; p95: number; ticks: number }> {
  const { controller, frame } = await conversation();
  await controller.sendTextMsg('推荐一条路线');
  flushSync(() => reactRoot.render(<List controller={controller} messages={[...controller.messages]} />));
  frame();
  // The reveal's own timer is stopped: the bench drives the ticks.
  clearInterval(controller.typingTimer!);
  const times: number[] = [];
  // The entry at place 0 is the one being revealed; its finishReason stays empty until the reveal
  // is over, which ends the loop.
  while (controller.messages[0].finishReason === '') {
    const start = performance.now();
    // Without flushSync React could put off the redraw caused by the tick, and it would fall
    // outside the timed span.
    flushSync(() => {
      controller.tick();
      if (wholeList) reactRoot.render(<List controller={controller} messages={[...controller.messages]} />);
    });
    // Reading offsetHeight forces the pending layout now, so its cost is counted.
    void root.offsetHeight;
    times.push(performance.now() - start);
  }
  controller.destroy();
  return { median: percentile(times, 0.5), p95: percentile(times, 0.95), ticks: times.length };
}

const bubble = await run(false);
const whole = await run(true);
reactRoot.unmount();
// Set last, because the runner takes the presence of benchDone as the sign that both runs are
// finished.
(window as unknown as { benchDone: unknown }).benchDone = { messages: historySize, bubble, whole };
