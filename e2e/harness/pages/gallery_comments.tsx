/*
 * Shows the comments of one fixed note together with an input bar and a comment count. Two effects
 * read from the community repository: one fetches the thread, the other the note, for its author
 * and starting count. The comment controller is shared by the rows and the input bar. When it
 * reports a post or a deletion, the count changes at once and a load counter goes up, which makes
 * the thread effect fetch again.
 */
import { useEffect, useState } from 'react';
import { CommentController } from '../../../src/widgets/comment/comment_controller';
import type { Comment } from '../../../src/models/community/comment';
import { RequestListComment } from '../../../src/models/community/request_list_comment';
import { useUserProvider } from '../../../src/providers/app_providers';
import { useCommunityProvider } from '../../../src/providers/community_provider';
import type { CommunityRepository } from '../../../src/repositories/community_repository';
import { BottomActionBar } from '../../../src/widgets/action/bottom_action_bar';
import { CommentItem } from '../../../src/widgets/comment/comment_item';
import { PageScaffold } from '../../../src/widgets/page_scaffold';

// The seed's note with a thread: its author (10003) replied to 10001, who answered back.
const noteId = 1003;

/**
 * The state field decides which other fields exist: comments and total can be read only after a
 * check for "loaded".
 */
type Thread =
  { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; comments: ReadonlyArray<Comment>; total: number };

/**
 * Turns each outcome into a Thread and does not reject: a non-zero code, a reply without data and
 * a thrown error all end as "failed".
 */
async function fetchThread(community: CommunityRepository): Promise<Thread> {
  const query = new RequestListComment({ noteId, type: 0, level: 1, pageNo: 1, pageSize: 20 });
  try {
    const reply = await community.fetchCommentList(query);
    if (reply.code !== 0 || !reply.data) return { state: 'failed' };
    return { state: 'loaded', comments: reply.list<Comment>(), total: reply.count };
  } catch {
    return { state: 'failed' };
  }
}

/** One note's comment thread with its input, as the note page will show it. */
export default function GalleryComments() {
  const community = useCommunityProvider().repository;
  const user = useUserProvider().repository;
  const [authorId, setAuthorId] = useState(0);
  // Stays as it is during a reload, so the old comments remain on screen until the next result
  // replaces them.
  const [thread, setThread] = useState<Thread>({ state: 'loading' });
  const [count, setCount] = useState(0);
  // Each post or deletion reloads the thread from its first page.
  const [loads, setLoads] = useState(0);
  // The initializer runs for the first render only, so rows and input bar keep one controller. Its
  // callback uses updater functions and therefore never works from an outdated count.
  const [controller] = useState(
    () =>
      new CommentController(
        user,
        noteId,
        (_data, deleted) => {
          // Moves the count without waiting for the reload: from 5, a deletion gives 4 and a post
          // gives 6.
          setCount((c) => c + (deleted ? -1 : 1));
          setLoads((n) => n + 1);
        },
        community,
      ),
  );
  useEffect(() => () => controller.dispose(), [controller]);

  useEffect(() => {
    // Each run has its own flag. When loads changes, the cleanup switches off the earlier run, so
    // a slow old reply cannot overwrite a newer thread.
    let live = true;
    void fetchThread(community).then((next) => live && setThread(next));
    return () => {
      live = false;
    };
  }, [community, loads]);

  useEffect(() => {
    void community.fetchNoteDetail(noteId).then((reply) => {
      // Without a note the author id and the count stay at 0, and the thread is still shown.
      if (!reply.data) return;
      setAuthorId(reply.data.user.id);
      setCount(reply.data.commented);
    });
  }, [community]);

  return (
    <PageScaffold title="评论">
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <h3 style={{ margin: '16px 20px 12px', fontSize: 16 }} data-testid="comment-count">
          共{count}条评论
        </h3>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 16, padding: '0 20px 16px' }}>
          {thread.state === 'loading' && <p>正在加载中...</p>}
          {thread.state === 'failed' && <p>加载失败</p>}
          {thread.state === 'loaded' && thread.comments.length === 0 && <p>暂无评论</p>}
          {thread.state === 'loaded' &&
            thread.comments.map((comment, i) => (
              <CommentItem key={comment.id} comment={comment} authorId={authorId} controller={controller} index={i} />
            ))}
        </div>
        <div style={{ position: 'sticky', bottom: 0 }}>
          <BottomActionBar actions={[]} onTap={() => controller.showCommentDialog(noteId)} />
        </div>
      </div>
    </PageScaffold>
  );
}
