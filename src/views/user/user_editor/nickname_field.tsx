import { useState } from 'react';

export const nicknameLimit = 10;

/** At most `limit` code points, so a character outside the basic plane is never cut in half. */
export function limitCodePoints(text: string, limit: number = nicknameLimit): string {
  const points = [...text];
  return points.length > limit ? points.slice(0, limit).join('') : text;
}

/** The nickname dialog's content: the field and its counter of code points. */
export function NicknameField({
  initial,
  onChange,
}: {
  readonly initial: string;
  readonly onChange: (text: string) => void;
}) {
  const [text, setText] = useState(initial);
  return (
    <div className="nickname-field">
      <input
        className="nickname-input"
        aria-label="昵称"
        value={text}
        autoFocus
        onChange={(e) => {
          const next = limitCodePoints(e.target.value);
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
