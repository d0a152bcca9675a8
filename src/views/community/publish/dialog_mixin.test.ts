/*
 * Pins the exact JSON that the topic picker's opening and typed searches send, compared as strings
 * so that a missing name and an empty one count as different, and checks what a newly made topic
 * carries.
 */
import { describe, expect, it } from 'vitest';
import { newTopic, openingTopicQuery, typedTopicQuery } from './dialog_mixin';

describe('the topic picker', () => {
  it.each([
    ['opening: the empty name is sent', openingTopicQuery(), '{"isTopSort":true,"name":"","pageNo":1,"pageSize":20}'],
    ['a typed search', typedTopicQuery('断桥'), '{"isTopSort":true,"name":"断桥","pageNo":1,"pageSize":20}'],
    ['the search cleared: no name at all', typedTopicQuery(''), '{"isTopSort":true,"pageNo":1,"pageSize":20}'],
  ])('%s', (_, query, body) => {
    expect(JSON.stringify(query.toJson())).toBe(body);
  });

  it('a new topic has no id yet and is named by the search, even an empty one', () => {
    expect([newTopic('清晨断桥').id, newTopic('清晨断桥').name, newTopic('').name]).toEqual([-1, '清晨断桥', '']);
  });
});
