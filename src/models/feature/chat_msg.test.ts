/*
 * Checks how chat messages, and the addon and prompt records attached to them, are read from maps,
 * written back, compared and copied. The sample line map goes in through the readers, while
 * prompts are built with constructors, because a message reads its prompt as null whatever the map
 * holds. Maps that break a field's rule must end in a TypeError. The cases build their own records
 * and change no shared state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../json_text';
import { Line } from '../outdoor/line';
import { Addon } from './addon';
import { ChatMsg } from './chat_msg';
import { Suggest } from './suggest';
import { SysPrompt } from './sys_prompt';

/**
 * Two keys are enough for the Line reader; the remaining fields take their defaults or stay null.
 */
const line = { id: 8, name: '九溪十八涧' };
/**
 * A function instead of a constant, so each call gives a new SysPrompt and the equality case
 * compares two separate objects.
 */
const prompt = () =>
  new SysPrompt({
    tips: '你好，我是小助手',
    suggestList: [new Suggest({ content: '周末去哪' }), new Suggest({ content: '附近徒步' })],
  });

describe('ChatMsg reading', () => {
  it('reads {"direction": true} with its defaults', () => {
    // direction is the only required field of a message, so this is its smallest readable map.
    const m = ChatMsg.fromJson({ direction: true });
    expect(m).toMatchObject({ id: null, direction: true, message: '', finishReason: '', msgId: '', msgType: 1 });
    expect(m.addon).toBeNull();
    expect(m.prompt).toBeNull();
  });

  it('reads a stored answer with its lines, and never reads a prompt', () => {
    const m = ChatMsg.fromJsonModel({
      id: 31.2,
      direction: true,
      message: '推荐这条',
      finishReason: 'stop',
      msgId: 'q-1',
      msgType: 2,
      addon: { lines: [line] },
      prompt: { tips: 'x', suggestList: [] },
    });
    // The integer kind drops the fraction, so 31.2 becomes 31. The prompt is null although the map
    // holds one: its field takes undefined as its source, so the prompt reader, which would throw,
    // is not reached.
    expect(m).toMatchObject({ id: 31, msgType: 2, finishReason: 'stop', prompt: null });
    expect(m.addon?.lines[0]).toBeInstanceOf(Line);
    expect(m.addon?.lines[0].name).toBe('九溪十八涧');
  });

  // Each map breaks one rule. The flag kind does not take 1 for true, nor the integer kind a text
  // for a number, and one bad line inside the addon fails the entire message instead of being
  // dropped.
  it.each([
    ['missing direction', {}],
    ['direction null', { direction: null }],
    ['direction as 1', { direction: 1 }],
    ['addon not a map', { direction: true, addon: [] }],
    ['a line without a name', { direction: true, addon: { lines: [{ id: 1 }] } }],
    ['a null line', { direction: true, addon: { lines: [null] } }],
    ['msgType as a text', { direction: true, msgType: '1' }],
  ])('fails: %s', (_, json) => {
    expect(() => ChatMsg.fromJson(json)).toThrow(TypeError);
  });

  it('fromJsonModel takes maps only, as socket frames arrive parsed', () => {
    expect(ChatMsg.fromJsonModel(JSON.parse('{"direction":true,"message":"好"}')).message).toBe('好');
    expect(() => ChatMsg.fromJsonModel('{"direction":true}')).toThrow(TypeError);
  });
});

describe('ChatMsg writing, equality and copies', () => {
  it('writes seven keys and never the prompt; a prompt still makes it unequal', () => {
    const plain = new ChatMsg({ direction: true });
    const greeting = new ChatMsg({ direction: true, prompt: prompt() });
    // Comparing arrays also fixes the key order, which follows the declaration of the fields and
    // shows in the JSON text.
    expect(Object.keys(greeting.toJson())).toEqual([
      'id',
      'direction',
      'message',
      'finishReason',
      'msgId',
      'msgType',
      'addon',
    ]);
    // notWritten affects the written map only; equality still looks at the prompt. Two messages
    // can therefore write the same map and be unequal, so comparing maps does not replace equals.
    expect(greeting.toJson()).toEqual(plain.toJson());
    expect(greeting.equals(plain)).toBe(false);
    // The two prompts are separate objects, so equality has to descend into SysPrompt and its
    // suggestions. Equal messages must then give equal hash codes.
    expect(greeting.equals(new ChatMsg({ direction: true, prompt: prompt() }))).toBe(true);
    expect(greeting.hashCode()).toBe(new ChatMsg({ direction: true, prompt: prompt() }).hashCode());
  });

  it('writes the attached lines as their maps', () => {
    const m = ChatMsg.fromJson({ direction: true, addon: { lines: [line] } });
    const json = m.toJson();
    expect((json.addon as { lines: Record<string, unknown>[] }).lines[0]).toMatchObject({ id: 8, name: '九溪十八涧' });
    // The pattern is anchored at the start only and stops after the line's id, because the line
    // writes many more keys after it.
    expect(encodeJson(json)).toMatch(
      /^\{"id":null,"direction":true,"message":"","finishReason":"","msgId":"","msgType":1,"addon":\{"lines":\[\{"id":8,/,
    );
  });

  it('grows an answer by copies that keep the question id and the prompt', () => {
    const answer = new ChatMsg({ direction: true, msgId: 'q-1', prompt: prompt() });
    const grown = answer.copyWith({ message: '推荐', finishReason: 'completed' });
    expect(grown).toMatchObject({
      direction: true,
      msgId: 'q-1',
      message: '推荐',
      finishReason: 'completed',
      msgType: 1,
    });
    // toBe checks that the copy shares the prompt object and does not clone it.
    expect(grown.prompt).toBe(answer.prompt);
    // In a copy, null clears a field that may be absent, such as prompt, but leaves a field that
    // must hold a value as it was, so direction stays true.
    expect(grown.copyWith({ prompt: null, direction: null })).toMatchObject({ prompt: null, direction: true });
  });

  it('shows its text form with the prompt', () => {
    expect(String(new ChatMsg({ direction: false, message: 'hi', prompt: new SysPrompt({ tips: 't' }) }))).toBe(
      'ChatMsg(id: null, direction: false, message: hi, finishReason: , msgId: , msgType: 1, addon: null, ' +
        'prompt: SysPrompt(tips: t, suggestList: []))',
    );
  });
});

describe('Addon, SysPrompt and Suggest', () => {
  it.each([{}, { lines: null }])('Addon %j has an empty list of lines that refuses changes', (json) => {
    const a = Addon.fromJson(json);
    expect(a.lines).toEqual([]);
    // The cast removes the readonly type so that push compiles; the refusal tested here happens at
    // run time.
    expect(() => (a.lines as Line[]).push(Line.fromJson(line))).toThrow(TypeError);
  });

  it('SysPrompt writes its tips and one map per suggestion', () => {
    expect(prompt().toJson()).toEqual({
      tips: '你好，我是小助手',
      suggestList: [{ content: '周末去哪' }, { content: '附近徒步' }],
    });
    // The list kind freezes a list given to a constructor too, not only one that was read.
    expect(Object.isFrozen(prompt().suggestList)).toBe(true);
  });
});
