import { int, list, modelReader, nested, of, reader, record, text } from '../record';
import { Category } from './category';
import { PlayItem } from './play_item';

const fields = {
  type: nested(() => Category.fromJsonModel),
  /** 0: no play found; 1: the plays are in `recommendList`; anything else: a text answer. */
  contentType: int.default(1),
  recommendList: list(of(() => PlayItem.fromJsonModel)),
  text,
  logId: int,
};

/** One answer of the play recommendation conversation. */
export class PlayRecommendItem extends record('PlayRecommendItem', fields) {
  static readonly fromJson = reader(PlayRecommendItem);
  static readonly fromJsonModel = modelReader(PlayRecommendItem);
}
