import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { toast } from '../../helpers/core/toast';
import { keyboard as platformKeyboard, type KeyboardService } from '../../platform/keyboard/keyboard';
import { assetSrc } from '../../helpers/core/asset_src';
import './comment.css';

/**
 * Hears the trimmed text. A promise holds the panel open while the comment
 * goes out: true (or nothing) closes it, false keeps it with its text.
 */
export type CommentSubmit = (text: string) => void | Promise<boolean | void>;

export interface CommentLayoutProps {
  readonly placeholder?: string;
  readonly onComment: CommentSubmit;
  /** Closes the dialog that holds the panel. */
  readonly onClose: () => void;
  /** A comment that did not go out last time. */
  readonly initialText?: string;
  readonly keyboard?: KeyboardService;
}

export const maxCommentLength = 100;
const maxLines = 3;
const lineHeight = 20;

/** The bottom comment input: it rides on the keyboard and goes away with it. */
export function CommentLayout({
  placeholder,
  onComment,
  onClose,
  initialText = '',
  keyboard = platformKeyboard,
}: CommentLayoutProps) {
  const [text, setText] = useState(initialText);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const [sending, setSending] = useState(false);
  // Whether the keyboard was seen open, and whether this panel closed its dialog.
  const shown = useRef(false);
  const closed = useRef(false);
  const field = useRef<HTMLTextAreaElement>(null);

  const gone = useRef(false);
  const onCloseRef = useRef(onClose);
  useLayoutEffect(() => {
    onCloseRef.current = onClose;
  });
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    // However often the keyboard comes and goes, the dialog is closed once.
    if (gone.current) return;
    gone.current = true;
    onCloseRef.current();
  }, []);

  useEffect(() => {
    let live = true;
    const off = keyboard.addHeightListener((height) => {
      if (!live) return;
      if (height !== 0) closed.current = false;
      setKeyboardHeight(height);
    });
    return () => {
      live = false;
      off();
    };
  }, [keyboard]);

  const inset = keyboard.bottomInset();
  useEffect(() => {
    // Both numbers come from the same keyboard; far apart, one of them is stale.
    if (inset !== 0 && Math.abs(keyboardHeight - inset) < 100) {
      shown.current = true;
      closed.current = false;
    }
    if (!(shown.current && inset === 0 && !closed.current)) return;
    // The keyboard went away (the back key, its own hide key): the panel goes with it.
    const timer = setTimeout(close, 100);
    return () => clearTimeout(timer);
  }, [inset, keyboardHeight, close]);

  // The field takes the focus once its dialog is on screen, so the keyboard opens.
  useEffect(() => {
    const focus = () => field.current?.focus({ preventScroll: true });
    if (field.current?.isConnected) focus();
    const presented = (event: Event) => {
      if (event.target instanceof Node && field.current && event.target.contains(field.current)) focus();
    };
    document.addEventListener('ionModalDidPresent', presented);
    return () => document.removeEventListener('ionModalDidPresent', presented);
  }, []);

  // One line to start with, up to three as the text grows.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    // Drawn before its dialog is in the page, the field has no height to measure yet.
    const lines = Math.min(el.scrollHeight, maxLines * lineHeight);
    el.style.height = `${Math.max(lineHeight, lines)}px`;
  }, [text]);

  const send = () => {
    if (sending) return;
    const content = text.trim();
    if (content === '') {
      toast.show('评论不能为空');
      return;
    }
    const result = onComment(content);
    if (!(result instanceof Promise)) {
      close();
      return;
    }
    setSending(true);
    result.then(
      (sent) => {
        setSending(false);
        if (sent !== false) close();
      },
      () => setSending(false),
    );
  };

  const lift = Math.max(inset, keyboardHeight);
  return (
    <div className={`comment-layout${lift === 0 ? ' comment-layout-rest' : ''}`} style={{ marginBottom: lift }}>
      <label className="comment-layout-field">
        <img src={assetSrc('assets/images/community/comment_prefix.svg')} alt="" width={15} height={15} />
        <textarea
          ref={field}
          rows={1}
          value={text}
          maxLength={maxCommentLength}
          placeholder={placeholder ?? '说点什么'}
          aria-label="评论内容"
          enterKeyHint="enter"
          onChange={(event) => setText(event.target.value)}
        />
      </label>
      <div className="comment-layout-actions">
        <button type="button" className="comment-layout-send" disabled={sending} onClick={send}>
          评论
        </button>
      </div>
    </div>
  );
}
