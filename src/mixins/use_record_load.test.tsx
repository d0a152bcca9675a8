/*
 * Checks useRecordLoad together with RecordStates, the view that draws its phases, through a small
 * page component. Each case renders the page with a scripted request, lets the reply settle, and
 * reads what a user would find by role and name.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerResponse } from '../models/server_response';
import { useRecordLoad } from './use_record_load';
import { RecordStates } from '../widgets/page_list/page_list_parts';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

type Reply = Promise<ServerResponse<string>>;

function Page({ request, emptyText }: { readonly request: () => Reply; readonly emptyText?: string }) {
  const { load } = useRecordLoad({ request, seed: false });
  return (
    <RecordStates load={load} emptyText={emptyText} loading={<p>等一下</p>}>
      {(text) => <h1>{text}</h1>}
    </RecordStates>
  );
}

/**
 * Waits one timer turn inside act, so the reply's promise callbacks and the renders they cause are
 * done before the screen is read.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('RecordStates over useRecordLoad', () => {
  it('shows the loading view, then the record; strict mode asks once', async () => {
    const request = vi.fn((): Reply => Promise.resolve(ServerResponse.of(0, 'success', '断桥')));
    render(
      <StrictMode>
        <Page request={request} />
      </StrictMode>,
    );
    expect(screen.getByText('等一下')).toBeTruthy();
    await settle();
    expect(screen.getByRole('heading', { name: '断桥' })).toBeTruthy();
    // Strict mode attaches, detaches and attaches again, yet the holder must send a single
    // request.
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('after no reply, "加载失败" and its retry bring the record', async () => {
    // The replies are queued in order: the rejection answers the opening request, so the record
    // can only come from the retry.
    const request = vi
      .fn<() => Reply>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(ServerResponse.of(0, 'success', '断桥'));
    render(<Page request={request} />);
    await settle();
    expect(screen.getByRole('status', { name: '加载失败' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(screen.getByRole('heading', { name: '断桥' })).toBeTruthy();
  });

  // Here a reply did arrive, only without a record. The page's own empty text makes that a final
  // answer with no button; without one it counts as a failure that can be tried again.
  it.each([
    ['the page has its empty text', '帖子不存在', '帖子不存在', false],
    ['the page has none: a refusal it can retry', undefined, '页面加载失败', true],
  ])('a reply without the record, when %s', async (_, emptyText, shown, retry) => {
    render(<Page request={() => Promise.resolve(ServerResponse.of(404, 'not found'))} emptyText={emptyText} />);
    await settle();
    expect(screen.getByRole('status', { name: shown })).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: '重新加载' })).toHaveLength(retry ? 1 : 0);
  });
});
