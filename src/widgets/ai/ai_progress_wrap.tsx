import { useEffect, useState, type ReactNode } from 'react';
import type { ValueNotifier } from '../../helpers/core/change_notifier';
import { useNotifier } from '../../providers/use_notifier';
import './ai_progress_wrap.css';

interface Step {
  /** Seconds the step stays current; -1: it stays. */
  readonly time: number;
  readonly loading: string;
  readonly finish: string;
}

export const aiProgressSteps: ReadonlyArray<Step> = [
  { time: 1, loading: '我正在获取你当前的位置', finish: '已获取你当前的位置' },
  { time: 5, loading: '我正在检索知识库', finish: '已完成知识库检索' },
  { time: -1, loading: '我正在为你规划中', finish: '我正在为你规划中' },
];

interface Props {
  /** What shows once the answer is there. */
  readonly builder: () => ReactNode;
  /** The host's flag: false while waiting. */
  readonly doneNotifier: ValueNotifier<boolean>;
}

/**
 * Three steps that tick off while an AI answer is being prepared, replaced by
 * the host's content once it reports the answer there. A new host (a new
 * key) starts again from the first step.
 */
export function AiProgressWrap({ builder, doneNotifier }: Props) {
  const done = useNotifier(doneNotifier, (n) => n.value);
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    const time = aiProgressSteps[current]?.time ?? -1;
    if (time < 0) return;
    const timer = setTimeout(() => setCurrent(current + 1), time * 1000);
    return () => clearTimeout(timer);
  }, [current]);

  if (done) return <>{builder()}</>;
  return (
    <ol className="ai-progress" aria-label="AI 正在准备回答">
      {aiProgressSteps.map((step, b) => (
        <li key={step.loading} className={`ai-progress-step${b < current ? ' ai-progress-done' : ''}`}>
          {b < current ? (
            <img src="/assets/images/default/checked.svg" alt="" width={14} height={14} />
          ) : b === current ? (
            <img
              className="ai-progress-spinner"
              src="/assets/images/ai/chat_progress_circle.svg"
              alt=""
              width={14}
              height={14}
            />
          ) : (
            <span className="ai-progress-number">{b + 1}</span>
          )}
          <span>{b < current ? step.finish : step.loading}</span>
        </li>
      ))}
    </ol>
  );
}
