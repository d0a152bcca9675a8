import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { ValueNotifier } from '../../../helpers/core/change_notifier';
import { CalenderBehavior } from '../../../models/playground/calender_behavior';
import type { CalenderDos } from '../../../models/playground/calender_dos';
import type { CalenderPlaygroundModel } from '../../../models/playground/calender_playground_model';
import type { WeatherDay } from '../../../models/playground/weather_day';
import type { OutdoorRepository } from '../../../repositories/outdoor_repository';
import { useAppProvider, useOutdoorProvider } from '../../../providers/app_providers';
import { useNotifier } from '../../../providers/use_notifier';
import { assetSrc } from '../../../helpers/core/asset_src';
import { AiLoadingView } from '../../../widgets/ai_loading/ai_loading_view';
import { ErrorView } from '../../../widgets/common/error_view';
import { AiPlaygroundItem } from '../../../widgets/feed/ai_playground_item';
import { MarkdownView } from '../../../widgets/rich_text/markdown_view';
import { useLocationState } from '../../../mixins/use_location_state';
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
  set(next: T): void {
    this.value = next;
  }
}

/** Route "/playground/gameplay/calender": the weather of the next days, the day's dos and don'ts and its AI play. */
export function Calendar(): ReactNode {
  useLocationState();
  const appProvider = useAppProvider();
  const outdoor = useOutdoorProvider().repository;
  const [chosenDay] = useState(() => new DayNotifier(dayText(new Date())));
  const [aiDay] = useState(() => new DayNotifier<string | null>(null));
  // The strip asks for the weather of the area known as the page opens.
  const [areaCode] = useState(() => appProvider.location?.adCode || fallbackAreaCode);
  // A retry asks for the day's dos and its AI play again.
  const [attempt, setAttempt] = useState(0);
  useEffect(
    () => () => {
      chosenDay.dispose();
      aiDay.dispose();
    },
    [chosenDay, aiDay],
  );
  return (
    <IonPage className="calendar-page">
      <IonHeader className="ion-no-border calendar-header">
        <IonToolbar className="calendar-toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" />
          </IonButtons>
          <IonTitle>
            <img
              className="calendar-title"
              src={assetSrc('assets/images/playground/calender_title.svg')}
              alt="玩法日历"
            />
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="calendar-content" fullscreen>
        <div className="calendar-top">
          <CalendarWeather areaCode={areaCode} chosenDay={chosenDay} outdoor={outdoor} />
        </div>
        <div className="calendar-sheet">
          <CalendarGossip chosenDay={chosenDay} aiDay={aiDay} outdoor={outdoor} attempt={attempt} />
          <img
            className="calendar-recommend-title"
            src={assetSrc('assets/images/playground/calender_recommend.svg')}
            alt="AI今日推荐"
          />
          <CalenderPlayground aiDay={aiDay} outdoor={outdoor} onRetry={() => setAttempt((n) => n + 1)} />
        </div>
      </IonContent>
    </IonPage>
  );
}

interface WeatherProps {
  readonly areaCode: string;
  readonly chosenDay: DayNotifier<string>;
  readonly outdoor: OutdoorRepository;
}

function CalendarWeather({ areaCode, chosenDay, outdoor }: WeatherProps) {
  const [forecasts, setForecasts] = useState<ReadonlyArray<WeatherDay>>([]);
  const [index, setIndex] = useState(0);
  const [placeholder] = useState(() => placeholderDay(new Date()));
  useEffect(() => {
    let live = true;
    outdoor.areaWeather(areaCode).then(
      (reply) => {
        if (live && reply.code === 0) setForecasts(reply.data?.forecasts ?? []);
      },
      (error: unknown) => console.debug('calendar: weather failed', String(error)),
    );
    return () => {
      live = false;
    };
  }, [outdoor, areaCode]);
  const day = forecasts[index] ?? placeholder;
  const show = (next: number) => {
    setIndex(next);
    chosenDay.set(forecasts[next].date);
  };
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

interface GossipProps {
  readonly chosenDay: DayNotifier<string>;
  readonly aiDay: DayNotifier<string | null>;
  readonly outdoor: OutdoorRepository;
}

const placeholderBehavior = new CalenderBehavior({
  id: 0,
  userId: 0,
  canDos: placeholderDos,
  notDos: placeholderDos,
});

/** The do and don't cards of the chosen day; once their request is done the day's AI play may load. */
function CalendarGossip({ chosenDay, aiDay, outdoor, attempt }: GossipProps & { readonly attempt: number }) {
  const day = useNotifier(chosenDay, (n) => n.value);
  const [behavior, setBehavior] = useState<{ day: string; value: CalenderBehavior } | null>(null);
  useEffect(() => {
    let live = true;
    aiDay.set(null);
    const done = (value: CalenderBehavior | null) => {
      if (!live) return;
      setBehavior(value ? { day, value } : null);
      aiDay.set(day);
    };
    outdoor.calenderBehavior(day).then(
      (reply) => done(reply.code === 0 ? reply.data : null),
      (error: unknown) => {
        console.debug('calendar: dos failed', String(error));
        done(null);
      },
    );
    return () => {
      live = false;
    };
  }, [day, aiDay, outdoor, attempt]);
  const shown = behavior?.day === day ? behavior.value : placeholderBehavior;
  return (
    <div className="calendar-gossip">
      <DosCard kind="yi" entries={shown.canDos} />
      <DosCard kind="ji" entries={shown.notDos} />
    </div>
  );
}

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

function CalenderPlayground({
  aiDay,
  outdoor,
  onRetry,
}: {
  readonly aiDay: DayNotifier<string | null>;
  readonly outdoor: OutdoorRepository;
  readonly onRetry: () => void;
}) {
  const day = useNotifier(aiDay, (n) => n.value);
  const [play, setPlay] = useState<{ day: string; value: CalenderPlaygroundModel } | null>(null);
  // The day whose AI play did not come: it offers to try again instead of waiting for ever.
  const [failedDay, setFailedDay] = useState<string | null>(null);
  useEffect(() => {
    if (day === null) return;
    let live = true;
    outdoor.calenderBehaviorPlay(day).then(
      (reply) => {
        if (!live) return;
        if (reply.code === 0 && reply.data) setPlay({ day, value: reply.data });
        else setFailedDay(day);
      },
      (error: unknown) => {
        console.debug('calendar: AI play failed', String(error));
        if (live) setFailedDay(day);
      },
    );
    return () => {
      live = false;
    };
  }, [day, outdoor]);
  const record = day !== null && play?.day === day ? play.value : null;
  if (!record && day !== null && failedDay === day) {
    return (
      <div className="calendar-ai-waiting" role="status" aria-label="加载失败">
        <ErrorView
          image="assets/images/default/error.svg"
          text="推荐加载失败"
          footer={
            <button
              type="button"
              className="calendar-ai-retry"
              onClick={() => {
                setFailedDay(null);
                onRetry();
              }}
            >
              重试
            </button>
          }
        />
      </div>
    );
  }
  if (!record) {
    return (
      <div className="calendar-ai-waiting">
        <AiLoadingView />
      </div>
    );
  }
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
