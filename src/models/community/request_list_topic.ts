import type { PageParam } from '../page_param';
import { flag, int, record, text } from '../record';

const fields = {
  isTopSort: flag.default(true),
  name: text.optional(),
  pageNo: int.default(1),
  pageSize: int.default(20),
};

/** The page query of the topic search. */
export class RequestListTopic extends record('RequestListTopic', fields) implements PageParam {
  declare pageNo: number;

  /** No name means no filter: the key is left out rather than sent as null. */
  override toJson(): Record<string, unknown> {
    const out = super.toJson();
    if (this.name === null) delete out.name;
    return out;
  }
}
