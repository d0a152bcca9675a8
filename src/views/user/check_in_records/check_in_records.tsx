/*
 * Loads the check-ins, drops the incomplete ones and groups the rest by year before anything is
 * drawn. The request hands on one record with the count and the groups, so the number in the
 * header and the timeline come from the same filtered list. The header is drawn in every state,
 * while the panel below it switches between loading, the empty message and the timeline. Each row
 * opens the page of its play.
 */
import { Fragment, useCallback } from 'react';
import { assetSrc } from '../../../helpers/core/asset_src';
import { ImageSize, StringHelper } from '../../../helpers/core/string_helper';
import { appNavigator } from '../../../navigation/navigation';
import { pages } from '../../../navigation/pages';
import type { CheckInRecord } from '../../../models/playground/check_in_record';
import { ServerResponse } from '../../../models/server_response';
import { useRecordLoad } from '../../../mixins/use_record_load';
import { useCommunityProvider } from '../../../providers/community_provider';
import { Avatar } from '../../../widgets/author/avatar';
import { ErrorView } from '../../../widgets/common/error_view';
import { CachedImage } from '../../../widgets/image/cached_image';
import { RecordStates } from '../../../widgets/page_list/page_list_parts';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { groupByYear, recordTimeText } from './group_by_year';
import './check_in_records.css';

/** The user's check-ins as a timeline by year, in the server's order, with their number on top. */
export function CheckInRecords() {
  const community = useCommunityProvider();
  // The callback keeps its identity from render to render until the provider changes, so a redraw
  // alone does not hand the hook a new request.
  const request = useCallback(
    () =>
      community.repository.fetchCheckInRecords().then((reply) => {
        // Only a record with both its play and its user is shown, or counted; a refusal shows none.
        const kept = reply.code === 0 ? (reply.data ?? []).filter((r) => r.play && r.user) : [];
        // The code is 0 whatever the server answered, so a refusal arrives as a count of 0 with no
        // groups and ends in the empty message. With five records of which one lacks its play, the
        // count is 4 and the groups hold those four. A rejected fetch is not caught here and
        // passes on to the hook.
        return ServerResponse.of(0, reply.message, { count: kept.length, groups: groupByYear(kept) });
      }),
    [community],
  );
  const { load, record } = useRecordLoad({ request, seed: false, label: 'check-in records' });

  // The header sits outside RecordStates and reads 0 as long as there is no record. Spreading the
  // groups yields pairs of year and records in the order the grouping gave them; nothing is sorted
  // here. Row keys join year and position, such as 2026-0, so they name a place in the list and
  // not a particular check-in: state kept inside a row would stay with the place if the order
  // changed.
  return (
    <PageScaffold title="打卡记录" contentClassName="check-in-records-content" scrollY={false}>
      <div className="check-in-records">
        <img className="check-in-records-top" src={assetSrc('assets/images/user/check_in_top.svg')} alt="" />
        <header className="check-in-records-header">
          <img src={assetSrc('assets/images/playground/records.svg')} alt="打卡次数" width={64} height={15} />
          <div className="check-in-records-count">
            <span className="check-in-records-number">{record?.count ?? 0}</span>
            <span>次</span>
          </div>
        </header>
        <div className="check-in-records-panel">
          <RecordStates
            load={load}
            className="check-in-records-state"
            loading={<ErrorView image="assets/images/default/loading.svg" text="页面加载中...." />}
          >
            {({ groups }) =>
              groups.size === 0 ? (
                <ErrorView
                  image="assets/images/default/empty.svg"
                  text={
                    <>
                      还没有打卡过任何玩法
                      <br />
                      出去玩记得要打卡奥，生活就是需要分享和记录呀
                    </>
                  }
                  footer={
                    <button
                      type="button"
                      className="check-in-records-go"
                      onClick={() => appNavigator.resetTo(pages.home)}
                    >
                      快去看看找些玩法吧 ›
                    </button>
                  }
                />
              ) : (
                <div className="check-in-records-timeline">
                  <div className="check-in-records-line" />
                  <div className="check-in-records-scroll">
                    {[...groups].map(([year, records]) => (
                      <Fragment key={year}>
                        <h2 className="check-in-records-year">
                          <img src={assetSrc('assets/images/user/record_year.svg')} alt="" width={16} height={16} />
                          {year}年
                        </h2>
                        {records.map((record, i) => (
                          <RecordsItem key={`${year}-${i}`} record={record} />
                        ))}
                      </Fragment>
                    ))}
                  </div>
                </div>
              )
            }
          </RecordStates>
        </div>
      </div>
    </PageScaffold>
  );
}

function RecordsItem({ record }: { readonly record: CheckInRecord }) {
  // The assertions check nothing at run time. They hold because the request keeps only records
  // with both play and user; loosening that filter would make the reads below throw.
  const play = record.play!;
  const user = record.user!;
  return (
    <article
      className="check-in-record"
      aria-label={play.name}
      onClick={() => {
        // Only the id is handed over, not the play already loaded with the record.
        appNavigator.push(pages.gamePlay, play.id);
      }}
    >
      <div className="check-in-record-time">
        <img src={assetSrc('assets/images/user/record_item.svg')} alt="" width={12} height={12} />
        <span>{recordTimeText(record.time)}</span>
      </div>
      <div className="check-in-record-card">
        <CachedImage
          className="check-in-record-cover"
          src={StringHelper.fillDomain(play.cover, ImageSize.middle)}
          alt=""
        />
        <div className="check-in-record-text">
          <div className="check-in-record-name">{play.name}</div>
          <div className="check-in-record-user">
            <Avatar userId={user.id} url={user.avatar} radius={12} />
            <span>{user.nickname}</span>
          </div>
        </div>
      </div>
    </article>
  );
}
