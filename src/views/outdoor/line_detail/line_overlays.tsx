// What rides on the sheet's top edge: the line chips, the site chip and the
// two switch columns; each hides once the sheet leaves it too little room.

import { Environment } from '../../../environment';
import { assetSrc } from '../../../helpers/core/asset_src';
import { ImageSize } from '../../../helpers/core/string_helper';
import { appNavigator } from '../../../navigation/navigation';
import { pages } from '../../../navigation/pages';
import type { SiteLine } from '../../../models/outdoor/site_line';
import { useNotifier } from '../../../providers/use_notifier';
import { CachedImage } from '../../../widgets/image/cached_image';
import { pictureAddress } from '../marker_point_card';
import type { LineDetailState } from './line_detail_state';
import { lineTags, metresFigure, walkingFigures } from './line_texts';

/**
 * A fraction of the screen height, used in place of the real size for as long as the sheet's
 * controller is not attached.
 */
export const sheetInitialSize = 0.35;
/**
 * Used twice below: as the room the chips must exceed to stay visible, and as the distance that
 * lifts the site chip and both switch columns above the chips' bottom edge. Changing it moves
 * those three and shifts the point where all four hide.
 */
const chipBand = 112;

/** The bottom offset of each overlay and the room (height above it) at or below which it hides. */
export function overlayPlaces(screenHeight: number, sheetSize: number) {
  // The sheet's top edge, measured up from the bottom of the screen: 800 high at 0.35 gives 280.
  const base = screenHeight * sheetSize;
  // Room exactly equal to the limit already hides. On a screen 844 high with the sheet at 0.63,
  // the base is 531.72 and the site chip and right column both sit at 643.72, leaving 200.28:
  // above the site chip's 142, so it stays, but under the right column's 204, so that one goes.
  const place = (bottom: number, limit: number) => ({ bottom, hidden: screenHeight - bottom <= limit });
  // As the sheet rises the overlays leave in the order right, left, site, chips. With a height of
  // 844 they hide once the base reaches 528, 546, 590 and 732. The left switch goes before the
  // site chip despite the equal limit because it sits 44 higher.
  return {
    chips: place(base, chipBand),
    site: place(base + chipBand, 142),
    left: place(base + chipBand + 44, 142),
    right: place(base + chipBand, 204),
  };
}

export function LineOverlays({ state }: { state: LineDetailState }) {
  // The size is read only from an attached controller; before that the initial size lets the
  // overlays be placed on the first render.
  const size = useNotifier(state.sheetController, (c) => (c.isAttached ? c.size : sheetInitialSize));
  const places = overlayPlaces(Environment.screenSize.height, size);
  // A hidden overlay stays mounted and only loses its display, so it keeps its place in the tree
  // while the sheet is high. Undefined sets no inline display, which leaves the value to the
  // stylesheet.
  const style = (p: { bottom: number; hidden: boolean }) => ({
    bottom: p.bottom,
    display: p.hidden ? 'none' : undefined,
  });
  return (
    <>
      <div className="line-overlay line-overlay-left" style={style(places.left)}>
        <LeftSwitch state={state} />
      </div>
      <div className="line-overlay line-overlay-right" style={style(places.right)}>
        <RightSwitch state={state} />
      </div>
      <div className="line-overlay line-overlay-site" style={style(places.site)}>
        <SiteChip state={state} />
      </div>
      <div className="line-overlay line-overlay-chips" style={style(places.chips)}>
        <LineChips state={state} />
      </div>
    </>
  );
}

function LeftSwitch({ state }: { state: LineDetailState }) {
  const mode = useNotifier(state.leftState, (n) => n.value);
  // With mode 1 the first label is green and the second grey; with mode 0 neither is chosen and
  // both are dark. The chosen colour has to be tested first, since the later tests do not look at
  // the button's own number.
  const color = (own: number) => (mode === own ? '#00DCC5' : mode === 0 ? '#333333' : '#999999');
  return (
    <div className="line-switch-left">
      {(
        [
          [1, '途径'],
          [2, '机位'],
        ] as const
      ).map(([own, label], i) => (
        <div key={own} className="line-switch-left-item">
          {i > 0 && <div className="line-switch-left-line" />}
          <button
            type="button"
            aria-pressed={mode === own}
            style={{ color: color(own), fontWeight: mode === own ? 700 : 400 }}
            onClick={() => state.leftTap(own)}
          >
            {label}
          </button>
        </div>
      ))}
    </div>
  );
}

