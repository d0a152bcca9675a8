/*
 * Shows the AI answer for the current search. An effect hands the user's place to the search
 * state, the view follows the state's aiBox, and the box's own notifiers then drive the answer
 * text. Subscriptions are split by level, so a typewriter tick redraws the text and not the frame
 * around it.
 */
import { useEffect } from 'react';
import { Environment } from '../../environment';
import { useAppProvider } from '../../providers/app_providers';
import { useNotifier } from '../../providers/use_notifier';
import { AiProgressWrap } from '../../widgets/ai/ai_progress_wrap';
import { MarkdownView } from '../../widgets/rich_text/markdown_view';
import type { AiSearch } from './ai_search';
import type { SearchState } from './search_state';

/** Where the question says the user is: the held fix's address, or the default city without one. */
function placeOf(location: { readonly address: string } | null): string {
  return location ? location.address : '杭州市';
}

/** The AI answer box in place of an empty play list; one box, and one question, per search. */
export function AiSearchView({ state }: { readonly state: SearchState }) {
  const app = useAppProvider();
  const box = useNotifier(state.aiBox, (n) => n.value);
  const serial = state.searchSerial;

  // The serial is not read inside, but it must stay a dependency: it makes the effect run again
  // for a new search.
  useEffect(() => {
    state.boxForSearch(placeOf(app.location));
  }, [state, app, serial]);

  // Leaves 230 px for the rest of the screen but never drops below 250: a height of 800 gives 570,
  // a height of 400 gives 250.
  const maxHeight = Math.max(250, Environment.screenSize.height - 230);
  return (
    <div className="ai-search">
      <div className="ai-search-head">
        <img src="/assets/images/default/search_ai_logo.svg" alt="" width={30} height={30} />
        <img src="/assets/images/default/ai_assistant.svg" alt="AI 搜索助手" width={63} height={15} />
      </div>
      <div className="ai-search-body" style={{ maxHeight }}>
        {box && <AiAnswer key={box.id} box={box} />}
      </div>
    </div>
  );
}

/**
 * Despite its name, box.loading turns true when the first frame arrives, which is why it serves as
 * the done signal.
 */
function AiAnswer({ box }: { readonly box: AiSearch }) {
  return <AiProgressWrap doneNotifier={box.loading} builder={() => <AnswerText box={box} />} />;
}

/**
 * The note appears one tick after the last character, when the box sets finished.
 */
function AnswerText({ box }: { readonly box: AiSearch }) {
  const answer = useNotifier(box.answer, (n) => n.value);
  const finished = useNotifier(box.finished, (n) => n.value);
  return (
    <div className="ai-search-answer">
      <MarkdownView className="ai-search-markdown" text={answer} />
      {finished && <p className="ai-search-note">注意：以上回答由AI搜索总结全网内容生成，请仔细甄别。</p>}
      <div style={{ height: 15 }} />
    </div>
  );
}
