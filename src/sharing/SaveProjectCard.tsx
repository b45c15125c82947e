import { now } from '../platform/clock';
import { saveFile } from '../platform/files';
import { projectFileName, projectFileText } from '../project/projectFile';
import { savedStatus, type Status } from './projectFileTexts';
import { useProjectContent } from './useProjectContent';

/** Downloads the project, its own prices and the permit file's states as one file. */
export function SaveProjectCard({ say }: { say: (status: Status) => void }) {
  const content = useProjectContent();

  const save = () => {
    const savedAt = now();
    const name = projectFileName(content.project, savedAt);
    saveFile(name, new Blob([projectFileText(content, savedAt)], { type: 'application/json' }));
    say(savedStatus(name));
  };

  return (
    <button type="button" className="button" onClick={save}>
      Salvează într-un fișier
    </button>
  );
}
