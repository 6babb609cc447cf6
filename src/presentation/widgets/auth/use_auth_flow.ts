// The one-at-a-time submit of a sign-in form, with its busy and error state.
import { useRef, useState } from 'react';
import { appLog, errorText } from '../../../core/utils/log';

export interface AuthFlow {
  readonly isLoading: boolean;
  readonly error: string | null;
  setIsLoading(on: boolean): void;
  setError(text: string | null): void;
  /** Shows the form as busy with no error: the start of a request. */
  begin(): void;
  /**
   * Runs one flow: a tap while another runs does nothing, a throw shows `fallback`, and every
   * way out ends idle (unless `leave()` was called: the page stays busy until it is gone).
   */
  exclusive(flow: () => Promise<void>, fallback: string): Promise<void>;
  /** Marks the page as being left after a success. */
  leave(): void;
}

/** The busy/error state of a sign-in form; `logTag` and `what` name it in the log. */
export function useAuthFlow(isShown: () => boolean, logTag: string, what: string): AuthFlow {
  const [isLoading, setIsLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Set at once on a tap, so a second tap before the re-render starts nothing.
  const running = useRef(false);
  const leaving = useRef(false);
  return {
    isLoading,
    error,
    setIsLoading,
    setError,
    begin: () => {
      setIsLoading(true);
      setError(null);
    },
    exclusive: async (flow, fallback) => {
      if (running.current) return;
      running.current = true;
      try {
        await flow();
      } catch (e) {
        appLog(logTag, `${what} failed unexpectedly: ${errorText(e)}`);
        if (isShown()) setError(fallback);
      } finally {
        running.current = false;
        if (isShown() && !leaving.current) setIsLoading(false);
      }
    },
    leave: () => {
      leaving.current = true;
    },
  };
}
