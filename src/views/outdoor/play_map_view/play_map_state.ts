// The play map's side of the marker engine: one bubble per play in its
// category's icon and colours, filtered by the category bar.

import type { PlayCategory } from '../../../models/playground/play_category';
import type { PlayItem } from '../../../models/playground/play_item';
import { BitmapDescriptor } from '../../../platform/map/bitmap_descriptor';
import { LatLng } from '../../../platform/map/lat_lng';
import { black, colorOr, defaultBorder, white } from '../map_common/map_colors';
import { MarkerMapState, searchPinId, type MarkerMapServices, type PointMarker } from '../map_common/marker_map_state';

export interface PlayPointMarker extends PointMarker {
  /** The play's category; -1 and -2 for the bubbles of the two area levels, 0 for the pin. */
  readonly type: number;
}

export interface PlayMapServices extends MarkerMapServices<PlayItem> {
  openPlay(id: number): void;
}

/** A play's bubble: its category's icon and colours, and with `full` its name below. */
export function playBubble(play: PlayItem, full: boolean): BitmapDescriptor {
  const category = play.typeDisplay;
  return BitmapDescriptor.fromBubble({
    title: category.icon === '' ? '🎮' : category.icon,
    bg: colorOr(category.color, white),
    textColor: black,
    borderColor: colorOr(category.borderColor, defaultBorder),
    subTitle: full ? play.name : undefined,
  });
}

export class PlayMapState extends MarkerMapState<PlayItem, PlayPointMarker> {
  selectedCategory: PlayCategory | null = null;
  // A play's two bubbles never change: made once, they compare by identity on each pass.
  private readonly bubbles = new Map<PlayItem, [BitmapDescriptor, BitmapDescriptor]>();

  constructor(protected override readonly services: PlayMapServices) {
    super(services);
  }

  protected itemsOf(page: ReadonlyArray<PlayItem>): ReadonlyArray<PlayItem> {
    return page;
  }

  protected itemEntry(play: PlayItem): PlayPointMarker | null {
    if (!Number.isFinite(play.lng) || !Number.isFinite(play.lat)) return null;
    const marker = this.itemMarker(new LatLng(play.lat, play.lng), this.labelIcon(play, true));
    return { marker, markerId: marker.id, id: play.id, type: play.typeId };
  }

  protected areaEntry(id: number, level: number, position: LatLng, count: number, name: string): PlayPointMarker {
    const marker = this.areaMarker(position, count, name);
    return { marker, markerId: marker.id, id, type: -level };
  }

  protected pinEntry(position: LatLng): PlayPointMarker {
    const marker = this.pinMarker(position);
    return { marker, markerId: marker.id, id: searchPinId, type: 0 };
  }

  protected matches(entry: PlayPointMarker, value: number): boolean {
    return entry.type === value;
  }

  protected labelIcon(play: PlayItem, full: boolean): BitmapDescriptor {
    let made = this.bubbles.get(play);
    if (!made) {
      made = [playBubble(play, true), playBubble(play, false)];
      this.bubbles.set(play, made);
    }
    return made[full ? 0 : 1];
  }

  filterValue(): number {
    return this.selectedCategory?.id ?? 0;
  }

  protected inFilter(play: PlayItem, filter: number): boolean {
    return play.typeId === filter;
  }

  pointTap(play: PlayItem): void {
    this.services.openPlay(play.id);
  }

  /** The category bar's tap, with the id the bar had chosen before (0 for none). */
  onTagTap(category: PlayCategory, previousId: number): void {
    this.selectedCategory = category.id === previousId ? null : category;
    this.applyFilter(category.id, previousId);
    this.refreshCount.value++;
  }

  sheetFilter(): number {
    return this.selectedCategory?.id ?? 0;
  }
}
