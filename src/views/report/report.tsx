/*
 * Lets a user report a piece of content, identified by the id and type in the page's query. One
 * button drives both steps through handleAction: it first moves from the reason list to the form,
 * then sends the report. The reason, text and pictures are held in the page's own state and are
 * put together by reportBody only on sending. A successful reply closes the page with the result
 * true, while any other reply leaves the form as it was filled in.
 */
import { useState, type ReactNode } from 'react';
import { assetSrc } from '../../helpers/core/asset_src';
import { loading } from '../../helpers/core/loading';
import { toast } from '../../helpers/core/toast';
import { useScreenContext } from '../../widgets/context_helper';
import { appNavigator } from '../../navigation/navigation';
import { usePageQuery } from '../../navigation/page_context';
import { pages } from '../../navigation/pages';
import type { UploadFile } from '../../models/foundation/upload_file';
import { useUserProvider } from '../../providers/app_providers';
import { useSystemProvider } from '../../providers/system_provider';
import { type ReportBody } from '../../repositories/system_repository';
import { PageScaffold } from '../../widgets/page_scaffold';
import { Upload } from '../../widgets/upload/upload';
import './report.css';
import { unawaited } from '../../helpers/core/unawaited';

/** The reasons in their order; a reason's index is what is sent as "type". */
export const reportReasons: ReadonlyArray<string> = [
  '营销广告',
  '内容侵权',
  '低俗色情',
  '虚假宣传',
  '政治敏感',
  '违法犯罪',
  '未成年相关',
  '其他',
];

/**
 * Maps the page's state to the request: the reason's index goes out as "type", while the query's
 * own type becomes objectType. With the second reason chosen, type is 1. Pictures are turned into
 * plain JSON one by one, and an empty list is sent as an empty array.
 */
export function reportBody(
  query: { readonly id: number; readonly type: string },
  userId: number | null,
  content: string,
  reason: number,
  images: ReadonlyArray<UploadFile>,
): ReportBody {
  return {
    objectId: query.id,
    objectType: query.type,
    userId,
    content,
    type: reason,
    images: images.map((f) => f.toJson()),
  };
}

/** Reporting content in two steps: the reason, then a description and up to three pictures. */
export function Report(): ReactNode {
  const query = usePageQuery(pages.report);
  const user = useUserProvider();
  // Its mounted flag is read after the request, when the user may already have left the page.
  const screen = useScreenContext();
  const { repository } = useSystemProvider();
  const [step, setStep] = useState<0 | 1>(0);
  // -1 means no reason yet; 0 cannot serve for that, since it is the index of the first reason.
  const [chosen, setChosen] = useState(-1);
  const [description, setDescription] = useState('');
  const [pictures, setPictures] = useState<ReadonlyArray<UploadFile>>([]);
  const [sending, setSending] = useState(false);

  const handleAction = async () => {
    // Nothing here sets the step back to 0, so chosen is a valid index of reportReasons by the
    // time the report is sent.
    if (step === 0) {
      if (chosen === -1) return toast.show('请选择举报原因');
      setStep(1);
      return;
    }
    // Stops a second tap from sending the report again; the button is also disabled while sending
    // is true.
    if (sending) return;
    setSending(true);
    try {
      // Without a held user the id goes out as null, so the report does not depend on one.
      // Description and pictures are not checked and may be empty.
      const body = reportBody(query, user.user?.id ?? null, description, chosen, pictures);
      const reply = await loading.requestLoading(() => repository.userReport(body));
      // A non-zero code keeps the page and its input, so the user can submit again. If the page is
      // gone, the toast and the pop are skipped, as the pop would otherwise hit whichever page is
      // on top.
      if (reply.code !== 0 || !screen.mounted) return;
      toast.show('举报成功,感谢您的反馈~');
      appNavigator.pop(true);
    } finally {
      // Runs after success, an early return and a thrown error alike, so a failed request does not
      // leave the button disabled.
      if (screen.mounted) setSending(false);
    }
  };

  return (
    <PageScaffold title={step === 0 ? '举报原因' : '举报内容'} scrollY={false} contentClassName="report-content">
      <div className="report">
        <div className="report-step">
          {step === 0 ? (
            <ul className="report-reasons" aria-label="举报原因">
              {reportReasons.map((reason, i) => (
                <li key={reason}>
                  <button
                    type="button"
                    className="report-reason"
                    aria-pressed={i === chosen}
                    onClick={() => setChosen(i)}
                  >
                    <span>{reason}</span>
                    <img
                      src={assetSrc(`assets/images/default/${i === chosen ? 'radio_selected' : 'radio_normal'}.svg`)}
                      alt=""
                      width={18}
                      height={18}
                    />
                  </button>
                </li>
              ))}
            </ul>
          ) : (
            <div
              className="report-form"
              onClick={(e) => {
                // A tap anywhere in the form except the text area takes the focus away, which also
                // closes an on-screen keyboard. Taps on the text area are left out so that it can
                // keep the focus.
                if ((e.target as HTMLElement).tagName !== 'TEXTAREA')
                  (document.activeElement as HTMLElement | null)?.blur();
              }}
            >
              <h2 className="report-heading">举报描述</h2>
              <textarea
                className="report-description"
                value={description}
                placeholder="请描述具体举报内容"
                aria-label="举报描述"
                onChange={(e) => setDescription(e.target.value)}
              />
              <h2 className="report-heading report-pictures-heading">图片证明（{pictures.length}/3）</h2>
              <Upload maxCount={3} files={pictures} onChanged={setPictures} />
            </div>
          )}
        </div>
        <button type="button" className="report-action" disabled={sending} onClick={() => unawaited(handleAction())}>
          {step === 0 ? '下一步' : '提交'}
        </button>
      </div>
    </PageScaffold>
  );
}
