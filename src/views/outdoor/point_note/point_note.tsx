/*
 * Lists the notes of one point in pages, with a small card for the point as the list's header and
 * a publish button beside the list. The point arrives whole as the page argument, so the card
 * needs no request of its own; just the notes are fetched, through a controller that is made once
 * per page.
 */
import { useState } from 'react';
import { assetSrc } from '../../../helpers/core/asset_src';
import { usePageArgument } from '../../../navigation/page_context';
import { pages } from '../../../navigation/pages';
import type { Note } from '../../../models/community/note';
import type { PageData } from '../../../models/page_data';
import { DefaultPageParam } from '../../../models/page_param';
import type { ServerResponse } from '../../../models/server_response';
import { useCommunityProvider } from '../../../providers/community_provider';
import { NoteItem } from '../../../widgets/note/note_item';
import { NotePublishButton } from '../../../widgets/note_publish/note_publish_button';
import { DefaultPageListController } from '../../../widgets/page_list/default_page_list_controller';
import { PageList } from '../../../widgets/page_list/page_list';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { walkTagLine } from '../marker_point_card';
import './point_note.css';

/**
 * Names the reply, the row and the query type the list works with. The controller is cast to it
 * through unknown, so the compiler does not check that the repository's reply really fits.
 */
type PointNotes = DefaultPageListController<ServerResponse<PageData<Note>>, Note, DefaultPageParam>;

/** Route "/outdoor/point/note": the notes linked to a point, under the point's card. */
export function PointNote() {
  const point = usePageArgument(pages.pointNote);
  const community = useCommunityProvider();
  // Created in a state initializer so that a re-render keeps the pages loaded so far. The query is
  // fixed to the point of the first render, and its id is a map that carries the desc setting
  // along with the point's id.
  const [controller] = useState(
    () =>
      new DefaultPageListController(
        (q: DefaultPageParam) => community.repository.pointNotes(q),
        new DefaultPageParam({ pageNo: 1, pageSize: 20, id: { id: point.id, desc: 2 } }),
      ) as unknown as PointNotes,
  );
  // An empty text means there are no tags to show, and the card then leaves out that paragraph.
  const tags = walkTagLine(point);

  return (
    <PageScaffold title="地点笔记" scrollY={false}>
      <div className="point-note">
        <PageList
          controller={controller}
          showEnd={false}
          headers={[
            <section key="card" className="point-note-card" aria-label={point.name}>
              <h2 className="point-note-name">{point.name}</h2>
              {tags !== '' && <p className="point-note-tags">{tags}</p>}
              <p className="point-note-address">{'位置:  ' + point.address}</p>
            </section>,
          ]}
          separatorBuilder={() => <div className="point-note-gap" />}
          itemBuilder={(i, note: Note) => <NoteItem note={note} flags={0} index={i} />}
        />
        <div className="point-note-publish">
          <NotePublishButton
            data={point}
            builder={(tap) => (
              <button type="button" aria-label="发布笔记" onClick={tap}>
                <img src={assetSrc('assets/images/community/publish.svg')} alt="" width={74} height={74} />
              </button>
            )}
          />
        </div>
      </div>
    </PageScaffold>
  );
}
