import { createContext, useCallback, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { DEFAULT_PROJECT, loadStoredProject, saveProject, type ProjectPatch, type ProjectRecord } from './project';

export interface ProjectStore {
  readonly project: Readonly<ProjectRecord>;
  update: (patch: ProjectPatch) => void;
  reset: () => void;
}

// Whether the last write was refused, kept outside React state: the write
// happens in an effect and its outcome is news for the notice, not a render input.
function createSaveOutcome() {
  let failed = false;
  const listeners = new Set<() => void>();
  return {
    save: (project: ProjectRecord) => {
      const refused = !saveProject(project);
      if (refused === failed) return;
      failed = refused;
      for (const listener of listeners) listener();
    },
    failed: () => failed,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const ProjectContext = createContext<ProjectStore | null>(null);
const SaveFailedContext = createContext(false);

export function ProjectProvider({ children }: { children: ReactNode }) {
  // Read once per run: later writes elsewhere under the key are overwritten by ours.
  const [project, setProject] = useState(loadStoredProject);
  const [saves] = useState(createSaveOutcome);
  const saveFailed = useSyncExternalStore(saves.subscribe, saves.failed);

  // Runs after start-up and after every change; a batch of updates in one
  // action lands here once, with the final record.
  useEffect(() => saves.save(project), [saves, project]);

  const update = useCallback((patch: ProjectPatch) => {
    // Applied to the latest record, so two updates in one action both land.
    setProject((latest) => ({ ...latest, ...patch }));
  }, []);
  const reset = useCallback(() => setProject({ ...DEFAULT_PROJECT }), []);

  const store = useMemo(() => ({ project, update, reset }), [project, update, reset]);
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
