import './comment.css';

/** The body of a confirmation dialog: a title over its question. */
export function CommentConfirm({ title, text }: { readonly title: string; readonly text: string }) {
  return (
    <div className="comment-confirm">
      <h2 className="comment-confirm-title">{title}</h2>
      <p className="comment-confirm-text">{text}</p>
    </div>
  );
}
