/*
 * Shows the lists of one SearchState as swipeable pages tied to a segment bar. The loading is not
 * started here: SearchState.search changes the controllers' parameters, and the lists, with
 * autoLoad off, draw what the controllers hold. The selected tab is an index into searchTabs kept
 * in the state, so segment names are turned into indexes on the way in and back into names on the
 * way out.
 */
import { IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView } from '@ionic/react';
import { useId, useState } from 'react';
import type { Note } from '../../models/community/note';
import type { PlayItem } from '../../models/playground/play_item';
import { Follow } from '../../models/user/follow';
import type { User } from '../../models/user/user';
import { useAppProvider } from '../../providers/app_providers';
import { useNotifier } from '../../providers/use_notifier';
import { PlayItemWidget } from '../../widgets/feed/play_item_widget';
import { FollowItem } from '../../widgets/follow/follow_item';
import { NoteFlags } from '../../widgets/note/note_menu';
import { NoteItem } from '../../widgets/note/note_item';
import { MasonryGrid } from '../../widgets/page_list/masonry_grid';
import { PageList } from '../../widgets/page_list/page_list';
import { AiSearchView } from './ai_search_view';
import { searchTabs, type SearchState } from './search_state';

/** After a search: the three result lists under their tab bar; the selected tab survives later searches. */
export function SearchResults({ state }: { readonly state: SearchState }) {
  const tab = useNotifier(state.tab, (n) => n.value);
  // useId may put colons in its value; they are stripped to leave a plain element id. The prefix
  // keeps the ids of two mounted result views apart. The part after it must equal a name in
  // searchTabs, since a button finds its content by that id: renaming a tab means changing the id
  // below too.
  const id = useId().replace(/:/g, '');
  return (
    <div className="search-results">
      <IonSegment
        className="search-tabs"
        // The underline kind of segment: a short bar under the selected name.
        mode="md"
        scrollable
        value={searchTabs[tab]}
        onIonChange={(e) => {
          // The event's value may be missing; String then gives a word that is in no tab, indexOf
          // yields -1 and the selection stays. "笔记" gives 1.
          const index = searchTabs.indexOf(String(e.detail.value) as (typeof searchTabs)[number]);
          if (index >= 0) state.selectTab(index);
        }}
      >
        {searchTabs.map((name) => (
          <IonSegmentButton key={name} mode="md" value={name} contentId={`${id}-${name}`}>
            {name}
          </IonSegmentButton>
        ))}
      </IonSegment>
      <IonSegmentView className="search-pages">
        <IonSegmentContent id={`${id}-玩法`}>
          <PlayResults state={state} />
        </IonSegmentContent>
        <IonSegmentContent id={`${id}-笔记`}>
          <NoteResults state={state} />
        </IonSegmentContent>
        <IonSegmentContent id={`${id}-用户`}>{tab === 2 && <UserResults state={state} />}</IonSegmentContent>
      </IonSegmentView>
    </div>
  );
}

/**
 * The play list, and the one place an answer box is offered: when the list is empty and the user
 * was signed in, AiSearchView stands in for the empty view.
 */
function PlayResults({ state }: { readonly state: SearchState }) {
  const app = useAppProvider();
  // The cards' distances follow the user.
  const location = useNotifier(app.locationNotifier, (n) => n.value);
  // Read once, at mount. search() sets the field before it turns the results on, so the first
  // render already sees the right value, and a later search over open results leaves both as they
  // are.
  const [signedIn] = useState(() => state.signedInAtResults);
  return (
    <PageList
      controller={state.plays}
      keepAlive
      refreshable
      showEnd={false}
      autoLoad={false}
      emptyBuilder={signedIn ? () => <AiSearchView state={state} /> : undefined}
      listBuilder={(plays: ReadonlyArray<PlayItem>) => (
        <MasonryGrid
          items={plays}
          style={{ padding: '15px 15px 0' }}
          estimateHeight={(play) => 230 + (play.name.length > 8 ? 20 : 0)}
          itemBuilder={(_, play) => <PlayItemWidget item={play} location={location} />}
        />
      )}
    />
  );
}

function NoteResults({ state }: { readonly state: SearchState }) {
  return (
    <PageList
      controller={state.notes}
      keepAlive
      refreshable
      showEnd={false}
      autoLoad={false}
      itemBuilder={(index, note: Note) => (
        <NoteItem note={note} flags={NoteFlags.blacklist | NoteFlags.report} index={index} margin="10px 0 0" />
      )}
    />
  );
}

/** A row's record, made once per user record. */
const followOf = (() => {
  // Keyed by the User object itself, not its id: redrawing a row hands FollowItem the same Follow
  // again, while a reload that brings new User objects gets new ones. The weak keys let a record
  // go once its list has dropped it.
  const made = new WeakMap<User, Follow>();
  return (user: User): Follow => {
    let follow = made.get(user);
    if (!follow) {
      // The follow flag is copied at this moment only; a later change to the user does not reach a
      // Follow already made.
      follow = new Follow({
        avatar: user.avatar,
        nickname: user.nickname,
        id: user.id,
        isFriended: user.isFollowed,
        tagNames: user.tagNames,
      });
      made.set(user, follow);
    }
    return follow;
  };
})();

/**
 * Mounted only while the third tab is selected. The rows survive leaving it because their
 * controller belongs to the state, not to this component.
 */
function UserResults({ state }: { readonly state: SearchState }) {
  // Subscribed so that the last-row class moves when more users load: with 3 users index 2 has it,
  // and a single user gets both the first and the last class.
  const total = useNotifier(state.people, (c) => c.count);
  return (
    <PageList
      controller={state.people}
      refreshable
      showEnd={false}
      autoLoad={false}
      itemBuilder={(index, user: User) => (
        <div
          className={`search-user-row${index === 0 ? ' search-user-first' : ''}${
            index + 1 === total ? ' search-user-last' : ''
          }`}
        >
          <FollowItem
            user={followOf(user)}
            followingLabel="已关注"
            notFollowingLabel="关注"
            following={user.isFollowed}
          />
        </div>
      )}
    />
  );
}
