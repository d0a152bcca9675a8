/*
 * Checks when SearchState makes a new answer box and which socket messages reach it. The state is
 * real, but the list reloads and the question request are replaced, and preferences live in a map,
 * so the tests can count questions without a server. start is not called, so no socket is opened
 * either; messages are passed to onMessage by hand.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatMsg } from '../../models/feature/chat_msg';
import type { JsonMap } from '../../models/record';
import { ServerResponse } from '../../models/server_response';
import { AppProvider } from '../../providers/app_provider';
import { CommunityRepository } from '../../repositories/community_repository';
import { OutdoorRepository } from '../../repositories/outdoor_repository';
import { UserRepository } from '../../repositories/user_repository';
import { ApplicationSetting } from '../../storages/application_setting';
import { PreferenceStore, type PreferenceBackend } from '../../storages/preference_store';
import { AiSearch } from './ai_search';
import { SearchState } from './search_state';

/**
 * A preference backend in memory; like a real store it answers null for a key that was never set.
 */
const memory: PreferenceBackend = (() => {
  const values = new Map<string, string>();
  return {
    keys: async () => ({ keys: [...values.keys()] }),
    get: async ({ key }) => ({ value: values.get(key) ?? null }),
    set: async ({ key, value }) => void values.set(key, value),
    remove: async ({ key }) => void values.delete(key),
  };
})();

beforeAll(async () => {
  await PreferenceStore.load(memory);
});

let asked: number;
let state: SearchState;
beforeEach(() => {
  // Built for its effect alone and before the state: SearchState reads AppProvider.setting while
  // it is being created.
  new AppProvider(new ApplicationSetting({ token: 'tok' }));
  state = new SearchState(() => null, {
    outdoor: new OutdoorRepository(),
    community: new CommunityRepository(),
    users: new UserRepository(),
  });
  asked = 0;
  // The lists and the question are this test's own: nothing goes out.
  for (const list of [state.plays, state.notes, state.people]) {
    vi.spyOn(list, 'changeParam').mockImplementation(async (param: unknown) => {
      // The parameter still has to be stored. search() compares the new play query with this one,
      // and if it stayed at the initial query, repeating a word would count as a new search and
      // make a second box.
      (list as { param: unknown }).param = param;
    });
  }
  vi.spyOn(state.users, 'userQuestions').mockImplementation(async () => {
    asked++;
    return ServerResponse.of(0, '', `qa-${asked}`);
  });
});

describe('one answer box per search', () => {
  // Traced through the serials: the first search turns the results on and raises searchSerial from
  // 0 to 1, and the box takes 1. The repeat changes neither the view nor the query, the place
  // being the same fallback, so it stays 1. Emptying the field turns the results off, so the next
  // search raises it to 2 and the box is replaced.
  it('asks once however often the empty list asks for the box, and anew for the next search', () => {
    state.search('咖啡');
    const first = state.boxForSearch('杭州市');
    expect(state.boxForSearch('杭州市')).toBe(first);
    expect(asked).toBe(1);

    // The same word again, with the results still shown: no list reloads, no new question.
    state.search('咖啡');
    expect(state.boxForSearch('杭州市')).toBe(first);
    expect(asked).toBe(1);

    // Emptied, then searched again: a new question, and the old box stops.
    state.changeText('');
    state.search('咖啡');
    const second = state.boxForSearch('杭州市');
    expect(second).not.toBe(first);
    expect(asked).toBe(2);
    const update = vi.spyOn(first, 'update');
    // The frame carries the first question's id, yet the first box must not see it: onMessage
    // passes frames only to the box in aiBox.
    state.onMessage({ type: 'TYPE_AI_QA', content: JSON.stringify({ direction: true, message: 'x', msgId: 'qa-1' }) });
    expect(update).not.toHaveBeenCalled();
  });

  // The box is asked for without waiting for the save that search() started, so this also holds
  // the save to putting the word into the setting at once.
  it('sends the stored history with the current word in it, joined with ","', async () => {
    await AppProvider.saveUserSearchHistory('西湖');
    state.search('咖啡');
    state.boxForSearch('');
    expect(state.users.userQuestions).toHaveBeenCalledWith({ query: '咖啡', loc: '', history: '西湖,咖啡' });
  });
});

describe('onMessage', () => {
  const frame = (message: string) => JSON.stringify({ direction: true, message, finishReason: '', msgId: 'qa-1' });
  it.each<[string, JsonMap, boolean]>([
    ['an answer frame', { type: 'TYPE_AI_QA', content: frame('你好') }, true],
    ['another type', { type: 'TYPE_CHAT', content: frame('你好') }, false],
    ['no content', { type: 'TYPE_AI_QA' }, false],
    ['a null content', { type: 'TYPE_AI_QA', content: null }, false],
    ['content that is not JSON', { type: 'TYPE_AI_QA', content: '{broken' }, false],
    ['content that is a JSON list', { type: 'TYPE_AI_QA', content: '[1]' }, false],
    ['an empty message', { type: 'TYPE_AI_QA', content: frame('') }, false],
  ])('%s reaches the box: %s', (_, message, reaches) => {
    const box = new AiSearch(state.users);
    const update = vi.spyOn(box, 'update').mockImplementation((_m: ChatMsg) => {});
    // Set directly, so no question is sent and only onMessage's own filtering is tested.
    state.aiBox.value = box;
    state.onMessage(message);
    expect(update).toHaveBeenCalledTimes(reaches ? 1 : 0);
  });
});