/**
 * Only the second button is a toggle. The picture button does nothing until the selected line's
 * pictures have arrived with at least one entry, because the state checks that on the tap.
 */
function RightSwitch({ state }: { state: LineDetailState }) {
  const on = useNotifier(state.rightState, (n) => n.value);
  return (
    <div className="line-switch-right">
      <button type="button" className="line-switch-box" onClick={() => state.onPictureTap()}>
        <img src={assetSrc('assets/images/outdoor/picture.svg')} alt="" width={20} />
        <span>图集</span>
      </button>
      <button type="button" className="line-switch-box" aria-pressed={on} onClick={() => state.rightTap()}>
        <img src={assetSrc(`assets/images/outdoor/point_switch_${on ? 'on' : 'off'}.svg`)} alt="" width={20} />
        <span>标点</span>
      </button>
    </div>
  );
}

function SiteChip({ state }: { state: LineDetailState }) {
  // Null until the detail has loaded, so the chip is absent at first and also for a site with an
  // empty name.
  const site = useNotifier(state.lineDetail, (n) => n.value?.siteData ?? null);
  if (!site || site.name === '') return null;
  return (
    <button
      type="button"
      className="line-site-chip"
      onClick={() => {
        appNavigator.push(pages.siteDetail, site.id);
      }}
    >
      <img src={assetSrc('assets/images/default/primary_location_black.svg')} alt="" width={14} />
      <span>{site.name}</span>
    </button>
  );
}

function LineChips({ state }: { state: LineDetailState }) {
  const lines = useNotifier(state.lineDetail, (n) => n.value?.lineInfos ?? null);
  const index = useNotifier(state.currentIndex, (n) => n.value);
  // The state publishes the detail before it selects the first line, so lines can be present while
  // the index is still -1. A site without lines keeps -1, and the strip is then left out
  // altogether.
  if (!lines || index < 0) return null;
  // Each line gets 198 px until the strip would be wider than the viewport: two lines ask for
  // 396px, which a viewport 390 wide cuts to 390.
  return (
    <div
      className="line-chips"
      style={{ width: `min(${lines.length * 198}px, 100vw)` }}
      role="tablist"
      aria-label="路线"
    >
      {lines.map((entry, i) => (
        <LineChip key={entry.info.id} entry={entry} selected={i === index} onTap={() => state.select(i)} />
      ))}
    </div>
  );
}

function LineChip({ entry, selected, onTap }: { entry: SiteLine; selected: boolean; onTap: () => void }) {
  const line = entry.info;
  const length = metresFigure(line.lineLength);
  const time = walkingFigures(line.duration);
  // The selected chip gets no click handler, so tapping it again changes nothing. An empty cover
  // skips the image instead of building an address from an empty path. At most two tags are shown,
  // and their keys include the position so that a repeated tag does not produce a duplicate key.
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={line.name}
      className={`line-chip${selected ? ' line-chip-selected' : ''}`}
      onClick={selected ? undefined : onTap}
    >
      {line.cover !== '' && (
        <CachedImage className="line-chip-cover" src={pictureAddress(line.cover, ImageSize.small)} alt="" />
      )}
      <div className="line-chip-shade" />
      <div className="line-chip-content">
        <div className="line-chip-figures">
          <b>{length.value}</b>
          <small>{length.unit}</small>
          <small className="line-chip-bar">|</small>
          <span className="line-chip-time">
            <b>{time.hours}</b>
            <small>小时</small>
            <b>{time.minutes}</b>
            <small>分</small>
          </span>
        </div>
        <div className="line-chip-name">{line.name}</div>
        <div className="line-chip-tags">
          {lineTags(line.tagStr)
            .slice(0, 2)
            .map((t, i) => (
              <span key={`${i}:${t}`}>{t}</span>
            ))}
        </div>
      </div>
    </button>
  );
}
