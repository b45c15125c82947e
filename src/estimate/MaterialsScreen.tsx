import { useProject } from '../project/ProjectProvider';
import { levelCount } from '../project/project';
import { useOwnPrices } from '../project/useOwnPrices';
import { useReserve } from '../project/useReserve';
import { useOwnLines } from '../project/useOwnLines';
import { PackWait } from '../ui/PackWait';
import { PrintHeader } from '../ui/PrintHeader';
import { TypeGuard } from '../ui/TypeGuard';
import { useTypePack } from '../ui/useTypePack';
import { LocationCard } from '../location/LocationCard';
import { BillCard } from './BillCard';
import { bomInputFrom, computeBom } from './bom';
import { DepotsCard } from './DepotsCard';
import { FoundationCard } from './FoundationCard';
import { footingWaitsFor } from './footingHelp';
import { applyOwnPrices } from './ownPrices';
import { ownLineStages } from './ownLines';
import { SendEstimate } from './SendEstimate';
import { wholeCost } from './wholeCost';
import './estimate.css';

export function MaterialsScreen() {
  const { project } = useProject();
  const { pack, failed, retry } = useTypePack(project.type);
  const ownPrices = useOwnPrices();
  const { reserve } = useReserve();
  const { lines: ownLines } = useOwnLines();

  if (!project.type) {
    return (
      <TypeGuard>Alege tipul de construcție din Acasă. Devizul se calculează doar pentru tipul ales.</TypeGuard>
    );
  }
  if (!pack) {
    return (
      <PackWait
        failed={failed}
        retry={retry}
        waiting="Se încarcă devizul pentru tipul ales…"
        failure="Devizul pentru tipul ales nu a putut fi încărcat. Verifică conexiunea și încearcă din nou."
      />
    );
  }

  const bom = computeBom(bomInputFrom(project));
  const ownBill = applyOwnPrices(bom, ownPrices.prices, ownLines);
  const waitsFor = footingWaitsFor(bom, project);
  const cost = wholeCost(bom, ownBill, reserve, levelCount(project));

  return (
    <>
      <PrintHeader title="Deviz" />
      <FoundationCard typeLabel={pack.label} geometry={bom.geometry} waitsFor={waitsFor} />
      <BillCard bom={bom} own={ownBill} prices={ownPrices.prices} saveFailed={ownPrices.saveFailed} waitsFor={waitsFor} cost={cost} stages={ownLineStages(bom)} />
      <div className="no-print">
        <LocationCard purpose="depozite" />
      </div>
      <DepotsCard />
      <SendEstimate bom={bom} own={ownBill} cost={cost} type={project.type} />
    </>
  );
}
