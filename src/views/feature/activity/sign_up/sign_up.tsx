/*
 * Shows either an editable sign-up form or a read-only look, chosen from the page's query. The
 * form keeps its texts in local state, runs them through checkSignUp, posts the resulting body and
 * pops the page with a result on success. The look loads the activity first and then picks its
 * content from the record's own signType. ActivityStates carries that loading and is exported, so
 * other pages can wrap their content in the same way.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { loading } from '../../../../helpers/core/loading';
import { toast } from '../../../../helpers/core/toast';
import { unawaited } from '../../../../helpers/core/unawaited';
import { useScreenContext } from '../../../../widgets/context_helper';
import { appNavigator } from '../../../../navigation/navigation';
import { usePageQuery } from '../../../../navigation/page_context';
import { pages } from '../../../../navigation/pages';
import type { Activity } from '../../../../models/activity/activity';
import { useRecordLoad, type RecordLoadView } from '../../../../mixins/use_record_load';
import { RecordStates } from '../../../../widgets/page_list/page_list_parts';
import { PageScaffold } from '../../../../widgets/page_scaffold';
import { HtmlView } from '../../../../widgets/rich_text/html_view';
import { FormItem } from './form_item';
import { checkSignUp, type SignUpTexts } from './sign_up_form';
import { useOpenedHeight } from './use_opened_height';
import { useVenueProvider } from '../../../../providers/venue_provider';
import './sign_up.css';

/** Signing up for an activity, or seeing one's sign-up or the activity's sign-up text. */
export function SignUp() {
  const { id, signType, type } = usePageQuery(pages.activitySignUp);
  // A signType of 3 overrides type 'signUp': such an activity has text to read instead of fields
  // to fill.
  const formMode = type === 'signUp' && signType !== 3;
  return (
    <PageScaffold title="活动报名" contentClassName="sign-up-content">
      {formMode ? <SignUpForm id={id} /> : <SignUpLook id={id} />}
    </PageScaffold>
  );
}

function SignUpForm({ id }: { readonly id: number }) {
  const { repository } = useVenueProvider();
  const screen = useScreenContext();
  const [texts, setTexts] = useState<SignUpTexts>({});
  const [sending, setSending] = useState(false);
  const form = useRef<HTMLDivElement>(null);
  // Null until the area has been measured, and then no minHeight is set on the form.
  const openedHeight = useOpenedHeight(form);

  const signUp = async () => {
    if (sending) return;
    const checked = checkSignUp(texts);
    // Leaving before setSending(true) keeps the button usable after a failed check.
    if ('error' in checked) return toast.show(checked.error);
    setSending(true);
    try {
      const reply = await loading.requestLoading(() => repository.signUpActivity(checked.body, id), {
        label: '报名中',
      });
      // Any code but 0 keeps the page open with the typed texts, so the user can try again.
      if (reply.code !== 0) return;
      toast.show('报名成功');
      // The user may have left during the request, and popping then would close some other page.
      // The opener receives isSign to learn of the sign-up.
      if (screen.mounted) appNavigator.pop({ isSign: true });
    } finally {
      // Runs after the early return and after a throw as well, so a failed request does not leave
      // the form locked.
      if (screen.mounted) setSending(false);
    }
  };

  return (
    <div ref={form} className="sign-up" style={openedHeight ? { minHeight: openedHeight } : undefined}>
      <FormItem
        label="姓名"
        placeholder="请输入您的名字"
        value={texts.realName}
        onChanged={(realName) => setTexts((t) => ({ ...t, realName }))}
      />
      <FormItem
        label="手机号码"
        placeholder="请输入您的手机号码"
        maxLength={11}
        value={texts.mobile}
        onChanged={(mobile) => setTexts((t) => ({ ...t, mobile }))}
      />
      <FormItem
        label="身份证号码"
        placeholder="请输入您的身份证号码"
        maxLength={18}
        value={texts.cardNo}
        onChanged={(cardNo) => setTexts((t) => ({ ...t, cardNo }))}
      />
      <button type="button" className="sign-up-button" onClick={() => unawaited(signUp(), 'sign-up')}>
        立即报名
      </button>
    </div>
  );
}

/** Loads the activity once for its id (and once per retry), under the loading overlay. */
function useActivityOnce(id: number): RecordLoadView<Activity> {
  const { repository } = useVenueProvider();
  // Memoized so that a redraw passes the same function to useRecordLoad; it changes only with the
  // repository or the id.
  const request = useCallback(
    () => loading.requestLoading(() => repository.fetchActivityDetails(id)),
    [repository, id],
  );
  return useRecordLoad({ request, key: id, seed: false, label: 'activity' });
}

/** The activity's content once it is there; the failure with a retry when it does not come. */
export function ActivityStates({
  id,
  children,
}: {
  readonly id: number;
  readonly children: (a: Activity) => ReactNode;
}) {
  const { load } = useActivityOnce(id);
  return (
    <RecordStates load={load} className="sign-up-failed">
      {children}
    </RecordStates>
  );
}

function SignUpLook({ id }: { readonly id: number }) {
  return <ActivityStates id={id}>{(activity) => <SignUpShown activity={activity} />}</ActivityStates>;
}

function SignUpShown({ activity }: { readonly activity: Activity }) {
  if (activity.signType === 3) return <HtmlView className="sign-up-text" html={activity.signContent} />;
  // Only signType 1 shows the fields; types other than 1 and 3 draw nothing. Without a sign record
  // the fields stay blank.
  if (activity.signType !== 1) return null;
  const sign = activity.sign;
  return (
    <div className="sign-up">
      <FormItem label="姓名" placeholder="请输入您的名字" readOnly value={sign?.realName ?? ''} />
      <FormItem label="手机号码" placeholder="请输入您的手机号码" readOnly value={sign?.mobile ?? ''} />
      <FormItem label="身份证号码" placeholder="请输入您的身份证号码" readOnly value={sign?.cardNo ?? ''} />
    </div>
  );
}
