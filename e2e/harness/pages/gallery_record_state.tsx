import { useCallback, useEffect, useState, type MouseEvent } from 'react';
import { LoginHelper } from '../../../src/widgets/login/login_helper';
import type { Note } from '../../../src/models/community/note';
import { DefaultPageParam } from '../../../src/models/page_param';
import { useUserProvider } from '../../../src/providers/app_providers';
import { useCommunityProvider } from '../../../src/providers/community_provider';
import { useRecordLoad } from '../../../src/mixins/use_record_load';
import { DetailPage } from '../../../src/widgets/detail/detail_page';
import { DetailState } from '../../../src/widgets/detail/detail_state';
import { BottomActionBar } from '../../../src/widgets/action/bottom_action_bar';
import { AuthorBar } from '../../../src/widgets/author/author_bar';
import { NoteItem } from '../../../src/widgets/note/note_item';
import { DefaultPageListController } from '../../../src/widgets/page_list/default_page_list_controller';
import { PageList } from '../../../src/widgets/page_list/page_list';
import { PageScaffold } from '../../../src/widgets/page_scaffold';
import { noteActionButtons } from '../../../src/widgets/note/note_action_buttons';

/**
 * The discover feed and a note's detail with its bottom bar, over the same
 * records. The detail takes the feed's place, so the feed's cards are gone
 * while it is open and come back from the records the feed loaded before.
 */
export default function GalleryRecordState() {
  const community = useCommunityProvider();
  const user = useUserProvider();
  const [controller] = useState(
    () =>
      new DefaultPageListController(
        (q: DefaultPageParam) => community.repository.fetchNoteList(q),
        new DefaultPageParam({ pageNo: 1, pageSize: 20 }),
      ),
  );
  const [opened, setOpened] = useState<number | null>(null);
  // Back from the detail, the feed keeps the items it had: no second first page.
  const [reopened, setReopened] = useState(false);

  useEffect(() => {
    if (LoginHelper.isLogin) void user.fetchSelf();
  }, [user]);

  if (opened !== null) return <Detail id={opened} onClose={() => setOpened(null)} />;

  // A tap on the card (not on its toggles) opens this page's detail instead of the note's route.
  const openFrom = (id: number) => (event: MouseEvent) => {
    if ((event.target as HTMLElement).closest('button')) return;
    event.stopPropagation();
    setReopened(true);
    setOpened(id);
  };

  return (
    <PageScaffold title="同一条记录" scrollY={false}>
      <PageList
        controller={controller}
        autoLoad={!reopened}
        itemBuilder={(_, note: Note) => (
          <div onClickCapture={openFrom(note.id)}>
            <NoteItem note={note} flags={0} />
          </div>
        )}
      />
    </PageScaffold>
  );
}

function Detail({ id, onClose }: { readonly id: number; readonly onClose: () => void }) {
  const community = useCommunityProvider();
  const users = useUserProvider().repository;
  const request = useCallback(() => community.repository.fetchNoteDetail(id), [community, id]);
  const { load } = useRecordLoad<Note>({ request, seed: { withAuthor: true } });
  const [detail] = useState(() => new DetailState(load));

  return (
    <DetailPage
      state={detail}
      emptyText="帖子不存在"
      bodyBuilder={(note) => (
        <section aria-label="帖子详情">
          <div ref={detail.headerKey}>
            <AuthorBar user={note.user} followed={note.isFollowedAuthor} />
          </div>
          <h1 style={{ margin: '12px 15px', fontSize: 18 }}>{note.title}</h1>
          <p style={{ margin: '0 15px 16px', fontSize: 15, lineHeight: 1.6 }}>{note.content}</p>
          <button type="button" onClick={onClose} style={{ margin: '0 15px 16px' }}>
            返回列表
          </button>
          <section aria-label="详情底栏">
            <BottomActionBar actions={noteActionButtons(note, users)} onTap={() => {}} />
          </section>
        </section>
      )}
    />
  );
}
