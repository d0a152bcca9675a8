/*
 * A controlled text input that cuts every edit to the nickname limit, shows the cut text with its
 * count, and hands the same string to the parent through onChange.
 */
import { useState } from 'react';
import { limitCodePoints } from '../../../helpers/core/string_helper';

export const nicknameLimit = 10;

/** The nickname dialog's content: the field and its counter of code points. */
export function NicknameField({
  initial,
  onChange,
}: {
  readonly initial: string;
  readonly onChange: (text: string) => void;
}) {
  // Taken on mount only: a later change of initial does not reach the field.
  const [text, setText] = useState(initial);
  return (
    <div className="nickname-field">
      <input
        className="nickname-input"
        aria-label="昵称"
        value={text}
        autoFocus
        onChange={(e) => {
          const next = limitCodePoints(e.target.value, nicknameLimit);
          onChange(next);
          setText(next);
        }}
      />
      <div className="nickname-meta">
        <span>最多10个字符</span>
        <span>
          {[...text].length}/{nicknameLimit}
        </span>
      </div>
    </div>
  );
}
