/*
 * Collects the wishes for a mini holiday in three groups of chips and hands them to the result
 * page as one request model. Each group keeps its own immutable map of choices, which a tap
 * replaces through a toggle function. The button needs a location first: a known one leads
 * straight on, otherwise the location is requested and the same step runs as its callback. No plan
 * is asked for here; the result page does that with the model it receives.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { appNavigator } from '../../../navigation/navigation';
import { pages } from '../../../navigation/pages';
import type { Location } from '../../../models/amap/location';
import { DefaultPageParam } from '../../../models/page_param';
import { RequestCustomizePlayModel } from '../../../models/playground/request_customize_play_model';
import { useAppProvider, useOutdoorProvider } from '../../../providers/app_providers';
import { assetSrc } from '../../../helpers/core/asset_src';
import { useLocationState } from '../../../mixins/use_location_state';
import { useRecordLoad } from '../../../mixins/use_record_load';
import {
  chosen,
  companyChips,
  distanceChips,
  noChoices,
  otherKind,
  toggleChoice,
  toggleOnly,
  type Choices,
} from './chip_choices';
import { PageScaffold } from '../../../widgets/page_scaffold';
import './customize.css';
import { unawaited } from '../../../helpers/core/unawaited';

/** Route "/playground/gameplay/customize": what to play, with whom and how far, for the AI's mini holiday. */
export function Customize(): ReactNode {
  const appProvider = useAppProvider();
  const outdoor = useOutdoorProvider().repository;
  // Nothing is asked for until the button: then the location, with the way to the settings if refused for good.
  const locationState = useLocationState({ checkOnInit: false, promptSettings: true });
  // Distance uses the same map type as the other two groups; only its toggle keeps it to a single
  // choice.
  const [types, setTypes] = useState<Choices>(noChoices);
  const [playmates, setPlaymates] = useState<Choices>(noChoices);
  const [distance, setDistance] = useState<Choices>(noChoices);

  // Memoised so that the load gets the same function on every render. One page of up to 1000
  // entries is requested, and no further page is fetched.
  const request = useCallback(
    () => outdoor.playCategory(new DefaultPageParam({ pageNo: 1, pageSize: 1000 })),
    [outdoor],
  );
  // Until the categories come (or if they never do), only "其他" is offered.
  const { record: categories } = useRecordLoad({ request, seed: false, label: 'customize categories' });
  // The fixed kind is appended after the server's names, so it stays last when the categories
  // arrive. A choice already made on it survives, because choices are stored by text and not by
  // position.
  const kinds = useMemo(() => [...(categories?.list ?? []).map((c) => c.name), otherKind], [categories]);

  // The location is not read here: the parameter gives the function the shape of the location
  // callback, and being called at all is the sign that a place is known. An untouched group sends
  // an empty list, and no distance becomes an empty string. The result page fills in place and
  // session id when it builds its own query.
  const customize = (_location: Location) => {
    appNavigator.push(
      pages.customizeResult,
      new RequestCustomizePlayModel({
        notInIds: [],
        types: chosen(types),
        playmates: chosen(playmates),
        distance: chosen(distance)[0] ?? '',
        // The plan reads the place from the app's location itself.
        loc: '',
        sessionId: '',
      }),
    );
  };

  // Reads the provider at the time of the tap, so a location that came in after the page opened is
  // used without asking again.
  const start = () => {
    const known = appProvider.location;
    if (known) customize(known);
    else unawaited(locationState.requestLocation({ callback: customize }), 'locating');
  };

  return (
    <PageScaffold
      className="customize-page"
      toolbarClassName="customize-toolbar"
      title="Ai小助手"
      contentClassName="customize-content"
      fullscreen
      after={
        <div className="customize-bottom">
          <button type="button" className="customize-start" onClick={start}>
            开启迷你假期
          </button>
        </div>
      }
    >
      <div className="customize">
        <div className="customize-hero">
          <img src={assetSrc('assets/images/playground/customize_ai.svg')} alt="定制迷你假期" />
          <img src={assetSrc('assets/images/playground/customize_ai_logo.svg')} alt="" />
        </div>
        <ChipSection
          heading="assets/images/playground/customize_feature1.svg"
          label="想玩点什么"
          chips={kinds}
          choices={types}
          onTap={(text) => setTypes((c) => toggleChoice(c, text))}
        />
        <ChipSection
          heading="assets/images/playground/customize_feature2.svg"
          label="和谁一起"
          chips={companyChips}
          choices={playmates}
          onTap={(text) => setPlaymates((c) => toggleChoice(c, text))}
        />
        <ChipSection
          heading="assets/images/playground/customize_feature3.svg"
          label="想去多远"
          chips={distanceChips}
          choices={distance}
          onTap={(text) => setDistance((c) => toggleOnly(c, text))}
        />
      </div>
    </PageScaffold>
  );
}

/**
 * The label is both the section's accessible name and the alternative text of its heading picture.
 * Chips serve as React keys and as keys of the choices, so their texts must differ within a
 * section.
 */
interface SectionProps {
  readonly heading: string;
  readonly label: string;
  readonly chips: ReadonlyArray<string>;
  readonly choices: Choices;
  readonly onTap: (text: string) => void;
}

/**
 * Holds no state: it draws the choices it is given and reports the tapped text, leaving the page
 * to pick the toggle. That lets single and multiple choice share one component.
 */
function ChipSection({ heading, label, chips, choices, onTap }: SectionProps) {
  return (
    <section className="customize-section" aria-label={label}>
      <img className="customize-heading" src={assetSrc(heading)} alt={label} />
      <div className="customize-chips">
        {chips.map((text) => {
          // A chip never tapped is absent from the map, while one switched off is stored as false;
          // both are drawn as off.
          const on = choices.get(text) ?? false;
          return (
            <button
              key={text}
              type="button"
              className={on ? 'customize-chip is-on' : 'customize-chip'}
              aria-pressed={on}
              onClick={() => onTap(text)}
            >
              {text}
            </button>
          );
        })}
      </div>
    </section>
  );
}
