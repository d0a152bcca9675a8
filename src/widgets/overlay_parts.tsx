// The loading mask and the toast, loaded after the first frame. Both go
// through Ionic's controllers, which keeps their code out of the start-up's chunks.

import { loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { useEffect, useRef } from 'react';
import type { OverlayState } from '../helpers/core/loading_overlay';
import type { ToastMessage } from '../helpers/core/toast';
import { unawaited } from '../helpers/core/unawaited';

defineLoading();
defineToast();

interface Props {
  readonly overlay: OverlayState;
  readonly message: ToastMessage | null;
  readonly onToastGone: (id: number) => void;
}

/** Presents an overlay made by `create` while the effect lasts; a later one replaces it. */
function usePresented(key: unknown, create: (() => Promise<HTMLIonLoadingElement | HTMLIonToastElement>) | null) {
  const make = useRef(create);
  useEffect(() => {
    make.current = create;
  });
  useEffect(() => {
    const build = make.current;
    if (!build) return;
    let gone = false;
    let shown: HTMLIonLoadingElement | HTMLIonToastElement | null = null;
    unawaited(
      build().then((element) => {
        // Made after its time had passed: a controller's overlay sits in the page until removed.
        if (gone) {
          element.remove();
          return;
        }
        shown = element;
        return element.present();
      }),
    );
    return () => {
      gone = true;
      unawaited(shown?.dismiss());
    };
  }, [key]);
}

export function OverlayParts({ overlay, message, onToastGone }: Props) {
  const gone = useRef(onToastGone);
  useEffect(() => {
    gone.current = onToastGone;
  });

  usePresented(
    overlay.showing ? `loading:${overlay.label ?? ''}` : null,
    overlay.showing
      ? () => loadingController.create({ message: overlay.label ?? undefined, spinner: 'circles', animated: false })
      : null,
  );

  usePresented(
    message?.id ?? null,
    message
      ? async () => {
          const element = await toastController.create({
            message: message.text,
            duration: message.durationMs,
            position: 'middle',
            cssClass: 'app-toast',
          });
          unawaited(element.onDidDismiss().then(() => gone.current(message.id)));
          return element;
        }
      : null,
  );

  return null;
}
