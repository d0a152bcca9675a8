// The point map's side of the marker engine: one bubble per point with its
// tag icons, name and distance, in its tag's colour; a tap opens what the
// point stands for or its card.

import { Color, ColorHelper } from '../../../helpers/core/color_helper';
import { loading } from '../../../helpers/core/loading';
import { DoubleHelper } from '../../../helpers/core/num_helper';
import { getDistance } from '../../../helpers/core/map_helper';
import { parseDecimal } from '../../../models/number_text';
import type { MarkerPoint } from '../../../models/outdoor/marker_point';
import type { MarkerPointTag } from '../../../models/outdoor/marker_point_tag';
import { Point } from '../../../models/point';
import type { ServerResponse } from '../../../models/server_response';
import { BitmapDescriptor } from '../../../platform/map/bitmap_descriptor';
import type { LatLng } from '../../../platform/map/lat_lng';
import { colorOr, defaultTagColor, defaultTagColorText } from '../map_common/map_colors';
import {
  latLngOf,
  MarkerMapState,
  searchPinId,
  type MarkerMapServices,
  type PointMarker,
} from '../map_common/marker_map_state';
import { unawaited } from '../../../helpers/core/unawaited';

export interface PointMapMarker extends PointMarker {
  /** The point's tags; [-1] and [-2] for the bubbles of the two area levels, [0] for the pin. */
  readonly tagIds: ReadonlyArray<number>;
}

export interface PointMapServices extends MarkerMapServices<MarkerPoint> {
  pointDetail(id: number): Promise<ServerResponse<MarkerPoint>>;
  /** Opens the line, venue or activity the point stands for. */
  redirect(point: MarkerPoint): void;
  showBottomSheet(point: MarkerPoint): void;
}

const textColor = new Color(0xff333333);

/** Where a point lies; none when the server's coordinates are not numbers. */
export function pointPosition(point: MarkerPoint): Point | null {
  if (point.location) return point.location;
  const lng = parseDecimal(point.longitude);
  const lat = parseDecimal(point.latitude);
  if (lng === null || lat === null || !Number.isFinite(lng) || !Number.isFinite(lat)) return null;
  return new Point(lng, lat);
}

/** "850m", "1.2km" from the user; none without a position on either side. */
export function pointDistanceText(point: MarkerPoint, from: { lng: number; lat: number } | null): string | null {
  const at = pointPosition(point);
  if (!at || !from) return null;
  return DoubleHelper.distance(getDistance(at, from));
}

/** The tag colour: the chosen tag's while one is chosen, else the point's primary tag's. */
export function pointTagColor(point: MarkerPoint, selected: MarkerPointTag | null): Color {
  const tag = selected ?? point.primaryTag;
  const text = tag ? (tag.color !== '' ? tag.color : tag.tagColor) : defaultTagColorText;
  return colorOr(text, defaultTagColor);
}

export interface PointBubbleContext {
  readonly selectedTag: MarkerPointTag | null;
  readonly from: { lng: number; lat: number } | null;
}

/** The full bubble: tag icons and name, "距我" and the distance. */
export function pointBubble(point: MarkerPoint, { selectedTag, from }: PointBubbleContext): BitmapDescriptor {
  const color = pointTagColor(point, selectedTag);
  const distance = pointDistanceText(point, from);
  return BitmapDescriptor.fromBubble({
    title: `${point.tags.map((t) => t.ic).join(' ')} ${point.name}`,
    bg: ColorHelper.decline(color),
    textColor,
    borderColor: color,
    subTitle: distance === null ? undefined : `距我${distance}`,
  });
}

/** The compact bubble: the first tag's icon; none for a point without tags. */
export function compactPointBubble(point: MarkerPoint, selectedTag: MarkerPointTag | null): BitmapDescriptor | null {
  if (point.tags.length === 0) return null;
  const color = pointTagColor(point, selectedTag);
  return BitmapDescriptor.fromBubble({
    title: point.tags[0].ic,
    bg: ColorHelper.decline(color),
    textColor,
    borderColor: color,
  });
}

const fromLatLng = (p: LatLng | null) => (p ? { lng: p.longitude, lat: p.latitude } : null);

export class PointMapState extends MarkerMapState<MarkerPoint, PointMapMarker> {
  selectedTag: MarkerPointTag | null = null;

  constructor(
    protected override readonly services: PointMapServices,
    /** The tag whose points are loaded, shown and listed. */
    readonly tagId: number,
  ) {
    super(services);
  }

  protected itemsOf(page: ReadonlyArray<MarkerPoint>): ReadonlyArray<MarkerPoint> {
    return page.filter((p) => p.pointType === 1);
  }

  protected itemEntry(point: MarkerPoint): PointMapMarker | null {
    const at = pointPosition(point);
    // A point the server placed nowhere gets no marker; the others still do.
    if (!at) return null;
    const marker = this.itemMarker(latLngOf(at), pointBubble(point, this.bubbleContext()));
    return { marker, markerId: marker.id, id: point.id, tagIds: point.tagIdList };
  }

  protected areaEntry(id: number, level: number, position: LatLng, count: number, name: string): PointMapMarker {
    const marker = this.areaMarker(position, count, name);
    return { marker, markerId: marker.id, id, tagIds: [-level] };
  }

  protected pinEntry(position: LatLng): PointMapMarker {
    const marker = this.pinMarker(position);
    return { marker, markerId: marker.id, id: searchPinId, tagIds: [0] };
  }

  protected matches(entry: PointMapMarker, value: number): boolean {
    return entry.tagIds.includes(value);
  }

  protected labelIcon(point: MarkerPoint, full: boolean): BitmapDescriptor | null {
    return full ? pointBubble(point, this.bubbleContext()) : compactPointBubble(point, this.selectedTag);
  }

  filterValue(): number {
    return this.tagId;
  }

  protected inFilter(point: MarkerPoint, filter: number): boolean {
    return point.tagIdList.includes(filter);
  }

  sheetFilter(): number {
    return this.selectedTag?.id ?? this.tagId;
  }

  pointTap(point: MarkerPoint): void {
    if (point.objectId !== 0 && point.objectType !== 0) {
      this.services.redirect(point);
      return;
    }
    const kept = this.itemMap.get(point.id);
    if (kept?.images) {
      this.services.showBottomSheet(kept);
      return;
    }
    unawaited(
      loading
        .requestLoading(() => this.services.pointDetail(point.id))
        .then((reply) => {
          if (reply.code !== 0 || !reply.data) return;
          const detail = reply.data.copyWith({ tags: this.itemMap.get(point.id)?.tags ?? reply.data.mapTagList });
          this.itemMap.set(point.id, detail);
          this.services.showBottomSheet(detail);
        }),
    );
  }

  /** The tag bar's tap, with the id the bar had chosen before (0 for none). */
  onTagTap(tag: MarkerPointTag, previousId: number): void {
    this.selectedTag = tag.id === previousId ? null : tag;
    this.applyFilter(tag.id, previousId);
    this.refreshCount.value++;
  }

  private bubbleContext(): PointBubbleContext {
    return { selectedTag: this.selectedTag, from: fromLatLng(this.location) };
  }
}
