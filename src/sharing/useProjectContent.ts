import { useMemo } from 'react';
import { useProject } from '../project/ProjectProvider';
import type { ProjectFileContent } from '../project/projectFile';
import { useOwnPrices } from '../project/useOwnPrices';
import { usePermitFile } from '../project/usePermitFile';
import { useReserve } from '../project/useReserve';
import { useOwnLines } from '../project/useOwnLines';

/**
 * What a saved file or a made link carries: the project, the own prices, the reserve, the user's lines and the permit file as
 * the screens show them, a change the phone refused to keep included, since that is what the user sees.
 */
export function useProjectContent(): ProjectFileContent {
  const { project } = useProject();
  const { prices } = useOwnPrices();
  const { file } = usePermitFile();
  const { reserve } = useReserve();
  const { lines } = useOwnLines();
  return useMemo(() => ({ project, ownPrices: prices, reserve, ownLines: lines, permitFile: file }), [project, prices, reserve, lines, file]);
}
