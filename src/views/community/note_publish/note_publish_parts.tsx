// The editor's own small parts: the people-limit field of its dialog and the deadline's date picker.

import { IonDatetime, IonModal } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { formatDate } from '../../../models/date_text';
import { deadlineText, peopleText } from './publish_rules';

const LAST_DEADLINE = '2050-01-01';

/** The people limit in its dialog: a number field, digits only, focused at once. */
export function PeopleField({
  initial,
  onChange,
}: {
  readonly initial: string;
  readonly onChange: (text: string) => void;
}) {
  const [text, setText] = useState(initial);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const input = field.current;
    if (!input) return;
    const focus = () => input.focus({ preventScroll: true });
    if (input.isConnected) focus();
    // The dialog takes the focus as it comes up; the field takes it back.
    const presented = (event: Event) => {
      if (event.target instanceof Node && event.target.contains(input)) focus();
    };
    document.addEventListener('ionModalDidPresent', presented);
    return () => document.removeEventListener('ionModalDidPresent', presented);
  }, []);
  return (
    <div className="people-field">
      <div className="people-field-row">
        <input
          ref={field}
          inputMode="numeric"
          pattern="[0-9]*"
          value={text}
          aria-label="人数上限"
          onChange={(e) => {
            const kept = peopleText(e.target.value);
            setText(kept);
            onChange(kept);
          }}
        />
        <span>人</span>
      </div>
      <p className="people-field-caption">人数上限</p>
    </div>
  );
}

/** The deadline's date picker: from today to the first of January 2050. */
export function DeadlinePicker({
  open,
  value,
  onPicked,
  onDone,
}: {
  readonly open: boolean;
  readonly value: string;
  readonly onPicked: (text: string) => void;
  readonly onDone: () => void;
}) {
  const today = formatDate(new Date(), 'yyyy-MM-dd');
  return (
    <IonModal isOpen={open} onDidDismiss={onDone} className="deadline-picker" keepContentsMounted={false}>
      {open && (
        <IonDatetime
          presentation="date"
          locale="zh-CN"
          min={today}
          max={LAST_DEADLINE}
          value={value === '' ? today : value.slice(0, 10)}
          showDefaultButtons
          cancelText="取消"
          doneText="确定"
          onIonChange={(event) => {
            const picked = typeof event.detail.value === 'string' ? event.detail.value : null;
            if (picked) onPicked(deadlineText(new Date(`${picked.slice(0, 10)}T00:00:00`)));
            onDone();
          }}
          onIonCancel={onDone}
        />
      )}
    </IonModal>
  );
}
