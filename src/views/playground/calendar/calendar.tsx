/*
 * Builds the calendar page from three parts that talk through two notifiers held by the page. The
 * weather strip writes the chosen day; the do and don't cards load that day's entries and, once
 * the request is no longer loading, pass the day on to the AI play, which then loads its own
 * record. Passing null in between holds the AI play back. Retry runs the other way: the button on
 * the AI card calls a ref that the do and don't cards fill, and the day then travels down the
 * chain again.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MutableRefObject,
  type ReactNode,
} from 'react';
import { ValueNotifier } from '../../../helpers/core/change_notifier';
import { CalenderBehavior } from '../../../models/playground/calender_behavior';
import type { CalenderDos } from '../../../models/playground/calender_dos';
import type { CalenderPlaygroundModel } from '../../../models/playground/calender_playground_model';
import type { WeatherDay } from '../../../models/playground/weather_day';
import { ServerResponse } from '../../../models/server_response';
import type { OutdoorRepository } from '../../../repositories/outdoor_repository';
import { useAppProvider, useOutdoorProvider } from '../../../providers/app_providers';
import { useNotifier } from '../../../providers/use_notifier';
import { assetSrc } from '../../../helpers/core/asset_src';
import { AiLoadingView } from '../../../widgets/ai_loading/ai_loading_view';
import { ErrorView } from '../../../widgets/common/error_view';
import { AiPlaygroundItem } from '../../../widgets/feed/ai_playground_item';
import { RETRY_LABEL } from '../../../widgets/page_list/page_list_parts';
import { MarkdownView } from '../../../widgets/rich_text/markdown_view';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { useLocationState } from '../../../mixins/use_location_state';
import { useRecordLoad } from '../../../mixins/use_record_load';
import { aiNotice } from '../ai_notice';
import {
  dayLabel,
  dayText,
  fallbackAreaCode,
  placeholderDay,
  placeholderDos,
  shortDate,
  weatherIcon,
} from './calendar_days';
import './calendar.css';

/** A day the page's parts follow: the chosen day, or the day whose AI play may load. */
class DayNotifier<T> extends ValueNotifier<T> {
  /**
   * Lets the parts change the day with a call instead of assigning to a property of something they
   * got as a prop.
   */
  set(next: T): void {
    this.value = next;
  }
}

/** Route "/playground/gameplay/calender": the weather of the next days, the day's dos and don'ts and its AI play. */
export function Calendar(): ReactNode {
  useLocationState();
  const appProvider = useAppProvider();
  const outdoor = useOutdoorProvider().repository;
  // The lazy initialiser makes one notifier per mount, so the parts keep the same object through
  // every render. It starts on today, which lets the dos be requested before the forecast has
  // come.
  const [chosenDay] = useState(() => new DayNotifier(dayText(new Date())));
  // Null means that no day is ready for the AI play yet.
  const [aiDay] = useState(() => new DayNotifier<string | null>(null));
  // The strip asks for the weather of the area known as the page opens.
  const [areaCode] = useState(() => appProvider.location?.adCode || fallbackAreaCode);
  // The AI card's retry asks for the day's dos again; the AI play follows once they are in.
  const dosRetry = useRef(() => {});
  // Both notifiers belong to this page, so they are disposed with it and not by the parts that
  // receive them.
  useEffect(
    () => () => {
      chosenDay.dispose();
      aiDay.dispose();
    },
    [chosenDay, aiDay],
  );
  return (
    <PageScaffold
      className="calendar-page"
      headerClassName="calendar-header"
      toolbarClassName="calendar-toolbar"
      title={
        <img className="calendar-title" src={assetSrc('assets/images/playground/calender_title.svg')} alt="玩法日历" />
      }
      contentClassName="calendar-content"
      fullscreen
    >
      <div className="calendar-top">
        <CalendarWeather areaCode={areaCode} chosenDay={chosenDay} outdoor={outdoor} />
      </div>
      <div className="calendar-sheet">
        <CalendarGossip chosenDay={chosenDay} aiDay={aiDay} outdoor={outdoor} retryRef={dosRetry} />
        <img
          className="calendar-recommend-title"
          src={assetSrc('assets/images/playground/calender_recommend.svg')}
          alt="AI今日推荐"
        />
        <CalenderPlayground aiDay={aiDay} outdoor={outdoor} onRetry={() => dosRetry.current()} />
      </div>
    </PageScaffold>
  );
}

