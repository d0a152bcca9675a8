import { useState, type MouseEvent } from 'react';
import { loading } from '../../helpers/core/loading';
import { LoginHelper } from '../login/login_helper';
import { NumHelper } from '../../helpers/core/num_helper';
import { toast } from '../../helpers/core/toast';
import { useCommunityProvider } from '../../providers/community_provider';
import { assetSrc } from '../../helpers/core/asset_src';
import { useCommentDialog } from '../comment/use_comment_dialog';
import './note_item.css';

interface Props {
  /** The note's id. */
  readonly id: number;
  readonly count: number;
}

/**
 * The comment count of a note card. With comments, a tap opens the note
 * (the card hears it); without, it opens the comment input for the first one.
 */
export function CommentAction({ id, count }: Props) {
  const community = useCommunityProvider();
  const { comment } = useCommentDialog();
  const [shown, setShown] = useState({ id, count });
  // A card redrawn from the same record keeps a comment just posted.
  const [seed, setSeed] = useState({ id, count });
  if (seed.id !== id || seed.count !== count) {
    setSeed({ id, count });
    setShown({ id, count });
  }

  // The input stays open, with its text, until the comment has gone out.
  const post = async (content: string): Promise<boolean> => {
    const reply = await loading.requestLoading(() => community.repository.comment({ id: String(id), content }));
    if (reply.code !== 0 || reply.data === null) return false;
    toast.show('评论成功');
    setShown((s) => (s.id === id ? { id, count: s.count + 1 } : s));
    return true;
  };

  const face = (
    <>
      <img src={assetSrc('assets/images/default/comment.svg')} alt="" width={20} height={20} />
      <span>{shown.count > 0 ? NumHelper.formatW(shown.count) : '评论'}</span>
    </>
  );
  // Taps on a count reach the card, which opens the note with its comments.
  if (shown.count >= 1) return <span className="note-item-count">{face}</span>;

  const tap = (event: MouseEvent) => {
    event.stopPropagation();
    LoginHelper.instance.checkIsLogin({ callback: () => void comment({ onComment: post }) });
  };
  return (
    <button type="button" className="note-item-count" onClick={tap}>
      {face}
    </button>
  );
}
