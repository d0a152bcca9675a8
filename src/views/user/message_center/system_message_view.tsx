import { useState } from 'react';
import { DateTimeHelper } from '../../../helpers/core/date_time_helper';
import { usePageArgument } from '../../../navigation/page_context';
import { pages } from '../../../navigation/pages';
import { isJsonMap } from '../../../models/record';
import { UserMessage } from '../../../models/user/user_message';
import { HtmlView } from '../../../widgets/rich_text/html_view';
import { PageScaffold } from '../../../widgets/page_scaffold';
import './message_center.css';

/** The row hands its record; an opener with only the message's JSON (a link, a test) is read leniently. */
function messageOf(given: unknown): UserMessage | null {
  if (given instanceof UserMessage) return given;
  try {
    if (isJsonMap(given)) return UserMessage.fromJson(given);
  } catch (error) {
    console.debug('system message: unreadable', String(error));
  }
  return null;
}

/** One notice in full; its title is the server's HTML, shown sanitised. */
export function SystemMessageView() {
  const given = usePageArgument(pages.systemMessageView);
  const [message] = useState(() => messageOf(given));
  const content = message?.content;
  return (
    <PageScaffold title="系统消息" scrollY={false} contentClassName="system-message-content">
      <div className="system-message">
        <h1 className="system-message-describe">{content?.describe ?? ''}</h1>
        <div className="system-message-time">
          {message?.createTime ? DateTimeHelper.format(message.createTime) : ''}
        </div>
        <div className="system-message-body">
          <HtmlView html={content?.title ?? ''} style={{ color: '#333' }} />
        </div>
      </div>
    </PageScaffold>
  );
}