/**
 * The strip only writes to chosenDay; what it displays comes from its own index.
 */
interface WeatherProps {
  readonly areaCode: string;
  readonly chosenDay: DayNotifier<string>;
  readonly outdoor: OutdoorRepository;
}

/**
 * Kept outside the component so that renders without a record reuse one array.
 */
const noForecasts: ReadonlyArray<WeatherDay> = [];

/**
 * Loads the forecasts of one area and steps through them by index. The arrival of the forecasts
 * does not touch chosenDay: it holds the page's own today until an arrow is tapped.
 */
function CalendarWeather({ areaCode, chosenDay, outdoor }: WeatherProps) {
  const request = useCallback(() => outdoor.areaWeather(areaCode), [outdoor, areaCode]);
  const { record: weather } = useRecordLoad({ request, key: areaCode, seed: false, label: 'calendar weather' });
  const forecasts = weather?.forecasts ?? noForecasts;
  const [index, setIndex] = useState(0);
  const [placeholder] = useState(() => placeholderDay(new Date()));
  // An index without a forecast, as while loading or after a failure, falls back to today's
  // placeholder, so the markup below can read day without null checks.
  const day = forecasts[index] ?? placeholder;
  // Index and chosen day must move together, or the weather would belong to another day than the
  // dos. The forecast at next has to exist, which the conditions on the two arrows ensure: with 3
  // forecasts the index stays within 0 to 2, and with none neither arrow is drawn.
  const show = (next: number) => {
    setIndex(next);
    chosenDay.set(forecasts[next].date);
  };
  // A weather text missing from the icon table gives null, and the picture is then left out.
  const icon = weatherIcon(day.textDay);
  return (
    <div className="calendar-weather">
      {icon && <img className="calendar-weather-icon" src={assetSrc(icon)} alt={day.textDay} width={60} />}
      <div className="calendar-weather-left">
        <div className="calendar-weather-temperature">
          {day.low}° - {day.high}° {day.textDay}
        </div>
        <div className="calendar-weather-day">
          <span className="calendar-weather-week">{day.week}</span>
          <span className="calendar-weather-date">{shortDate(day.date)}</span>
        </div>
      </div>
      <div className="calendar-weather-switch">
        {index >= 1 && forecasts.length > 0 && (
          <button type="button" aria-label="前一天" onClick={() => show(index - 1)}>
            ‹
          </button>
        )}
        <span className="calendar-weather-label">{dayLabel(index, day.date)}</span>
        {index < forecasts.length - 1 && (
          <button type="button" aria-label="后一天" onClick={() => show(index + 1)}>
            ›
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * This part reads chosenDay and writes aiDay, which makes it the link between the strip and the AI
 * play.
 */
interface GossipProps {
  readonly chosenDay: DayNotifier<string>;
  readonly aiDay: DayNotifier<string | null>;
  readonly outdoor: OutdoorRepository;
}

/**
 * Fills both cards whenever there is no record, so the layout keeps its shape during loading and
 * after a failed request.
 */
const placeholderBehavior = new CalenderBehavior({
  id: 0,
  userId: 0,
  canDos: placeholderDos,
  notDos: placeholderDos,
});

/** The do and don't cards of the chosen day; once their request is done the day's AI play may load. */
function CalendarGossip({
  chosenDay,
  aiDay,
  outdoor,
  retryRef,
}: GossipProps & { readonly retryRef: MutableRefObject<() => void> }) {
  // Subscribes this part alone, so a new day reaches it without the page holding the day in its
  // own state.
  const day = useNotifier(chosenDay, (n) => n.value);
  const request = useCallback(() => outdoor.calenderBehavior(day), [outdoor, day]);
  // The day is the key of the load, so stepping to another day starts a request for that day.
  const { phase, record, retry } = useRecordLoad({ request, key: day, seed: false, label: 'calendar dos' });
  // Runs after every commit, without a dependency list, so that the ref holds the current retry
  // before the user can tap the button.
  useLayoutEffect(() => {
    retryRef.current = retry;
  });
  // The day's AI play waits for its dos, whatever they brought.
  useEffect(() => aiDay.set(phase === 'loading' ? null : day), [aiDay, phase, day]);
  const shown = record ?? placeholderBehavior;
  return (
    <div className="calendar-gossip">
      <DosCard kind="yi" entries={shown.canDos} />
      <DosCard kind="ji" entries={shown.notDos} />
    </div>
  );
}

/**
 * The kind picks the style, the label and the picture files, so "yi" needs both calender_yi.svg
 * and calender_yi_arrow.svg among the assets. Entries are keyed by position because the
 * placeholder entries share the id 0.
 */
function DosCard({ kind, entries }: { readonly kind: 'yi' | 'ji'; readonly entries: ReadonlyArray<CalenderDos> }) {
  return (
    <section className={`calendar-dos is-${kind}`} aria-label={kind === 'yi' ? '宜' : '忌'}>
      <span className="calendar-dos-pill">
        <img src={assetSrc(`assets/images/playground/calender_${kind}.svg`)} alt="" height={18} />
      </span>
      {entries.map((entry, i) => (
        <div key={i} className="calendar-dos-entry">
          <div className="calendar-dos-name">
            <img src={assetSrc(`assets/images/playground/calender_${kind}_arrow.svg`)} alt="" width={6} height={8} />
            {entry.name}
          </div>
          <div className="calendar-dos-intro">{entry.intro}</div>
        </div>
      ))}
    </section>
  );
}

/**
 * Shows one of four things: an error card with a retry, the waiting view, a play card or the AI's
 * text. The order of the checks matters, as the later ones rely on a record being there.
 */
function CalenderPlayground({
  aiDay,
  outdoor,
  onRetry,
}: {
  readonly aiDay: DayNotifier<string | null>;
  readonly outdoor: OutdoorRepository;
  /**
   * Reloads the dos rather than the play itself. That takes aiDay through null and back to the
   * same day, and each step gives the request below a new identity.
   */
  readonly onRetry: () => void;
}) {
  const day = useNotifier(aiDay, (n) => n.value);
  const request = useCallback(
    // No day yet: nothing to ask, the play keeps waiting.
    () =>
      day === null
        ? Promise.resolve(ServerResponse.of<CalenderPlaygroundModel>(-1, ''))
        : outdoor.calenderBehaviorPlay(day),
    [outdoor, day],
  );
  // The error card needs a day as well as a bad phase. Without a day the part goes on to the
  // waiting view, whatever phase the -1 reply leads to.
  const { phase, record } = useRecordLoad({ request, key: day, seed: false, label: 'calendar AI play' });
  // The dos go back to loading, so the day comes again and its play is asked anew.
  if (day !== null && (phase === 'failed' || phase === 'empty')) {
    // A failed request and an empty answer get different texts and pictures but share the same
    // retry.
    const failed = phase === 'failed' ? '加载失败' : '页面加载失败';
    return (
      <div className="calendar-ai-waiting" role="status" aria-label={failed}>
        <ErrorView
          image={`assets/images/default/${phase === 'failed' ? 'error' : 'load_failure'}.svg`}
          text={failed}
          footer={
            <button type="button" className="page-list-retry" onClick={onRetry}>
              {RETRY_LABEL}
            </button>
          }
        />
      </div>
    );
  }
  // Covers both a request still running and a day that has not been released yet.
  if (!record) {
    return (
      <div className="calendar-ai-waiting">
        <AiLoadingView />
      </div>
    );
  }
  // Only the first recommendation is shown. Content type 0 with an empty list falls through to the
  // text below, where missing content is rendered as an empty string.
  if (record.contentType === 0 && record.recommendList.length > 0) {
    return <AiPlaygroundItem item={record.recommendList[0]} padding={15} />;
  }
  return (
    <div className="calendar-ai-text">
      <MarkdownView text={record.aiContent ?? ''} />
      <p className="calendar-ai-notice">{aiNotice}</p>
    </div>
  );
}
