/*
 * Lets the user pick a place and returns it to the opener by popping the page with a Poi.
 * Submitting text or tapping a history word passes a keyword to SelectAddressState, whose keyword
 * notifier decides between the history and the result list; tapping a result pops with it.
 * Relocating takes the other path: a position request runs beside a listener for failed fixes, and
 * a good fix becomes a Poi and pops at once. The draft text and the submitted keyword are
 * separate, so typing or clearing the field leaves the results as they are until the next submit.
 */
import { useEffect, useRef, useState } from 'react';
import { assetSrc } from '../../../helpers/core/asset_src';
import { toast } from '../../../helpers/core/toast';
import { unawaited } from '../../../helpers/core/unawaited';
import { useScreenContext } from '../../../widgets/context_helper';
import { appNavigator } from '../../../navigation/navigation';
import { usePageArgument } from '../../../navigation/page_context';
import { pages } from '../../../navigation/pages';
import { usePageLocationState } from '../../../mixins/use_location_state';
import type { Location } from '../../../models/amap/location';
import { Poi } from '../../../models/amap/poi';
import { Point } from '../../../models/point';
import { AppProvider } from '../../../providers/app_provider';
import { useAppProvider, useSetting } from '../../../providers/app_providers';
import { useAMapProxyProvider } from '../../../providers/amap_proxy_provider';
import { useNotifier } from '../../../providers/use_notifier';
import { PageList } from '../../../widgets/page_list/page_list';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { SelectAddressState } from './select_address_state';
import './select_address.css';

/** The service sends an address as text, or as an empty list when it has none. */
export function addressText(poi: Poi): string {
  // Callers compare the result with "" to leave the address line out of a row.
  return typeof poi.address === 'string' ? poi.address : '';
}

/** The place of a fix with an address: named by it, at the fix's position. */
export function placeOfLocation(location: Location): Poi {
  // Point takes the longitude first and the latitude second.
  return new Poi({ name: location.address, location: new Point(location.longitude, location.latitude) });
}

/** Choosing a place by keyword, by an earlier keyword or by the current position; closes with the place. */
export function SelectAddress() {
  const initial = usePageArgument(pages.selectAddress);
  const app = useAppProvider();
  const places = useAMapProxyProvider();
  const screen = useScreenContext();
  const locationState = usePageLocationState();
  const [address, setAddress] = useState<Poi | null>(initial ?? null);
  const [text, setText] = useState('');
  // Displayed last entry first. The render copies the list before reversing, because reverse()
  // works in place and would reorder the stored history. Each word is also its chip's React key,
  // so the words need to be distinct.
  const history = useSetting((s) => s.addressSearchHistory);
  // Built once per mount, since a new state on each render would lose the keyword and the loaded
  // results.
  const [state] = useState(() => new SelectAddressState(places.repository, () => app.location?.adCode ?? ''));
  useEffect(() => () => state.dispose(), [state]);
  const keyword = useNotifier(state.keyword, (n) => n.value);
  const submit = (next: string) => state.submit(next);
  // Holds the function that ends the current watch for a failed fix, or null when none runs.
  const relocating = useRef<(() => void) | null>(null);
  // Reads the ref at unmount, not at mount, so it ends whichever watch is running by then.
  useEffect(() => () => relocating.current?.(), []);

  const relocate = () => {
    // A second tap ends the earlier watch first; with two listeners left, one failed fix would
    // show two toasts.
    relocating.current?.();
    // A fix that fails says so; the page stays open for another try.
    const stop = app.locationNotifier.addListener(() => {
      const fix = app.locationNotifier.value;
      // Only a positive error code is a failure; a missing fix or a code of 0 or below keeps the
      // watch going.
      if (!fix || fix.errorCode <= 0) return;
      stopWatching();
      // Dropped together with the watch, so the failed attempt leaves no callback set that could
      // close the page later.
      locationState.callback = null;
      toast.show('获取定位失败，请检查定位权限后重试');
    });
    const stopWatching = () => {
      stop();
      // The comparison keeps an older watch that stops late from clearing the entry of a newer
      // one.
      if (relocating.current === stopWatching) relocating.current = null;
    };
    // Stored before the request starts, so that an unmount or another tap can already end this
    // watch.
    relocating.current = stopWatching;
    unawaited(
      locationState.requestLocation({
        loadingLabel: '定位中...',
        callback: (fix) => {
          // Comes before every return below: the callback reports a failure itself, and a listener
          // still attached could report it again.
          stopWatching();
          // After the page has gone, popping would close whichever page is on top instead.
          if (!screen.mounted) return;
          if (fix.errorCode > 0) {
            toast.show('获取定位失败，请检查定位权限后重试');
            return;
          }
          const place = placeOfLocation(fix);
          setAddress(place);
          appNavigator.pop(place);
        },
      }),
      'relocate',
    );
  };

  return (
    <PageScaffold title="选择地址" scrollY={false} contentClassName="select-address-content">
      <div className="select-address">
        <div className="select-address-block">
          <form
            className="select-address-search"
            action=""
            role="search"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and load the page anew.
              e.preventDefault();
              (document.activeElement as HTMLElement | null)?.blur();
              // Empty text is not saved as history but is still submitted below, which brings the
              // history back.
              if (text !== '') unawaited(AppProvider.saveAddressSearchHistory(text), 'address history');
              submit(text);
            }}
          >
            <img src={assetSrc('assets/images/default/search.svg')} alt="" width={15} height={15} />
            <input
              type="search"
              enterKeyHint="search"
              placeholder="请输入地址"
              aria-label="请输入地址"
              value={text}
              onChange={(e) => setText(e.target.value)}
            />
            {text !== '' && (
              <button type="button" className="select-address-clear" aria-label="清除" onClick={() => setText('')}>
                <img src={assetSrc('assets/images/default/close_grey.svg')} alt="" width={19} height={19} />
              </button>
            )}
          </form>
          <div className="select-address-label">您选择的位置</div>
          <div className="select-address-chosen">
            <img src={assetSrc('assets/images/default/location.svg')} alt="" width={14} height={14} />
            <span>{address?.name ?? ''}</span>
          </div>
          <button type="button" className="select-address-relocate" onClick={relocate}>
            <img src={assetSrc('assets/images/default/navigation.svg')} alt="" width={12} height={12} />
            <span>重新定位</span>
          </button>
        </div>
        {keyword === '' ? (
          <div className="select-address-history">
            <h2>历史搜索</h2>
            <div className="select-address-chips">
              {[...history].reverse().map((word) => (
                <button
                  key={word}
                  type="button"
                  className="select-address-chip"
                  onClick={() => {
                    setText(word);
                    // Passes the word itself because setText only shows in the next render; text
                    // still holds the old value here.
                    submit(word);
                  }}
                >
                  {word}
                </button>
              ))}
            </div>
          </div>
        ) : (
          <div className="select-address-results">
            <PageList
              controller={state.controller}
              refreshable
              itemKey={(poi, i) => `${poi.id}:${i}`}
              separatorBuilder={() => <div className="select-address-rule" />}
              itemBuilder={(_, poi: Poi) => (
                <button type="button" className="select-address-row" onClick={() => appNavigator.pop(poi)}>
                  <img src={assetSrc('assets/images/default/location.svg')} alt="" width={15} height={15} />
                  <span className="select-address-row-text">
                    <span className="select-address-row-name">{poi.name}</span>
                    {addressText(poi) !== '' && <span className="select-address-row-address">{addressText(poi)}</span>}
                  </span>
                </button>
              )}
            />
          </div>
        )}
      </div>
    </PageScaffold>
  );
}
