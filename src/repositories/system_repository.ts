// The system area of the API: content reports and dictionary texts.

import { request } from '../helpers/core/request';
import { DictType } from '../models/foundation/dict_type';
import { noData, recordData } from '../models/reply_readers';
import { ServerResponse } from '../models/server_response';

const dictType = recordData('DictType', DictType.fromJson);

/** What the report page sends, in this key order. */
export interface ReportBody {
  readonly objectId: number;
  readonly objectType: string;
  readonly userId: number | null;
  readonly content: string;
  readonly type: number;
  readonly images: ReadonlyArray<Readonly<Record<string, unknown>>>;
}

export class SystemRepository {
  async userReport(report: ReportBody | Readonly<Record<string, unknown>>): Promise<ServerResponse<null>> {
    return ServerResponse.fromJson(await request.post('/system/report/saveReport', { body: report }), noData);
  }

  /** The account-closing agreement; a refused or empty reply both give null. */
  async fetchDictType(): Promise<DictType | null> {
    return ServerResponse.fromJson(await request.get('/system/dict-type/type?type=log_off'), dictType).data;
  }
}
