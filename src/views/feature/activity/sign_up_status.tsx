import type { Activity } from '../../../models/activity/activity';
import { formatDate } from '../../../models/date_text';
import { DateTimeHelper } from '../../../helpers/core/date_time_helper';
import './sign_up_status.css';

export interface SignConfig {
  readonly text: string;
  readonly ground: string;
  readonly dot: string;
}

export const signConfigs: ReadonlyArray<SignConfig> = Object.freeze([
  { text: '报名中', ground: 'rgb(255 52 52 / 10%)', dot: '#ff3434' },
  { text: '报名未开始', ground: 'rgb(0 255 228 / 15%)', dot: '#00ffe4' },
  { text: '报名已结束', ground: 'rgb(220 220 220 / 25%)', dot: '#dcdcdc' },
  { text: '无需报名', ground: 'rgb(98 248 147 / 20%)', dot: '#62f893' },
]);

/** 0 or below reads as "报名中"; a status beyond the four known ones as the last. */
export function signConfigOf(status: number): SignConfig {
  const index = Math.min(Math.max(status - 1, 0), signConfigs.length - 1);
  return signConfigs[Number.isInteger(index) ? index : 0];
}

/** The mark of an activity's sign-up status: a dot on its ground and the text. */
export function SignUpStatus({ status }: { readonly status: number }) {
  const config = signConfigOf(status);
  return (
    <span className="sign-up-status">
      <span className="sign-up-status-mark" style={{ background: config.ground }}>
        <span style={{ background: config.dot }} />
      </span>
      <span className="sign-up-status-text">{config.text}</span>
    </span>
  );
}

/** The start day, and the end day after " 至 " when it is another day; nothing without a start. */
export function signUpTime(activity: Activity): string {
  const { startTime, endTime } = activity;
  if (!startTime) return '';
  const start = formatDate(startTime, 'yyyy-MM-dd');
  if (!endTime || DateTimeHelper.isSameDay(startTime, endTime)) return start;
  return `${start} 至 ${formatDate(endTime, 'yyyy-MM-dd')}`;
}
