/*
 * Shows the signed-in user's notes as a paged list with an invitation to publish when there are
 * none. The outer component watches the user id and mounts the list only while there is one; the
 * inner component owns the controller and its pages.
 */
import { useState } from 'react';
import { appNavigator } from '../../../navigation/navigation';
import { pages } from '../../../navigation/pages';
import type { Note } from '../../../models/community/note';
import { DefaultPageParam } from '../../../models/page_param';
import { useUserProvider } from '../../../providers/app_providers';
import { useCommunityProvider } from '../../../providers/community_provider';
import { useNotifier } from '../../../providers/use_notifier';
import { NoteItem } from '../../../widgets/note/note_item';
import { NoteFlags } from '../../../widgets/note/note_menu';
import { DefaultPageListController } from '../../../widgets/page_list/default_page_list_controller';
import { PageList } from '../../../widgets/page_list/page_list';
import { PageScaffold } from '../../../widgets/page_scaffold';
import './my_note.css';

/**
 * Fixes the row type to Note for the item builder and for the controller each row receives.
 */
type Notes = DefaultPageListController<never, Note, DefaultPageParam>;

/** The signed-in user's own notes, each with "编辑" and "删除"; nothing while nobody is signed in. */
export function MyNote() {
  const userProvider = useUserProvider();
  // Selects the id alone, with null for no user, since the id is all this page needs to choose its
  // list.
  const userId = useNotifier(userProvider, (p) => p.user?.id ?? null);
  return (
    <PageScaffold title="我的笔记" scrollY={false} contentClassName="my-note-content">
      {/* Another user signed in meanwhile gets a list of their own. */}
      {userId !== null && <MyNoteList key={userId} />}
    </PageScaffold>
  );
}

function MyNoteList() {
  // The controller is created in state on mount and is never told about a user change. The key set
  // by the parent remounts this component instead, which discards the previous user's pages.
  const community = useCommunityProvider();
  // No author in the query: the server answers with the signed-in user's notes.
  const [list] = useState(
    () =>
      new DefaultPageListController(
        (q: DefaultPageParam) => community.repository.authorNotes(q),
        new DefaultPageParam({ pageNo: 1, pageSize: 20 }),
      ) as unknown as Notes,
  );
  // The empty state keeps the list's own element, passed in as empty, and adds a button to the
  // community page below it. Each row is given the controller as well as its index, so it can
  // refer to its place in this list.
  return (
    <PageList
      controller={list}
      showEnd
      emptyText="还没笔记呢，是时候行动啦～"
      emptyBuilder={(empty) => (
        <div className="my-note-empty">
          {empty}
          <button type="button" className="my-note-publish" onClick={() => appNavigator.go(pages.community)}>
            发布第一条笔记
          </button>
        </div>
      )}
      itemBuilder={(i, note: Note) => (
        <NoteItem note={note} flags={NoteFlags.mine} index={i} listController={list} margin="10px 10px 0" />
      )}
    />
  );
}
