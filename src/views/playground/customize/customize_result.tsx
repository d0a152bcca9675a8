import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { usePageArgument } from '../../../navigation/page_context';
import { pages } from '../../../navigation/pages';
import type { CustomizePlay } from '../../../models/playground/customize_play';
import { RequestCustomizePlayModel } from '../../../models/playground/request_customize_play_model';
import { useAppProvider, useOutdoorProvider } from '../../../providers/app_providers';
import { assetSrc } from '../../../helpers/core/asset_src';
import { AiLoadingView } from '../../../widgets/ai_loading/ai_loading_view';
import { ErrorView } from '../../../widgets/common/error_view';
import { AiPlaygroundItem } from '../../../widgets/feed/ai_playground_item';
import { MarkdownView } from '../../../widgets/rich_text/markdown_view';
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
  const [sessionId] = useState(() => newSessionId());
  const shownPlayIds = useRef<number[]>([]);
  const [plan, setPlan] = useState<CustomizePlay | null>(null);
  // No plan came: the card offers to try again instead of waiting for ever.
  const [failed, setFailed] = useState(false);
  const [scrolled, setScrolled] = useState(false);
  const ticket = useRef(0);

  // Asks for a plan; "换一个" first brings the waiting card back.
  const ask = useCallback(() => {
    const mine = ++ticket.current;
    const query = new RequestCustomizePlayModel({
      notInIds: [...shownPlayIds.current],
      types: request.types,
      playmates: request.playmates,
      distance: request.distance,
      // Without a fix the planner still gets a place: the city.
      loc: planPlace(appProvider.location?.address),
      sessionId,
    });
    outdoor.customizePlay(query).then(
      (reply) => {
        if (mine !== ticket.current) return;
        const next = reply.code === 0 ? reply.data : null;
        if (hasProposal(next)) setPlan(next);
        else setFailed(true);
      },
      (error: unknown) => {
        console.debug('customize: plan failed', String(error));
        if (mine === ticket.current) setFailed(true);
      },
    );
  }, [request, appProvider, outdoor, sessionId]);

  useEffect(() => {
    ask();
    const tickets = ticket;
    return () => {
      tickets.current++;
    };
  }, [ask]);

  const another = () => {
    setPlan(null);
    setFailed(false);
    ask();
  };

  const proposals = plan ? planProposals(plan) : [];
  // What was shown goes with every later request, so "换一个" never brings it back.
  useEffect(() => {
    for (const p of proposals) {
      if (p.kind === 'play' && !shownPlayIds.current.includes(p.play.id)) shownPlayIds.current.push(p.play.id);
    }
  });

  return (
    <IonPage className="customize-result-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className={scrolled ? 'customize-result-toolbar is-scrolled' : 'customize-result-toolbar'}>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" />
          </IonButtons>
          <IonTitle>Ai小助手</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent
        className="customize-result-content"
        fullscreen
        scrollEvents
        onIonScroll={(event) => setScrolled(event.detail.scrollTop >= heroHeight)}
      >
        <div className="customize-result">
          <div className="customize-result-hero">
            <img src={assetSrc('assets/images/playground/customize_result_ai.svg')} alt="你的迷你假期" />
            <img src={assetSrc('assets/images/playground/customize_result_ai_logo.svg')} alt="" />
          </div>
          {plan === null && failed ? (
            <div className="customize-result-waiting" role="status" aria-label="加载失败">
              <ErrorView
                image="assets/images/default/error.svg"
                text="方案生成失败"
                footer={
                  <button type="button" className="customize-result-retry" onClick={another}>
                    重试
                  </button>
                }
              />
            </div>
          ) : plan === null ? (
            <div className="customize-result-waiting">
              <AiLoadingView />
            </div>
          ) : (
            proposals.map((p, i) => <ProposalCard key={`${i}:${p.kind}`} proposal={p} />)
          )}
        </div>
      </IonContent>
      {plan !== null && (
        <div className="customize-bottom">
          <button type="button" className="customize-start" onClick={another}>
            换一个
          </button>
        </div>
      )}
    </IonPage>
  );
}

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
