import { useState } from 'react';
import './common.css';

interface Props {
  /** Gets the whole text after every change. */
  readonly onChanged: (text: string) => void;
  readonly placeholder: string;
}

/** The rounded search field; its clear button shows while it holds text. */
export function TopSearchBar({ onChanged, placeholder }: Props) {
  const [text, setText] = useState('');
  const change = (next: string) => {
    setText(next);
    onChanged(next);
  };
  return (
    <label className="top-search-bar">
      <img src="/assets/images/default/search.svg" alt="" width={14} height={14} />
      <input
        type="search"
        enterKeyHint="search"
        value={text}
        placeholder={placeholder}
        onChange={(e) => change(e.target.value)}
      />
      {text !== '' && (
        <button
          type="button"
          className="top-search-bar-clear"
          aria-label="清除"
          // Keeps the focus in the field, so the user types on after clearing.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => change('')}
        />
      )}
    </label>
  );
}
