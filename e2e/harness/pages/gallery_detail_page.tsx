/*
 * Puts a note and its paged comments into one scrolling list inside the detail frame. The note
 * travels from the request through the record loader and DetailState to the body builder, while
 * the comments come from a list controller of their own. The article, the link strip and the
 * comment heading are headers of that list, so they scroll along with the comments. The article
 * and the heading register under a section name, and the strip's buttons and the bottom bar scroll
 * to those names.
 */
import { useCallback, useState } from 'react';
import { useRecordLoad } from '../../../src/mixins/use_record_load';
import { DetailPage } from '../../../src/widgets/detail/detail_page';
import { DetailState } from '../../../src/widgets/detail/detail_state';
import type { Comment } from '../../../src/models/community/comment';
import type { Note } from '../../../src/models/community/note';
import { RequestListComment } from '../../../src/models/community/request_list_comment';
import { useCommunityProvider } from '../../../src/providers/community_provider';
import { AuthorBar } from '../../../src/widgets/author/author_bar';
import { DefaultPageListController } from '../../../src/widgets/page_list/default_page_list_controller';
import { PageList } from '../../../src/widgets/page_list/page_list';

// The pinned strip of section links is this high: a section brought up lands under it.
const STRIP = 44;
/**
 * Used for the note and for the comment query alike, so the body and the list below it belong
 * together.
 */
const NOTE = 1003;

/** A detail page over a note and its comments: sections to scroll to, a count that follows the list, a bottom bar. */
export default function GalleryDetailPage() {
  const community = useCommunityProvider();
  // Memoized so that a redraw passes the loader the same function; a new one is made only when the
  // community provider changes.
  const request = useCallback(() => community.repository.fetchNoteDetail(NOTE), [community]);
  const { load } = useRecordLoad<Note>({ request, seed: { withAuthor: true } });
  // Created once, because the header ref, the section refs and the scroll calls must all meet on
  // the same instance. A new one on each render would not know the sections registered on the old
  // one.
  const [detail] = useState(() => new DetailState(load));
  // The controller is kept in state so that the pages it has fetched survive a redraw. Its query
  // starts at page 1 with 20 comments per page, and the first argument is the function that
  // fetches a page for a given query.
  const [comments] = useState(
    () =>
      new DefaultPageListController(
        (q: RequestListComment) => community.repository.fetchCommentList(q),
        new RequestListComment({ noteId: NOTE, type: 0, pageNo: 1, pageSize: 20 }),
      ),
  );

  // Section names have to match between the refs and the scrollTo calls: "content" for the
  // article, "comments" for the heading. STRIP serves both as the height of the sticky bar and as
  // the gap of each scroll, so a section stops 44 pixels below the top, just under the bar; two
  // differing values would hide its first lines or leave a space. The heading is given as a
  // function because it needs the list for its count, while the other two headers are plain
  // elements.
  return (
    <DetailPage
      state={detail}
      emptyText="帖子不存在"
      bodyBuilder={(note) => (
        <PageList
          controller={comments}
          showEnd
          // Room below the few comments, so that their header can be brought up to the top.
          endBuilder={() => <div style={{ height: 700 }} />}
          headers={[
            <article key="note" ref={detail.section('content')} aria-label="正文">
              <div ref={detail.headerKey}>
                <AuthorBar user={note.user} followed={note.isFollowedAuthor} />
              </div>
              <h1 style={{ margin: '12px 15px', fontSize: 18 }}>{note.title}</h1>
              {Array.from({ length: 10 }, (_, i) => (
                <p key={i} style={{ margin: '16px 15px', fontSize: 15, lineHeight: 1.6, color: '#666666' }}>
                  第{i + 1}段：{note.content}
                </p>
              ))}
            </article>,
            <nav
              key="sections"
              aria-label="分区"
              style={{
                position: 'sticky',
                top: 0,
                zIndex: 1,
                height: STRIP,
                display: 'flex',
                gap: 24,
                alignItems: 'center',
                padding: '0 15px',
                background: '#ffffff',
                borderBottom: '1px solid #f0f0f0',
              }}
            >
              <button type="button" onClick={() => void detail.scrollTo('content', { gap: STRIP })}>
                正文
              </button>
              <button type="button" onClick={() => void detail.scrollTo('comments', { gap: STRIP })}>
                评论
              </button>
            </nav>,
            (list) => (
              <div
                key="comment-head"
                ref={detail.section('comments')}
                className="gdp-comment-head"
                style={{ display: 'flex', justifyContent: 'space-between', padding: '16px 15px 8px' }}
              >
                <span style={{ fontSize: 16, fontWeight: 600 }}>全部评论</span>
                <span style={{ fontSize: 13, color: '#999999' }}>共{list.count}条评论</span>
              </div>
            ),
          ]}
          itemBuilder={(_, comment: Comment) => (
            <div className="gdp-comment" style={{ padding: '10px 15px', fontSize: 14 }}>
              {comment.content}
            </div>
          )}
        />
      )}
      footerBuilder={() => (
        <div style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 15px', gap: 10 }}>
          <button
            type="button"
            aria-label="说点什么"
            onClick={() => void detail.scrollTo('comments', { gap: STRIP })}
            style={{
              flex: 1,
              height: 36,
              border: 0,
              borderRadius: 18,
              background: '#f5f5f5',
              color: '#999999',
              textAlign: 'left',
              padding: '0 14px',
            }}
          >
            说点什么...
          </button>
        </div>
      )}
    />
  );
}
