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
const UnreadContext = createContext(false);

export function ProjectProvider({ children }: { children: ReactNode }) {
  // Read at start; after that another tab's writes under the key are followed as they come.
  const [kept] = useState(() => keptStore({ key: PROJECT_STORAGE_KEY, restore: restoreProject }));
  const { value: project, saveFailed } = useKept(kept);
  // Drawn again with every change of the record, which is all that can end it.
  const unread = kept.unread();

  // Right after start-up: a damaged text gives way to the record read from it, and a phone
  // that refuses every write says so before the first change. A record the phone refused
  // to read is left as it is: writing the stand-in would put the defaults over it.
  useEffect(() => {
    if (!kept.unread()) kept.write(kept.read().value);
  }, [kept]);

  const update = useCallback(
    (patch: ProjectPatch) => {
      // Applied to the latest record, another tab's included, so two updates in one action both land.
      kept.change((latest) => ({ ...latest, ...patch }));
    },
    [kept],
  );
  const reset = useCallback(() => {
    kept.write({ ...DEFAULT_PROJECT });
  }, [kept]);

  const store = useMemo(() => ({ project, update, reset, reread: kept.reread }), [project, update, reset, kept]);
  return (
    <ProjectContext value={store}>
      <SaveFailedContext value={saveFailed}>
        <UnreadContext value={unread}>{children}</UnreadContext>
      </SaveFailedContext>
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

/** True while the phone refused to read the stored project and nothing was changed since: what it keeps stays untouched. */
export function useProjectUnread(): boolean {
  return useContext(UnreadContext);
}
