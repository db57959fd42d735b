import { useState } from 'react';
import { userMessage } from '#/backend';
import { log } from '#/log';

/** One section's action: its own busy flag, refusal and success line. */
export function useFormAction(where: string) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');

  /** Shows a refusal found before anything was sent. */
  const refuse = (message: string) => {
    setSuccess('');
    setError(message);
  };

  /** Runs the work; its answer is the success line, a failure shows as the backend put it (or `fallback`). */
  const run = async (work: () => Promise<string>, fallback?: string) => {
    if (busy) return;
    setError('');
    setSuccess('');
    setBusy(true);
    try {
      setSuccess(await work());
    } catch (e) {
      log.warn(where, e);
      setError(userMessage(e, fallback));
    } finally {
      setBusy(false);
    }
  };

  return { busy, error, success, refuse, run };
}
