import { IonModal } from '@ionic/react';
import { useState, type ReactNode } from 'react';

export interface DialogAction {
  readonly text: string;
  readonly onTap: () => void;
}

interface Props {
  readonly isOpen: boolean;
  readonly title?: string;
  readonly actions: ReadonlyArray<DialogAction>;
  /** Called once the dialog is gone, however it was closed. */
  readonly onDismissed: () => void;
  readonly children: ReactNode;
}

/**
 * A centred alert-style dialog. Its texts are rendered as text, never as
 * markup, so a token or a nickname shows exactly as stored.
 */
export function DevelopmentDialog({ isOpen, title, actions, onDismissed, children }: Props) {
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onDismissed} className="development-dialog">
      <div className="development-dialog-body" role="dialog" aria-modal="true" aria-label={title}>
        {title && <h2>{title}</h2>}
        <div className="development-dialog-content">{children}</div>
        <div className="development-dialog-actions">
          {actions.map((a) => (
            <button key={a.text} type="button" onClick={a.onTap}>
              {a.text}
            </button>
          ))}
        </div>
      </div>
    </IonModal>
  );
}

interface ProxyFormProps {
  readonly isOpen: boolean;
  readonly onClose: () => void;
  /** Given "host:port" once both fields are filled. */
  readonly onSubmit: (proxy: string) => void;
  readonly onDismissed: () => void;
}

interface ProxyErrors {
  readonly host?: string;
  readonly port?: string;
}

/** The proxy form: both fields are checked together, each error shown under its field. */
export function ProxyDialog({ isOpen, onClose, onSubmit, onDismissed }: ProxyFormProps) {
  const [host, setHost] = useState('');
  const [port, setPort] = useState('');
  const [errors, setErrors] = useState<ProxyErrors>({});

  const confirm = () => {
    const next: ProxyErrors = {
      host: host === '' ? 'IP地址不能为空' : undefined,
      port: port === '' ? '端口号不能为空' : undefined,
    };
    setErrors(next);
    if (!next.host && !next.port) onSubmit(`${host}:${port}`);
  };

  // Each opening starts from an empty form.
  const dismissed = () => {
    setHost('');
    setPort('');
    setErrors({});
    onDismissed();
  };

  return (
    <DevelopmentDialog
      isOpen={isOpen}
      title="设置代理"
      onDismissed={dismissed}
      actions={[
        { text: '关闭', onTap: onClose },
        { text: '确定', onTap: confirm },
      ]}
    >
      <form
        className="development-proxy-form"
        onSubmit={(e) => {
          e.preventDefault();
          confirm();
        }}
      >
        <input aria-label="host" placeholder="host" value={host} onChange={(e) => setHost(e.target.value)} />
        {errors.host && <p className="development-field-error">{errors.host}</p>}
        <input
          aria-label="port"
          placeholder="port"
          inputMode="numeric"
          value={port}
          onChange={(e) => setPort(e.target.value)}
        />
        {errors.port && <p className="development-field-error">{errors.port}</p>}
        {/* Enter in a field confirms, as the button does. */}
        <button type="submit" hidden />
      </form>
    </DevelopmentDialog>
  );
}
