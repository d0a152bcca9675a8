import { useEffect, useRef, useState } from 'react';
import { loading } from '../../../../helpers/core/loading';
import { toast } from '../../../../helpers/core/toast';
import { unawaited } from '../../../../helpers/core/unawaited';
import { useScreenContext } from '../../../../helpers/ui/context_helper';
import { appNavigator } from '../../../../navigation/navigation';
import { usePageQuery } from '../../../../navigation/page_context';
import { pages } from '../../../../navigation/pages';
import type { Activity } from '../../../../models/activity/activity';
import { VenueRepository } from '../../../../repositories/venue_repository';
import { ErrorView } from '../../../../widgets/common/error_view';
import { PageScaffold } from '../../../../widgets/page_scaffold';
import { HtmlView } from '../../../../widgets/rich_text/html_view';
import { FormItem } from './form_item';
import { checkSignUp, type SignUpTexts } from './sign_up_form';
import { useOpenedHeight } from './use_opened_height';
import './sign_up.css';

/** Signing up for an activity, or seeing one's sign-up or the activity's sign-up text. */
export function SignUp() {
  const { id, signType, type } = usePageQuery(pages.activitySignUp);
  const formMode = type === 'signUp' && signType !== 3;
  return (
    <PageScaffold title="活动报名" contentClassName="sign-up-content">
      {formMode ? <SignUpForm id={id} /> : <SignUpLook id={id} />}
    </PageScaffold>
  );
}

function SignUpForm({ id }: { readonly id: number }) {
  const [repository] = useState(() => new VenueRepository());
  const screen = useScreenContext();
  const [texts, setTexts] = useState<SignUpTexts>({});
  const [sending, setSending] = useState(false);
  const form = useRef<HTMLDivElement>(null);
  const openedHeight = useOpenedHeight(form);

  const signUp = async () => {
    if (sending) return;
    const checked = checkSignUp(texts);
    if ('error' in checked) return toast.show(checked.error);
    setSending(true);
    try {
      const reply = await loading.requestLoading(() => repository.signUpActivity(checked.body, id), {
        label: '报名中',
      });
      if (reply.code !== 0) return;
      toast.show('报名成功');
      if (screen.mounted) appNavigator.pop({ isSign: true });
    } finally {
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

export interface ActivityOnce {
  /** Null until a reply carries one. */
  readonly activity: Activity | null;
  /** A reply came without one, or none came: the page offers to try again. */
  readonly failed: boolean;
  readonly retry: () => void;
}

/** Loads the activity once for its id (and once per retry), under the loading overlay. */
export function useActivityOnce(id: number): ActivityOnce {
  const [repository] = useState(() => new VenueRepository());
  const [loaded, setLoaded] = useState<Activity | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    loading
      .requestLoading(() => repository.fetchActivityDetails(id))
      .then(
        (reply) => {
          if (!live) return;
          if (reply.code === 0 && reply.data) setLoaded(reply.data);
          else setFailed(true);
        },
        (error: unknown) => {
          console.debug('activity: not loaded', String(error));
          if (live) setFailed(true);
        },
      );
    return () => {
      live = false;
    };
  }, [repository, id, attempt]);
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return { activity: loaded, failed, retry };
}

/** The activity did not come: the failure, with a retry. */
export function ActivityFailed({ retry }: { readonly retry: () => void }) {
  return (
    <div className="sign-up-failed" role="status" aria-label="加载失败">
      <ErrorView
        image="assets/images/default/load_failure.svg"
        text="活动加载失败"
        footer={
          <button type="button" className="sign-up-retry" onClick={retry}>
            重新加载
          </button>
        }
      />
    </div>
  );
}

function SignUpLook({ id }: { readonly id: number }) {
  const { activity, failed, retry } = useActivityOnce(id);
  if (failed) return <ActivityFailed retry={retry} />;
  if (!activity) return null;
  if (activity.signType === 3) return <HtmlView className="sign-up-text" html={activity.signContent} />;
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
