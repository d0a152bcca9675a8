/*
 * Offers words to search for before there are results, taken from the stored history and the
 * suggested keywords. Both lists are read from the shared SearchState through notifiers, so
 * clearing the history or a late arrival of keywords redraws the view. A tap on a chip goes back
 * into the same state as a new search.
 */
import { useNotifier } from '../../providers/use_notifier';
import type { SearchState } from './search_state';

/** Before the first search and whenever the field is emptied: the history, then the suggested keywords. */
export function SearchDefaultView({ state }: { readonly state: SearchState }) {
  const history = useNotifier(state.history, (n) => n.value);
  const keywords = useNotifier(state.keywords, (n) => n.value);
  // An empty list drops its whole section, heading included; with both empty only the bare
  // container remains.
  return (
    <div className="search-default">
      {history.length > 0 && (
        <section aria-label="历史搜索">
          <div className="search-section-head">
            <h2>历史搜索</h2>
            <button type="button" className="search-clear-history" onClick={() => state.clearHistory()}>
              <img src="/assets/images/default/delete.svg" alt="" width={14} height={14} />
              清空
            </button>
          </div>
          <Chips words={history} onTap={(word) => state.search(word)} />
        </section>
      )}
      {keywords.length > 0 && (
        <section aria-label="你可以搜">
          <div className="search-section-head">
            <h2>你可以搜</h2>
          </div>
          <Chips words={keywords} onTap={(word) => state.search(word)} />
        </section>
      )}
    </div>
  );
}

/**
 * The word itself is the React key, so words must be unique within one list.
 */
function Chips({ words, onTap }: { readonly words: ReadonlyArray<string>; readonly onTap: (word: string) => void }) {
  return (
    <div className="search-chips">
      {words.map((word) => (
        <button key={word} type="button" className="search-chip" onClick={() => onTap(word)}>
          {word}
        </button>
      ))}
    </div>
  );
}
