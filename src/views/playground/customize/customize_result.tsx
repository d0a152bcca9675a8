/*
 * Asks the AI for a plan that fits the wishes handed over by the previous page and shows it as
 * tagged cards. Each query combines those wishes with the current place, a session id and the ids
 * of the plays already shown. The ids are gathered after rendering, so the next query can exclude
 * them. Asking for another plan runs the same load again, and an empty plan is turned into a reply
 * without data before the load sees it.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useRecordLoad } from '../../../mixins/use_record_load';
import { ServerResponse } from '../../../models/server_response';
import { usePageArgument } from '../../../navigation/page_context';
import { pages } from '../../../navigation/pages';
import type { CustomizePlay } from '../../../models/playground/customize_play';
import { RequestCustomizePlayModel } from '../../../models/playground/request_customize_play_model';
import { useAppProvider, useOutdoorProvider } from '../../../providers/app_providers';
import { assetSrc } from '../../../helpers/core/asset_src';
import { AiLoadingView } from '../../../widgets/ai_loading/ai_loading_view';
import { AiPlaygroundItem } from '../../../widgets/feed/ai_playground_item';
import { MarkdownView } from '../../../widgets/rich_text/markdown_view';
import { RecordStates } from '../../../widgets/page_list/page_list_parts';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { aiNotice } from '../ai_notice';
import { hasProposal, newSessionId, planPlace, planProposals, type Proposal } from './plan_proposals';
import './customize.css';

// Past this the bar turns white.
const heroHeight = 104;

/** Route "/playground/gameplay/customize_result": the AI's mini-holiday plan, and "换一个" for another. */
export function CustomizeResult(): ReactNode {
  const request = usePageArgument(pages.customizeResult);
  const appProvider = useAppProvider();
  const outdoor = useOutdoorProvider().repository;
  // Created once per mount, so each further plan is requested under the same session id.
  const [sessionId] = useState(() => newSessionId());
  // A ref and not state: adding an id must neither cause a render nor change the identity of ask,
  // and the next query still reads the latest list.
  const shownPlayIds = useRef<number[]>([]);
  const [scrolled, setScrolled] = useState(false);

  // Asks for a plan; "换一个" brings the waiting card back and asks for another.
  const ask = useCallback(async () => {
    // Builds a new model instead of changing the page argument. The id list is copied, so ids
    // recorded later do not alter a query already made.
    const query = new RequestCustomizePlayModel({
      notInIds: [...shownPlayIds.current],
      types: request.types,
      playmates: request.playmates,
      distance: request.distance,
      // Without a fix the planner still gets a place: the city.
      loc: planPlace(appProvider.location?.address),
      sessionId,
    });
    // A reply with another code passes through unchanged, so a real failure keeps its code and
    // message; only code 0 is checked for content.
    const reply = await outdoor.customizePlay(query);
    // A plan with nothing in it is no plan: the card offers to try again.
    if (reply.code === 0 && !hasProposal(reply.data)) return ServerResponse.of<CustomizePlay>(0, reply.message);
    return reply;
  }, [request, appProvider, outdoor, sessionId]);
  const { phase, record, load } = useRecordLoad({ request: ask, seed: false, label: 'customize plan' });
  // Outside the loaded phase the plan is null, which hides the button and leaves the effect below
  // with no ids to record.
  const plan = phase === 'loaded' ? record : null;
  const another = () => load.retry();

  const proposals = plan ? planProposals(plan) : [];
  // What was shown goes with every later request, so "换一个" never brings it back.
  useEffect(() => {
    // The effect runs after every render, so the includes test keeps each id from being added
    // twice. If plays 11 and 12 are shown, the next query carries notInIds [11, 12]. Text
    // proposals have no id and are not recorded, nor are plays the plan held beyond those shown.
    for (const p of proposals) {
      if (p.kind === 'play' && !shownPlayIds.current.includes(p.play.id)) shownPlayIds.current.push(p.play.id);
    }
  });

  return (
    <PageScaffold
      className="customize-result-page"
      toolbarClassName={scrolled ? 'customize-result-toolbar is-scrolled' : 'customize-result-toolbar'}
      title="Ai小助手"
      contentClassName="customize-result-content"
      fullscreen
      onScroll={(offset) => setScrolled(offset >= heroHeight)}
      after={
        plan !== null && (
          <div className="customize-bottom">
            <button type="button" className="customize-start" onClick={another}>
              换一个
            </button>
          </div>
        )
      }
    >
      <div className="customize-result">
        <div className="customize-result-hero">
          <img src={assetSrc('assets/images/playground/customize_result_ai.svg')} alt="你的迷你假期" />
          <img src={assetSrc('assets/images/playground/customize_result_ai_logo.svg')} alt="" />
        </div>
        <RecordStates
          load={load}
          className="customize-result-waiting"
          loading={
            <div className="customize-result-waiting">
              <AiLoadingView />
            </div>
          }
        >
          {() => proposals.map((p, i) => <ProposalCard key={`${i}:${p.kind}`} proposal={p} />)}
        </RecordStates>
      </div>
    </PageScaffold>
  );
}

/**
 * The kind of the proposal decides the body: a play is left to the feed's card, while a text is
 * rendered as markdown and gets the AI notice here.
 */
function ProposalCard({ proposal }: { readonly proposal: Proposal }) {
  return (
    <section className="customize-proposal" aria-label={proposal.tag}>
      <span className="customize-proposal-tag">{proposal.tag}</span>
      {proposal.kind === 'play' ? (
        <AiPlaygroundItem item={proposal.play} padding={15} />
      ) : (
        <div className="customize-proposal-text">
          <MarkdownView text={proposal.text} />
          <p className="customize-proposal-notice">{aiNotice}</p>
        </div>
      )}
    </section>
  );
}
