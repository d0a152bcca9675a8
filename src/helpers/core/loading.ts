// Runs one API operation under the global loading overlay and turns a thrown
// failure into an envelope, so screens only ever look at codes.

import { ServerResponse } from '../../models/server_response';
import type { Response } from '../../models/response';
import { loadingOverlay } from './loading_overlay';
import { toast } from './toast';

/** The screen a caller may close before its request starts. */
export interface PageContext {
  canGoBack(): boolean;
  goBack(): void;
}

type Envelope = Response & { readonly message: string };

export interface RequestLoadingOptions {
  readonly ctx?: PageContext;
  readonly label?: string;
  readonly pop?: boolean;
  /** The map web service's envelope has no failure code of its own: its callers get the failure itself. */
  readonly passFailure?: boolean;
}

export const loading = {
  async loading<T>(operation: () => Promise<T>, label: string | null = null): Promise<T> {
    const release = loadingOverlay.hold(label);
    try {
      return await operation();
    } finally {
      release();
    }
  },

  async requestLoading<E extends Envelope>(
    operation: () => Promise<E>,
    { ctx, label, pop = false, passFailure = false }: RequestLoadingOptions = {},
  ): Promise<E | ServerResponse<never>> {
    if (ctx && pop && ctx.canGoBack()) ctx.goBack();
    let reply: E;
    try {
      reply = await loading.loading(operation, label ?? null);
    } catch (error) {
      if (passFailure) throw error;
      return ServerResponse.of<never>(-1, String(error));
    }
    if (!reply.isSuccess) toast.show(reply.message);
    return reply;
  },
};
