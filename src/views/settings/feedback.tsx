/*
 * Holds the feedback form and sends its text through the user provider's repository. A tap on the
 * button runs one pass: an empty text is turned back with a toast, a running request blocks a
 * second one, and only a reply of true leads to the thanks dialog. Confirming that dialog leaves
 * the page.
 */
import { useEffect, useRef, useState } from 'react';
import { appNavigator } from '../../navigation/navigation';
import { toast } from '../../helpers/core/toast';
import { showMessageDialog } from '../../widgets/dialog/message_dialog';
import { PageScaffold } from '../../widgets/page_scaffold';
import { useUserProvider } from '../../providers/app_providers';
import './settings.css';
import { unawaited } from '../../helpers/core/unawaited';

const intro =
  '我们珍视您的信任，也渴望通过您的意见不断完善自我。因为只有您的满意，才是我们不懈追求的目标。请您不要吝啬您的智慧与见解，与我们共同打造更加优质、更加贴心的服务体验。';

/** Route "/settings/feedback": a free text sent to the maker, then thanks. */
export function CustomFeedback() {
  const { repository } = useUserProvider();
  const [text, setText] = useState('');
  const mounted = useRef(false);
  // One request at a time: a second tap while the first is out would send the text twice.
  const sending = useRef(false);

  useEffect(() => {
    // Set here and not only in the cleanup: React's StrictMode runs cleanup and setup once more in
    // development, which would otherwise leave the flag false on a live page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const feedback = async () => {
    if (text === '') {
      toast.show('请输入意见反馈');
      return;
    }
    if (sending.current) return;
    // A ref changes at once, so a second tap sees it even before any redraw.
    sending.current = true;
    let sent = false;
    try {
      sent = await repository.feedback(text);
    } catch (error) {
      // No reply at all: the text stays for another try.
      console.warn('feedback: not sent', String(error));
    } finally {
      sending.current = false;
    }
    // If the user left while the request was out, no dialog opens over the next page. The button
    // checks again, because a late pop would close some other page.
    if (!sent || !mounted.current) return;
    unawaited(
      showMessageDialog({
        title: '非常感谢您的反馈！',
        text: '一旦有需要，平台将安排专业的工作人员及时与您取得联系！',
        actions: [{ label: '确认', primary: true, onTap: () => mounted.current && appNavigator.pop() }],
        backdropDismiss: false,
      }),
    );
  };

  return (
    <PageScaffold title="意见反馈" contentClassName="settings-content" scrollY={false}>
      <div className="feedback-page">
        <p className="feedback-intro">{intro}</p>
        <textarea
          className="feedback-input"
          placeholder="请输入意见内容"
          aria-label="意见内容"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        <button type="button" className="settings-submit" onClick={() => unawaited(feedback())}>
          提交意见
        </button>
      </div>
    </PageScaffold>
  );
}
