/*
 * Checks the chat page's pure functions without rendering it: the choice of pictures from the
 * configuration, the header picture for a tick and the box of a user's picture.
 */
import { describe, expect, it } from 'vitest';
import { LssConfig } from '../../../models/system/lss_config';
import { chatLook, defaultLook } from './ai_chat';
import { pictureBox } from './chat_msg_view';
import { headerPictureAt } from './header_gif';

describe('the assistant’s look', () => {
  it.each([
    ['no configuration', null],
    ['empty lists and no avatar', LssConfig.fromJson({ chatBackground: [], chatDefaultAction: [], chatAvatar: '' })],
  ])('with %s falls back to the app’s own pictures', (_, config) => {
    expect(chatLook(config)).toEqual({ ...defaultLook, poses: [] });
  });

  it('takes the first background and rest picture of the configuration', () => {
    const look = chatLook(
      LssConfig.fromJson({
        chatBackground: ['a/bg.jpg', 'b.jpg'],
        chatDefaultAction: ['idle.gif', 'x.gif'],
        chatOtherAction: ['wave.gif'],
        chatAvatar: 'me.png',
      }),
    );
    expect(look.background).toMatch(/a\/bg\.jpg/);
    expect([look.rest, look.poses]).toEqual(['idle.gif', ['wave.gif']]);
    expect(look.avatar).toMatch(/me\.png/);
  });

  it('rests for 5 s, poses for the next 5, and rests again; without poses it stays at rest', () => {
    const shown: string[] = [];
    let current = 'rest';
    for (let tick = 1; tick <= 20; tick++) {
      // The fixed draw of 0.6 makes the choice repeatable: of the two poses it gives nod.
      current = headerPictureAt(tick, current, 'rest', ['wave', 'nod'], () => 0.6);
      shown.push(current);
    }
    // Index i holds tick i + 1, so the slice covers ticks 4 to 6 and the pose begins at tick 5.
    expect(shown.slice(3, 6)).toEqual(['rest', 'nod', 'nod']);
    expect([shown[9], shown[14], shown[19]]).toEqual(['rest', 'nod', 'rest']);
    expect(headerPictureAt(5, 'rest', 'rest', [])).toBe('rest');
  });
});

describe('a picture of the user', () => {
  it.each([
    [400, 800, { width: 100, height: 200 }],
    [800, 400, { width: 200, height: 100 }],
    [500, 500, { width: 200, height: 200 }],
    [0, 0, { width: 200, height: 200 }],
  ])('%i × %i shows %j', (w, h, box) => {
    // The longer side becomes 200 and the other keeps the ratio: 400 × 800 shrinks by 4 to 100 ×
    // 200. A picture of unknown size gets the full square.
    expect(pictureBox(w, h)).toEqual(box);
  });
});
