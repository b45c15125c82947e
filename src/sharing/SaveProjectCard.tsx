import { now } from '../platform/clock';
import { saveFile } from '../platform/files';
import { contentToSend, projectFileName, projectFileText } from '../project/projectFile';
import { savedStatus, type Status } from './projectFileTexts';
import { useProjectContent } from './useProjectContent';

/** Downloads the project, its own prices and the permit file as one file, the GPS point only if the user chose so. */
export function SaveProjectCard({ say, withPosition }: { say: (status: Status) => void; withPosition: boolean }) {
  const content = contentToSend(useProjectContent(), withPosition);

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
