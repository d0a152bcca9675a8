/*
 * Shows one note as a detail page: its media, its text, a comment count and a paged comment list,
 * with an action bar at the foot. The note comes through a record load wrapped in a detail state,
 * while the comments have a list controller of their own, so the comments can be reloaded without
 * asking for the note again. Writing or deleting a comment goes through the comment controller,
 * whose callback adjusts a local count and reloads the list from its first page. The note's type
 * decides whether a video, pictures or the partner details are drawn.
 */
import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { assetSrc } from '../../../helpers/core/asset_src';
import { DateTimeHelper } from '../../../helpers/core/date_time_helper';
import { imageDomain, StringHelper } from '../../../helpers/core/string_helper';
import { CommentController } from '../../../widgets/comment/comment_controller';
import { ContextHelper } from '../../../widgets/context_helper';
import { appNavigator } from '../../../navigation/navigation';
import { usePageArgument } from '../../../navigation/page_context';
import { pages } from '../../../navigation/pages';
import type { Comment } from '../../../models/community/comment';
import type { Note } from '../../../models/community/note';
import { RequestListComment } from '../../../models/community/request_list_comment';
import { formatDate } from '../../../models/date_text';
import { useImagePreview } from '../../../widgets/image_preview/image_preview';
import { useRecordLoad } from '../../../mixins/use_record_load';
import { DetailPage } from '../../../widgets/detail/detail_page';
import { DetailState } from '../../../widgets/detail/detail_state';
import { BottomActionBar } from '../../../widgets/action/bottom_action_bar';
import { AuthorBar } from '../../../widgets/author/author_bar';
import { CommentItem } from '../../../widgets/comment/comment_item';
import { ErrorView } from '../../../widgets/common/error_view';
import { TopImageSwiper } from '../../../widgets/common/top_image_swiper';
import { DefaultPageListController } from '../../../widgets/page_list/default_page_list_controller';
import { PageList } from '../../../widgets/page_list/page_list';
import { TopicItem } from '../../../widgets/topic/topic_item';
import { VideoPlayer } from '../../../widgets/video/video_player';
import { useCommunityProvider } from '../../../providers/community_provider';
import { useUserProvider } from '../../../providers/app_providers';
import './note_detail.css';
import { unawaited } from '../../../helpers/core/unawaited';
import { noteActionButtons } from '../../../widgets/note/note_action_buttons';

type Comments = DefaultPageListController<never, Comment, RequestListComment>;

/**
 * Serves the first load and each reload after a comment change, so both ask for the same thing:
 * page 1 with 20 entries. The type 0 here matches the type given to the comment controller below;
 * the two should change together.
 */
const commentQuery = (noteId: number) =>
  new RequestListComment({ noteId, type: 0, level: 1, pageNo: 1, pageSize: 20, headParentId: null });

