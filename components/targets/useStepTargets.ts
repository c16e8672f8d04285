import { useState } from 'react';

import type { StepTarget } from '../../database/rows';

type Targets = Readonly<Record<number, StepTarget>>;

const NONE: Targets = {};

/**
 * The session form's targets and the step whose dialog is open. A step that leaves the list
 * takes its target with it, so a step chosen again starts without one.
 */
export function useStepTargets(targets: Targets | undefined, setTargets: (next: Targets) => void) {
  const [editing, setEditing] = useState<number | null>(null);
  const current = targets ?? NONE;
  const without = (taskId: number): Targets => {
    const { [taskId]: _gone, ...rest } = current;
    return rest;
  };
  return {
    /** The task whose dialog is open; null while none is. */
    editing,
    edit: (taskId: number) => setEditing(taskId),
    close: () => setEditing(null),
    save: (target: StepTarget) => {
      if (editing !== null) setTargets({ ...current, [editing]: target });
      setEditing(null);
    },
    remove: () => {
      if (editing !== null) setTargets(without(editing));
      setEditing(null);
    },
    keepOnly: (taskIds: readonly number[]) => {
      const kept = Object.entries(current).filter(([taskId]) => taskIds.includes(Number(taskId)));
      if (kept.length !== Object.keys(current).length) setTargets(Object.fromEntries(kept));
    },
  };
}
