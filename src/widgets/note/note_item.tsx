/*
 * Draws a note as a feed card, with the author, text, topics and pictures above a bar for share,
 * comment and like. The whole card is one tap target that opens the note, so a button inside it
 * must stop its click from bubbling unless the note should open too. What is shown is derived from
 * the note on each render, through `noteCounts` and `picturePaths`. Whether the card is drawn at
 * all depends on the observed hidden lists, and the flags decide whether it has a menu.
 */
import { useState, type CSSProperties, type MouseEvent } from 'react';
import { ContextHelper } from '../context_helper';
import { appNavigator } from '../../navigation/navigation';
import { NumHelper } from '../../helpers/core/num_helper';
import { pages } from '../../navigation/pages';
import { NoteDetailData } from '../../navigation/route_arguments';
import { ImageSize, StringHelper } from '../../helpers/core/string_helper';
import type { Note } from '../../models/community/note';
import { Resource } from '../../models/community/resource';
import { useAppProvider, useUserProvider } from '../../providers/app_providers';
import { useCommunityProvider } from '../../providers/community_provider';
import { assetSrc } from '../../helpers/core/asset_src';
import { ActionBuilder, LikeButton } from '../action/action_builder';
import { AuthorNames } from '../author/author_bar';
import { Avatar } from '../author/avatar';
import { TopicItem } from '../topic/topic_item';
import { CommentAction } from './comment_action';
import { useNoteHidden } from './hidden_content';
import { hasNoteMenu, showActionableSheetModal, type NoteListController } from './note_menu';
import './note_item.css';
import { CachedImage } from '../image/cached_image';

export interface NoteItemProps {
  readonly note: Note;
  /** 1 offers hiding the author, 2 reporting the note, 4 marks the user's own note (edit and delete). */
  readonly flags: number;
  /** The card's position in its list, so that a reported note can leave it at once. */
  readonly index?: number;
  /**
   * Lets the menu reload the list after an author is hidden or a note deleted, and drop a reported
   * card by `index`. A hidden card goes even without it, through `useNoteHidden`.
   */
  readonly listController?: NoteListController;
  readonly margin?: CSSProperties['margin'];
}

/** The counts a card shows: the larger of each pair the server sends. */
export function noteCounts(note: Note): { readonly comments: number; readonly likes: number } {
  // The pairs are compared separately: commentCount 1 with commented 3 gives 3, whatever the likes
  // are.
  return {
    comments: Math.max(note.commentCount, note.commented),
    likes: Math.max(note.likeCount, note.liked),
  };
}

/** The note's pictures, in order; videos and entries that are not media records are left out. */
export function picturePaths(note: Note): ReadonlyArray<string> {
  const paths: string[] = [];
  // Read one by one: a single odd entry must not take the whole feed down.
  for (const item of note.resources) {
    let path: string;
    // Reading throws on an entry that is no media record, such as a plain string. Only that entry
    // is lost, and the loop goes on.
    try {
      path = Resource.fromJsonModel(item).path;
    } catch {
      continue;
    }
    // Judged by the path alone: `a/cover.JPG` stays, `a/clip.mp4` goes. A video note is thus left
    // with its cover.
    if (StringHelper.isImage(path)) paths.push(path);
  }
  return paths;
}

/** The card of a community note in every note feed. */
export function NoteItem({ note, flags, index, listController, margin }: NoteItemProps) {
  const hidden = useNoteHidden(note);
  const app = useAppProvider();
  const user = useUserProvider();
  const community = useCommunityProvider();
  // Must stay below the hooks: React needs the same hooks in the same order on each render, and a
  // card can turn hidden between two renders.
  if (hidden) return null;

  const openDetail = () => {
    appNavigator.push(pages.noteDetail, new NoteDetailData(note.id));
  };
  const openMenu = (event: MouseEvent) => {
    // Otherwise the tap would go on to the article and open the note as well as the menu.
    event.stopPropagation();
    // The menu runs outside any component and cannot call hooks, so the providers read above are
    // handed to it.
    showActionableSheetModal({
      note,
      flags,
      index,
      listController,
      app,
      user,
      community: community.repository,
    });
  };
  // A path may occur twice in a note, so the keys below join index and path. Index 0 of a note of
  // type 1 carries the video mark.
  const pictures = picturePaths(note);

  // An empty title, excerpt, topic list or picture list leaves no element behind, not an empty
  // one.
  return (
    <article className="note-item" style={{ margin }} onClick={openDetail}>
      <div className="note-item-body">
        <div className="note-item-header">
          <Avatar userId={note.user.id} url={note.user.avatar} radius={20} size={ImageSize.small} />
          <AuthorNames user={note.user} />
          {hasNoteMenu(flags) && (
            <button type="button" className="note-item-more" aria-label="更多操作" onClick={openMenu}>
              <img src={assetSrc('assets/images/default/more.svg')} alt="" width={25} height={25} />
            </button>
          )}
        </div>
        {note.title !== '' && <h3 className="note-item-title">{note.title}</h3>}
        {note.excerpt !== '' && <p className="note-item-excerpt">{note.excerpt}</p>}
        {note.topics.length > 0 && (
          <div className="note-item-topics">
            {note.topics.map((topic) => (
              <TopicItem key={topic.id} topic={topic} />
            ))}
          </div>
        )}
        {pictures.length > 0 && (
          <div className="note-item-pictures">
            {pictures.map((path, i) => (
              <NotePicture key={`${i}:${path}`} path={path} video={i === 0 && note.noteType === 1} />
            ))}
          </div>
        )}
      </div>
      <NoteItemAction note={note} />
    </article>
  );
}

function NotePicture({ path, video }: { readonly path: string; readonly video: boolean }) {
  // Kept for each picture, so one failed load leaves its neighbours alone. It is never reset here,
  // but the path is part of the key, so a new path starts afresh. The video mark is drawn outside
  // this choice and survives a failed cover.
  const [failed, setFailed] = useState(false);
  return (
    <span className="note-item-picture">
      {failed ? (
        <span className="note-item-picture-missing" />
      ) : (
        <CachedImage
          src={StringHelper.fillDomain(path, ImageSize.middle)}
          alt=""
          loading="lazy"
          onError={() => setFailed(true)}
        />
      )}
      {video && (
        <img
          className="note-item-video"
          src={assetSrc('assets/images/default/video.svg')}
          alt="视频"
          width={20}
          height={20}
        />
      )}
    </span>
  );
}

/** Share, comment and like under the card; the like is the note's one state in the app. */
function NoteItemAction({ note }: { readonly note: Note }) {
  const user = useUserProvider();
  // The comment count also steers the tap: at 0 CommentAction opens the input, from 1 on it lets
  // the tap through to the card.
  const { comments, likes } = noteCounts(note);
  const share = (event: MouseEvent) => {
    // Keeps the card from opening the note behind the share dialog.
    event.stopPropagation();
    ContextHelper.shareDialog(note);
  };
  return (
    <div className="note-item-action">
      <button type="button" className="note-item-count" onClick={share}>
        <img src={assetSrc('assets/images/default/share.svg')} alt="" width={20} height={20} />
        <span>{note.shareCount > 0 ? NumHelper.formatW(note.shareCount) : '分享'}</span>
      </button>
      <CommentAction id={note.id} count={comments} />
      <ActionBuilder
        kind="note"
        id={note.id}
        toggle="like"
        active={note.isLiked}
        count={likes}
        builder={(active, count) => <LikeButton active={active} count={count} />}
        action={() => user.repository.like(note.id)}
      />
    </div>
  );
}
