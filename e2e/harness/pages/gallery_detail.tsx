/*
 * Fetches one note and shows it in the detail frame, with twelve filler paragraphs that make the
 * page long enough to scroll. The request goes into the record loader, the loader's load function
 * into a DetailState, and the frame calls the body builder with the note. The header ref of that
 * state sits around the author bar, which ties the frame to this element.
 */
import { useCallback, useEffect, useState } from 'react';
import { useImagePreview } from '../../../src/widgets/image_preview/image_preview';
import { useRecordLoad } from '../../../src/mixins/use_record_load';
import { DetailPage } from '../../../src/widgets/detail/detail_page';
import { DetailState } from '../../../src/widgets/detail/detail_state';
import type { Note } from '../../../src/models/community/note';
import { AppProvider } from '../../../src/providers/app_provider';
import { useUserProvider } from '../../../src/providers/app_providers';
import { useCommunityProvider } from '../../../src/providers/community_provider';
import { AuthorBar } from '../../../src/widgets/author/author_bar';
import { TopImageSwiper } from '../../../src/widgets/common/top_image_swiper';

/** Tests may pick another note (an unknown id shows the empty state) or the play's share icon before the page loads. */
interface GalleryDetailOptions {
  readonly id?: number;
  readonly share?: boolean;
}

/**
 * Reads what a test left on window; without it the empty object lets the defaults apply. The value
 * must be set before the page first renders.
 */
function options(): GalleryDetailOptions {
  return (window as unknown as { galleryDetail?: GalleryDetailOptions }).galleryDetail ?? {};
}

/** A detail frame over a note of the stand-in: pictures, the author bar, the text, and room to scroll. */
export default function GalleryDetail() {
  const community = useCommunityProvider();
  const user = useUserProvider();
  // Passing the function itself makes React call it once, on the first render. With nothing set,
  // id is 1001 and share is false; later changes on window have no effect.
  const [{ id = 1001, share = false }] = useState(options);
  const { preview } = useImagePreview();
  // Keeps its identity while the provider and id stay the same, so a redraw does not hand the
  // loader a new request.
  const request = useCallback(() => community.repository.fetchNoteDetail(id), [community, id]);
  const { load } = useRecordLoad<Note>({ request, seed: { withAuthor: true } });
  // One instance for the life of the page, since the frame and the header ref below must use the
  // same one.
  const [detail] = useState(() => new DetailState(load));

  useEffect(() => {
    // An empty token means nobody is logged in, so no profile is requested.
    if (AppProvider.token !== '') void user.fetchSelf();
  }, [user]);

  return (
    <DetailPage
      state={detail}
      emptyText="帖子不存在"
      isIncludeShare={share}
      bodyBuilder={(note) => (
        <article aria-label="帖子">
          <TopImageSwiper pictures={note.resList} onPreview={(pictures, index) => preview(pictures, index)} />
          <div ref={detail.headerKey}>
            <AuthorBar user={note.user} followed={note.isFollowedAuthor} />
          </div>
          <h1 style={{ margin: '12px 15px', fontSize: 18 }}>{note.title}</h1>
          <p style={{ margin: '0 15px', fontSize: 15, lineHeight: 1.6, color: '#333333' }}>{note.content}</p>
          {Array.from({ length: 12 }, (_, i) => (
            <p key={i} style={{ margin: '16px 15px', fontSize: 15, lineHeight: 1.6, color: '#666666' }}>
              第{i + 1}段：湖边的柳树刚发新芽，沿着苏堤一路走到花港观鱼，风很轻，游人不多，适合慢慢走。
            </p>
          ))}
        </article>
      )}
    />
  );
}
