// Shared by this folder's tests: pages of small rows and a fetch whose
// replies the test hands out one by one.

import { vi } from 'vitest';
import { PageData } from '../../models/page_data';
import { DefaultPageParam } from '../../models/page_param';
import { ServerResponse } from '../../models/server_response';

export interface Row {
  readonly id: number;
  readonly title: string;
}

export type Reply = ServerResponse<PageData<Row>>;

export const rows = (from: number, to: number): Row[] => {
  const out: Row[] = [];
  for (let id = from; id <= to; id++) out.push({ id, title: `第${id}条` });
  return out;
};

export const page = (total: number, list: Row[], code = 0): Reply =>
  ServerResponse.of(code, code === 0 ? 'success' : '服务繁忙', PageData.create(total, list));

export const refusal = (code: number, msg = '服务繁忙，请稍后再试'): Reply =>
  ServerResponse.of<PageData<Row>>(code, msg);

export const query = (pageSize = 20): DefaultPageParam => new DefaultPageParam({ pageNo: 1, pageSize });

interface Call<P> {
  readonly param: P;
  /** The page asked, read when the request went out (the query object changes later). */
  readonly pageNo: number | null;
  resolve(reply: Reply): void;
  reject(error: unknown): void;
}

/** A fetch that waits until the test answers it. */
export function heldFetch<P extends { pageNo: number } | null>() {
  const calls: Call<P>[] = [];
  const fetch = vi.fn(
    (param: P) =>
      new Promise<Reply>((resolve, reject) => {
        calls.push({ param, pageNo: param?.pageNo ?? null, resolve, reject });
      }),
  );
  return {
    fetch,
    calls,
    /** The pages asked so far, in order. */
    get pagesAsked(): Array<number | null> {
      return calls.map((c) => c.pageNo);
    },
    last(): Call<P> {
      const call = calls[calls.length - 1];
      if (!call) throw new Error('nothing was fetched');
      return call;
    },
  };
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));