/** A media path as a full address; unlike pictures, a video gets no size suffix. */
export function mediaAddress(path: string): string {
  // An address with a scheme stays as it is, and an empty path stays empty instead of becoming the
  // bare domain. Anything else is joined without a separator, so "v/a.mp4" becomes the domain
  // directly followed by "v/a.mp4". The test is case-sensitive and looks at the start of the path.
  if (path === '' || /^https?:\/\//.test(path)) return path;
  return imageDomain() + path;
}

/** The video of a video note: the second of its resources, the first being its cover. None when it has none. */
export function noteVideo(note: Note): string | null {
  // ["c.jpg", "v.mp4"] gives "v.mp4"; ["c.jpg"] and ["c.jpg", ""] both give null, which the media
  // block turns into its notice.
  const media = note.resList;
  return media.length >= 2 && media[1] !== '' ? media[1] : null;
}

/** The shown count: the larger of the two the server sends, with the user's own comments since the page opened. */
export function commentTotal(note: Note, commentedDelta: number): number {
  // The user's own change counts on top of commented alone, so the result does not fall below
  // commentCount. With both at 5, one new comment gives max(5, 6) = 6, and one deletion gives
  // max(5, 4) = 5.
  return Math.max(note.commentCount, note.commented + commentedDelta);
}

/** One note, its comments page by page, and the bar to comment, like, collect and share. */
export function NoteDetail(): ReactNode {
  const { id } = usePageArgument(pages.noteDetail);
  const { repository } = useCommunityProvider();
  const { repository: userRepository } = useUserProvider();
  // Stays the same function between renders until the repository or the id changes, so the load
  // hook is not handed a new request each time.
  const request = useCallback(() => repository.fetchNoteDetail(id), [repository, id]);
  const { load } = useRecordLoad<Note>({ request, seed: { withAuthor: true }, label: 'note detail' });
  // The state is built once, around the load function of the first render, and keeps that function
  // from then on.
  const [detail] = useState(() => new DetailState(load));
  const { preview } = useImagePreview();
  // Built once for the id of the first render. The cast through unknown switches off the
  // compiler's check against the Comments type.
  const [comments] = useState(
    () =>
      new DefaultPageListController(
        (q: RequestListComment) => repository.fetchCommentList(q),
        commentQuery(id),
      ) as unknown as Comments,
  );
  // Starts at 0 with each opened page and can go negative when the user deletes more comments than
  // were written here.
  const [commentedDelta, setCommentedDelta] = useState(0);
  const [commentController] = useState(
    () =>
      new CommentController(
        userRepository,
        id,
        (_, deleted) => {
          // The controller is made once, so this callback belongs to the first render. The updater
          // form takes the current value; reading commentedDelta directly would give 0 every time,
          // and two new comments would count as one.
          setCommentedDelta((d) => d + (deleted ? -1 : 1));
          // Asks for page 1 again after an addition or a deletion, since either one shifts the
          // entries on the later pages.
          unawaited(comments.changeParam(commentQuery(id), { force: true }));
        },
        repository,
        { type: 0 },
      ),
  );
  // The effect itself does nothing; the function it returns disposes the controller when the page
  // goes.
  useEffect(() => () => commentController.dispose(), [commentController]);

  // The count is given to the list as a function while the media and body are given as elements.
  // The builders close over the current render, so the count they draw uses the current
  // commentedDelta. The ref from the detail state is put on the author row, which lets that state
  // know the row's element.
  return (
    <DetailPage
      state={detail}
      emptyText="帖子不存在"
      bodyBuilder={(note) => (
        <PageList
          controller={comments}
          keepAlive
          headers={[
            <MediaBlock key="media" note={note} onPreview={(pictures, i) => preview(pictures, i)} />,
            <NoteBody key="body" note={note} authorRef={detail.headerKey} />,
            () => (
              <div key="count" className="note-detail-count">
                共{commentTotal(note, commentedDelta)}条评论
              </div>
            ),
          ]}
          separatorBuilder={() => <div className="note-detail-comment-gap" />}
          emptyBuilder={() => (
            <div className="note-detail-no-comments">
              <ErrorView text="暂无评论" image="assets/images/default/empty.svg" />
            </div>
          )}
          itemBuilder={(index, comment: Comment) => (
            <div className="note-detail-comment">
              <CommentItem comment={comment} authorId={note.user.id} controller={commentController} index={index} />
            </div>
          )}
        />
      )}
      footerBuilder={(note) => (
        <BottomActionBar
          // The one write without a login check first: a comment sent signed out meets the login there.
          onTap={() => commentController.showCommentDialog(note.id)}
          actions={noteActionButtons(note, userRepository)}
          trailing={
            <button type="button" className="note-detail-share" onClick={() => ContextHelper.shareDialog(note)}>
              <img src={assetSrc('assets/images/default/share_white.svg')} alt="" width={14} height={14} />
              <span>分享</span>
            </button>
          }
        />
      )}
    />
  );
}

function MediaBlock({
  note,
  onPreview,
}: {
  readonly note: Note;
  readonly onPreview: (pictures: ReadonlyArray<string>, index: number) => void;
}) {
  // Type 1 is settled before the empty check below, so a video note without any resources shows
  // the missing-video notice instead of nothing. An empty cover leaves the poster undefined, and
  // the player is drawn without one.
  if (note.noteType === 1) {
    const video = noteVideo(note);
    return (
      <div className="note-detail-video">
        {video ? (
          <NoteVideo
            src={mediaAddress(video)}
            poster={note.resList[0] ? StringHelper.fillDomain(note.resList[0]) : undefined}
          />
        ) : (
          // A video note that lost its video.
          <div className="note-detail-video-missing">
            <img src={assetSrc('assets/images/default/video.svg')} alt="" width={40} height={40} />
            <span>视频暂时无法播放</span>
          </div>
        )}
      </div>
    );
  }
  // For the other types, each entry in the list is a picture; without entries the block takes no
  // room.
  if (note.resList.length === 0) return null;
  return <TopImageSwiper pictures={note.resList} onPreview={onPreview} />;
}

/** The player with the app's controls; a spinner until the video can show. */
function NoteVideo({ src, poster }: { readonly src: string; readonly poster?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);
  // The player passes out no element, so the effect looks for the video tag inside the box. It can
  // do so because React runs a component's effects after its children are in the page. Without a
  // video tag nothing is subscribed and the spinner stays.
  useEffect(() => {
    const video = box.current?.querySelector('video');
    if (!video) return;
    const done = () => setReady(true);
    // The metadata may have arrived before the effect ran, for example from the cache. That event
    // does not come again for the same load, so the state is checked as well as listened for.
    if (video.readyState >= HTMLMediaElement.HAVE_METADATA) done();
    video.addEventListener('loadedmetadata', done);
    // A failed load also removes the spinner; otherwise it would lie over the player for good.
    video.addEventListener('error', done);
    // Removal needs the same function object that was added, which is why done is a constant of
    // this run.
    return () => {
      video.removeEventListener('loadedmetadata', done);
      video.removeEventListener('error', done);
    };
  }, [src]);
  return (
    <div ref={box} className="note-detail-video-player">
      <VideoPlayer src={src} poster={poster} aspectRatio={1} />
      {!ready && (
        <div className="note-detail-video-wait">
          <IonSpinner name="circular" color="light" />
        </div>
      )}
    </div>
  );
}

function NoteBody({ note, authorRef }: { readonly note: Note; readonly authorRef: (el: HTMLElement | null) => void }) {
  const report = () => {
    appNavigator.push(pages.report, { id: note.id, type: '0' });
  };
  // Empty parts leave no gap: title, content and topics are drawn when they hold something. Type 2
  // adds the partner rows, where a person count of 0 reads "-人" and 5 reads "5人", and a missing
  // deadline reads "-".
  return (
    <div className="note-detail-body">
      <div ref={authorRef} className="note-detail-author">
        <AuthorBar user={note.user} followed={note.isFollowedAuthor} />
      </div>
      {note.title !== '' && <h1 className="note-detail-title">{note.title}</h1>}
      {note.noteType === 2 && (
        <div className="note-detail-partner">
          <span>人数上限 : {note.person === 0 ? '-' : note.person}人</span>
          <span>截止时间 : {note.overTime ? formatDate(note.overTime, 'yyyy-MM-dd') : '-'}</span>
        </div>
      )}
      {note.content !== '' && <p className="note-detail-content">{note.content}</p>}
      <div className="note-detail-meta">
        <span>{note.createTime ? `发布于 ${DateTimeHelper.formatTime(note.createTime)}` : ''}</span>
        <button type="button" className="note-detail-report" onClick={report}>
          <img src={assetSrc('assets/images/default/content_report.svg')} alt="" width={10} height={10} />
          <span>举报</span>
        </button>
      </div>
      {note.topics.length > 0 && (
        <div className="note-detail-topics">
          {note.topics.map((topic) => (
            <TopicItem key={topic.id} topic={topic} />
          ))}
        </div>
      )}
    </div>
  );
}
