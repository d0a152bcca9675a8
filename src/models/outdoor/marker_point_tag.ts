import { int, modelReader, reader, record, text } from '../record';

const fields = {
  id: int,
  type: int,
  name: text,
  icon: text,
  color: text,
  tagName: text,
  tagColor: text,
  tagIcon: text,
};

/** A point category of the map's tag bar, with its icon text and colour. */
export class MarkerPointTag extends record('MarkerPointTag', fields) {
  static readonly fromJson = reader(MarkerPointTag);
  static readonly fromJsonModel = modelReader(MarkerPointTag);

  /** The icon text: `icon`, or `tagIcon` when the tag has no icon of its own. */
  get ic(): string {
    return this.icon !== '' ? this.icon : this.tagIcon;
  }
}
