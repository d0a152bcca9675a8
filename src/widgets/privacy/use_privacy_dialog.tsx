import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { appNavigator } from '../../navigation/navigation';
import { pages } from '../../navigation/pages';
import { appExit } from '../../platform/app_exit/app_exit';
import { useAppProvider } from '../../providers/app_providers';
import { PrivacyDialog, PrivacyRefused } from './privacy_dialog';
import { unawaited } from '../../helpers/core/unawaited';

type Form = 'closed' | 'first' | 'confirm' | 'refused';

export interface PrivacyDialogState {
  showPrivacyDialog(options?: { isConfirm?: boolean }): void;
  /** The dialog (or, in a browser, the refusal notice) to draw over the page. */
  readonly dialog: ReactNode;
}

/** The consent dialog's behaviour for the page that asks: agree, refuse once, refuse for good. */
export function usePrivacyDialog(): PrivacyDialogState {
  const appProvider = useAppProvider();
  const [form, setForm] = useState<Form>('closed');
  const agreed = useRef(false);
  const open = form !== 'closed';

  // Nothing but the two buttons answers while the user is asked; a phone's
  // back button would otherwise leave the app.
  useEffect(() => {
    if (!open) return;
    return appExit.holdBackButton();
  }, [open]);

  const showPrivacyDialog = useCallback(({ isConfirm = false }: { isConfirm?: boolean } = {}) => {
    setForm(isConfirm ? 'confirm' : 'first');
  }, []);

  const _handleAction = (isAgreed: boolean, { isConfirm = false }: { isConfirm?: boolean } = {}) => {
    if (isAgreed) {
      // A second tap while the page goes must not start the consent work twice.
      if (agreed.current) return;
      agreed.current = true;
      unawaited(appProvider.saveProtocolAgreedTime(Date.now()));
      appNavigator.go(pages.root, { redirect: 'NO' });
      return;
    }
    if (!isConfirm) {
      showPrivacyDialog({ isConfirm: true });
      return;
    }
    if (appExit.canEnd) appExit.end();
    else setForm('refused');
  };

  let dialog: ReactNode = null;
  if (form === 'first' || form === 'confirm') {
    const isConfirm = form === 'confirm';
    dialog = <PrivacyDialog isConfirm={isConfirm} onAction={(isAgreed) => _handleAction(isAgreed, { isConfirm })} />;
  } else if (form === 'refused') {
    dialog = <PrivacyRefused onReview={() => showPrivacyDialog()} />;
  }
  return { showPrivacyDialog, dialog };
}
