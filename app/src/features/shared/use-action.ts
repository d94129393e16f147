import { useCallback, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { showAppSnack } from '../../core/components/state-views/app-snack';
import { useUiContext } from '../../core/components/ui-context';
import { ApiException } from '../../core/network/api-exception';
import { type HasKey, invalidate } from '../../data/providers/define';
import { getSessionController } from '../../data/session-controller';

/** A list that can be reloaded, such as a paged controller. */
export interface Reloadable {
  reload(): Promise<void>;
}

export interface ActionOptions<T> {
  /** The confirmation snack, shown on success. */
  success?: string | ((value: T) => string);
  /** Containers that the action changed; they fetch again. */
  invalidate?: readonly HasKey[];
  /** Paged lists that the action changed; their reload starts without being waited for. */
  reload?: readonly Reloadable[];
  /** Whether badge counts or the identity may have changed, so the session is fetched again. */
  refreshSession?: boolean;
  /** Runs on success, before the snack. */
  onSuccess?: (value: T) => void;
  /** Runs on failure, after the error snack. */
  onError?: (error: ApiException) => void;
}

export interface Action {
  /** True from the tap until the server has answered. */
  readonly busy: boolean;
  /**
   * Makes one server call, unless one is already running (a second tap does nothing). Afterwards, only
   * if the screen is still shown: the confirmation snack and the refreshes, or the error snack with the
   * failure's message. Never retried or queued. Resolves with whether the call succeeded.
   */
  run<T>(call: () => Promise<T>, options?: ActionOptions<T>): Promise<boolean>;
}

/** The one way a card, sheet or screen writes to the server. */
export function useAction(): Action {
  const context = useUiContext();
  const client = useQueryClient();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    async <T>(call: () => Promise<T>, options: ActionOptions<T> = {}): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      try {
        const value = await call();
        if (context.mounted) {
          options.onSuccess?.(value);
          const message = typeof options.success === 'function' ? options.success(value) : options.success;
          if (message) showAppSnack(context, message);
          if (options.invalidate?.length) void invalidate(options.invalidate, client);
          options.reload?.forEach((list) => void list.reload());
          if (options.refreshSession) void getSessionController().refresh();
        }
        return true;
      } catch (error) {
        const failure = ApiException.from(error);
        if (context.mounted) {
          showAppSnack(context, failure.message, true);
          options.onError?.(failure);
        }
        return false;
      } finally {
        running.current = false;
        if (context.mounted) setBusy(false);
      }
    },
    [client, context],
  );

  return { busy, run };
}
