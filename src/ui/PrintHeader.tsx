import { now } from '../platform/clock';
import { longDayText } from '../reference/calendar';
import { plainNumberText } from '../reference/numberText';
import { levelCount, typeLabel } from '../project/project';
import { useProject } from '../project/ProjectProvider';
import './PrintHeader.css';

/** What a printed page says on top, so a sheet handed to a builder or a town hall stands on its own. Seen only on paper. */
export function PrintHeader({ title }: { title: string }) {
  const { project } = useProject();
  const levels = levelCount(project);
  return (
    <header className="print-only print-header">
      <p className="print-brand">Temelio · {title}</p>
      <p>
        {project.type ? typeLabel(project.type) : 'Niciun tip ales'} · {plainNumberText(project.lengthM)} ×{' '}
        {plainNumberText(project.widthM)} m · {levels === 1 ? '1 nivel' : `${String(levels)} niveluri`} · înălțime nivel{' '}
        {plainNumberText(project.storeyHeightM)} m
      </p>
      <p>Tipărit pe {longDayText(now())}</p>
    </header>
  );
}
