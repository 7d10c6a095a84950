// One request of an account dialog at a time: busy while it runs, its failure as the player's
// line, and nothing touched once the dialog has closed.

import { useEffect, useRef, useState } from 'preact/hooks';
import { useDialogClose } from '../../platform/ui';
import { isSessionGone } from '../../services/service-reply';
import { useAppServices } from '../app-services-context';
import { accountFailureText } from './account-form';

export interface AccountRequest {
  readonly busy: boolean;
  readonly error: string | null;
  setError(error: string | null): void;
  /** Runs `work` unless one runs already; a throw becomes the error line. */
  run(work: () => Promise<void>): Promise<void>;
  /** False once the dialog has closed. */
  readonly shown: { readonly current: boolean };
}

export function useAccountRequest(): AccountRequest {
  const services = useAppServices();
  const close = useDialogClose<boolean>();
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref as well as state: a second tap can come before the busy state has rendered.
  const running = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const run = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    const token = await services.store.token().catch(() => '');
    try {
      await work();
    } catch (e) {
      // Ended elsewhere (the password changed on another device): the device signs out and says
      // so, and the dialog has nothing left to act on.
      if (isSessionGone(e)) {
        await services.cloud.sessionGone(token);
        if (shown.current) close?.(false);
        return;
      }
      if (shown.current) setError(accountFailureText(services.language.code, e));
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };
  return { busy, error, setError, run, shown };
}
