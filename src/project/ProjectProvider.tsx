import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { DEFAULT_PROJECT, loadStoredProject, saveProject, type ProjectPatch, type ProjectRecord } from './project';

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
    /** Nothing in memory waits to be written any more: the record was just read from the store. */
    settle: () => {
      if (!failed) return;
      failed = false;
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
  // The record `reread` took from the store: the store holds it already, or holds nothing for it.
  const fromStore = useRef<ProjectRecord | null>(null);

  // Runs after start-up and after every change; a batch of updates in one
  // action lands here once, with the final record.
  useEffect(() => {
    if (project !== fromStore.current) saves.save(project);
  }, [saves, project]);

  const update = useCallback((patch: ProjectPatch) => {
    // Applied to the latest record, so two updates in one action both land.
    setProject((latest) => ({ ...latest, ...patch }));
  }, []);
  const reset = useCallback(() => setProject({ ...DEFAULT_PROJECT }), []);
  const reread = useCallback(() => {
    const stored = loadStoredProject();
    fromStore.current = stored;
    saves.settle();
    setProject(stored);
  }, [saves]);

  const store = useMemo(() => ({ project, update, reset, reread }), [project, update, reset, reread]);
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
