import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { keptStore } from '../platform/keptStore';
import { DEFAULT_PROJECT, PROJECT_STORAGE_KEY, restoreProject, type ProjectPatch, type ProjectRecord } from './project';
import { useKept } from './useKept';

export interface ProjectStore {
  readonly project: Readonly<ProjectRecord>;
  update: (patch: ProjectPatch) => void;
  reset: () => void;
  /**
   * Takes the record again from the phone's store, after the store was changed from outside
   * (the user cleared it), and does not write it back: memory then says what the store says,
   * and a cleared store stays empty until the next change.
   */
  reread: () => void;
}

const ProjectContext = createContext<ProjectStore | null>(null);
const SaveFailedContext = createContext(false);

export function ProjectProvider({ children }: { children: ReactNode }) {
  // Read once per run: later writes elsewhere under the key are overwritten by ours.
  const [kept] = useState(() => keptStore({ key: PROJECT_STORAGE_KEY, restore: restoreProject }));
  const { value: project, saveFailed } = useKept(kept);

  // Right after start-up: a damaged text gives way to the record read from it, and a phone
  // that refuses every write says so before the first change.
  useEffect(() => {
    kept.write(kept.read().value);
  }, [kept]);

  const update = useCallback(
    (patch: ProjectPatch) => {
      // Applied to the latest record, so two updates in one action both land.
      kept.write({ ...kept.read().value, ...patch });
    },
    [kept],
  );
  const reset = useCallback(() => {
    kept.write({ ...DEFAULT_PROJECT });
  }, [kept]);

  const store = useMemo(() => ({ project, update, reset, reread: kept.reread }), [project, update, reset, kept]);
  return (
    <ProjectContext value={store}>
      <SaveFailedContext value={saveFailed}>{children}</SaveFailedContext>
    </ProjectContext>
  );
}

export function useProject(): ProjectStore {
  const store = useContext(ProjectContext);
  if (!store) throw new Error('Proiectul nu este disponibil.');
  return store;
}

/** True while the device store refused the current record; it then lives on in memory only. */
export function useSaveFailed(): boolean {
  return useContext(SaveFailedContext);
}
