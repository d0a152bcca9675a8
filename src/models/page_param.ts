import { any, doubleKeys, int, isJsonMap, record, text, type RecordBase } from './record';

/** A page query: the paged list sets `pageNo` on the very object it holds. */
export interface PageParam extends Pick<RecordBase, 'toJson'> {
  pageNo: number;
  readonly pageSize: number;
}

const defaultFields = { pageNo: int.default(1), pageSize: int.default(20), id: any };

export class DefaultPageParam
  extends record('DefaultPageParam', defaultFields, { identity: true })
  implements PageParam
{
  declare pageNo: number;

  /** A map id spreads its entries into the query (and may override the page keys); any other id goes under "id". */
  override toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { pageNo: this.pageNo, pageSize: this.pageSize };
    const id = this.id;
    if (id === null || id === undefined) return out;
    if (isJsonMap(id)) {
      Object.assign(out, id);
      // A map that marks its decimal entries keeps them decimal in the query ("lat=0.0").
      const marks = (id as { [doubleKeys]?: ReadonlySet<string> })[doubleKeys];
      if (marks) Object.defineProperty(out, doubleKeys, { value: marks });
    } else out.id = id;
    return out;
  }
}

const searchFields = { pageNo: int.default(1), pageSize: int.default(20), name: text };

export class SearchPageParam extends record('SearchPageParam', searchFields, { identity: true }) implements PageParam {
  declare pageNo: number;
}
