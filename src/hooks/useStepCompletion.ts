import { useCallback, useRef, useState } from 'react';

import { setStepComplete } from '@/data/routineSteps';
import type { RoutineStepRow } from '@/data/types';
import { logger } from '@/lib/logger';

/**
 * A step's check box: the row's own state from its first `is_complete`, one update in flight at a
 * time, and the latest press sent once it lands, so the backend ends with the last value pressed. A
 * refused update puts the box back to what the backend holds and reports it.
 */
export function useStepCompletion(step: Pick<RoutineStepRow, 'step_id' | 'is_complete'>) {
  const [checked, setChecked] = useState(step.is_complete);
  const [failed, setFailed] = useState(false);
  const stored = useRef(step.is_complete);
  const wanted = useRef(step.is_complete);
  const sending = useRef(false);

  const flush = useCallback(async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      while (wanted.current !== stored.current) {
        const value = wanted.current;
        try {
          await setStepComplete(step.step_id, value);
          stored.current = value;
        } catch (error) {
          logger.error(error);
          wanted.current = stored.current;
          setChecked(stored.current);
          setFailed(true);
        }
      }
    } finally {
      sending.current = false;
    }
  }, [step.step_id]);

  const toggle = useCallback(() => {
    wanted.current = !wanted.current;
    setChecked(wanted.current);
    setFailed(false);
    void flush();
  }, [flush]);

  return { checked, failed, toggle };
}
