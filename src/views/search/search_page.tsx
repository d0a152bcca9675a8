/*
 * Draws the search bar and, under it, either the history and suggestions or the results.
 * Everything that outlasts a render sits in one SearchState: typing goes through changeText, a
 * submit goes through search, and both come back as notifier values that redraw the page. The
 * results notifier picks the lower view, so emptying the field is enough to leave the results.
 */
import { useIonViewDidEnter } from '@ionic/react';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { appNavigator } from '../../navigation/navigation';
import { pages } from '../../navigation/pages';
import { useAppProvider, useOutdoorProvider, useUserProvider } from '../../providers/app_providers';
import { useCommunityProvider } from '../../providers/community_provider';
import { useNotifier } from '../../providers/use_notifier';
import { SearchDefaultView } from './search_default_view';
import { SearchResults } from './search_results';
import { SearchState } from './search_state';
import { PageScaffold } from '../../widgets/page_scaffold';
import './search.css';

/** Route "/search/index": one field that searches plays, notes and users, with history and suggestions. */
export function SearchPage() {
  const app = useAppProvider();
  const outdoor = useOutdoorProvider();
  const community = useCommunityProvider();
  const user = useUserProvider();
  // Built once by the lazy initializer and kept for the page's life; a second instance would lose
  // the lists, the socket and the answer box. The location is handed over as a function, so a
  // search reads the fix held at that moment, not the one from when the page opened.
  const [state] = useState(
    () =>
      new SearchState(() => app.location, {
        outdoor: outdoor.repository,
        community: community.repository,
        users: user.repository,
      }),
  );
  const results = useNotifier(state.results, (n) => n.value);
  const text = useNotifier(state.text, (n) => n.value);
  const [editing, setEditing] = useState(false);
  const field = useRef<HTMLInputElement>(null);

  // start returns its own clean-up, and the arrow passes it on to React, so unmounting closes the
  // socket and stops the answer box.
  useEffect(() => state.start(), [state]);
  // The keyboard opens with the page: once it has slid in, or a focus during the slide is lost.
  useIonViewDidEnter(() => {
    // With results on screen the field stays unfocused, so coming back from a page opened from
    // them does not bring up the keyboard over the list.
    if (!state.results.value) field.current?.focus();
  });

  // With nothing below it in the stack there is no page to pop to, so the button goes to the home
  // page.
  const back = () => (appNavigator.canPop() ? appNavigator.pop() : appNavigator.go(pages.home));

  // A tap beside the field puts the keyboard away.
  const dropFocus = (event: PointerEvent) => {
    if (event.target === field.current) return;
    field.current?.blur();
  };

  return (
    <PageScaffold
      className="search-page"
      onPointerDown={dropFocus}
      toolbarClassName="search-toolbar"
      bar={
        <form
          className="search-bar"
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the app.
            e.preventDefault();
            field.current?.blur();
            state.search(text);
          }}
        >
          <button type="button" className="search-back" aria-label="返回" onClick={back}>
            <img src="/assets/images/login/nav_back_gray.svg" alt="" width={24} height={24} />
          </button>
          <label className="search-field">
            <input
              ref={field}
              type="search"
              enterKeyHint="search"
              aria-label="搜索内容"
              placeholder="上哪儿玩问一问..."
              value={text}
              onFocus={() => setEditing(true)}
              onBlur={() => setEditing(false)}
              onChange={(e) => state.changeText(e.target.value)}
            />
            {editing && text !== '' && (
              <button
                type="button"
                className="search-clear"
                aria-label="清除"
                // Keeps the focus in the field, so the user types on after clearing.
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => state.changeText('')}
              />
            )}
          </label>
          <button type="button" className="search-submit" onClick={() => state.search(text)}>
            搜索
          </button>
        </form>
      }
      scrollY={!results}
      contentClassName="search-content"
    >
      {results ? <SearchResults state={state} /> : <SearchDefaultView state={state} />}
    </PageScaffold>
  );
}
