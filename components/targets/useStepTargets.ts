import { useState } from 'react';

import type { StepTarget } from '../../database/rows';

type Targets = Readonly<Record<number, StepTarget>>;

const NONE: Targets = {};

/**
 * The session form's targets and the step whose dialog is open. Only the targets of the
 * steps chosen when the form is saved are stored.
 */
export function useStepTargets(targets: Targets | undefined, setTargets: (next: Targets) => void) {
  const [editing, setEditing] = useState<number | null>(null);
  const current = targets ?? NONE;
  const close = () => setEditing(null);
  return {
    /** The task whose dialog is open; null while none is. */
    editing,
    edit: (taskId: number) => setEditing(taskId),
    close,
    save: (target: StepTarget) => {
      if (editing !== null) setTargets({ ...current, [editing]: target });
      close();
    },
    remove: () => {
      if (editing !== null) {
        const { [editing]: _removed, ...rest } = current;
        setTargets(rest);
      }
      close();
    },
  };
}
