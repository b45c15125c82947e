import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { PROJECT_STORAGE_KEY, type ProjectRecord } from '../project/project';
import { ProjectProvider } from '../project/ProjectProvider';
import { twins } from '../platform/twins';
import { ChecklistCard } from './ChecklistCard';
import { LegalScreen } from './LegalScreen';
import { permitCheck } from './permit';
import { permitInput } from './permitInput.fixture';
import { entryKey, PERMIT_FILE_KEY, readPermitFile, withStatus, writePermitFile } from '../project/permitFile';
import { readsAs } from '../ui/Terms.fixture';

afterEach(() => {
  document.documentElement.removeAttribute('data-print');
});

const STEP = entryKey('step', 'Certificat de urbanism');
/** The printed step's state, day and note. */
const printedStep = () => {
  const row = [...document.querySelectorAll('.checklist-print tr')].find((tr) => tr.textContent.includes('Certificat de urbanism'));
  return [...(row?.querySelectorAll('td') ?? [])].map((cell) => cell.textContent).filter((_, i) => [1, 3, 4].includes(i));
};

describe('the checklist card', () => {
  // An urban gazebo takes the full authorisation, so its path shares its first step with the house.
  const result = permitCheck(permitInput({ constructionType: 'foisor', environment: 'urban', footprintM2: 9 }));
  const renderCard = () =>
    render(
      <ChecklistCard
        type="foisor"
        project={{ lengthM: 3, widthM: 3, levels: 1, locality: 'alta', environment: 'urban' }}
        developedAreaM2={9}
        result={result}
        input={permitInput({ constructionType: 'foisor', footprintM2: 9 })}
      />,
    );

  const printButton = () => screen.getByRole('button', { name: 'Tipărește lista pentru primărie' });
  const sheet = () => document.querySelector('.checklist-print');

  it('draws the sheet for its print only, with the checklist mode on', async () => {
    const seen: [string | null, boolean][] = [];
    twins.device.print.mockImplementation(() => {
      seen.push([document.documentElement.getAttribute('data-print'), sheet() !== null]);
    });
    renderCard();
    expect(sheet()).toBeNull();
    await userEvent.click(printButton());
    expect(seen).toEqual([['checklist', true]]);
    act(() => {
      window.dispatchEvent(new Event('afterprint'));
    });
    expect(sheet()).toBeNull();
    expect(document.documentElement.hasAttribute('data-print')).toBe(false);
  });

  it('prints the chosen type’s own states and follows the stored file as it changes', async () => {
    localStorage.setItem(
      PERMIT_FILE_KEY,
      JSON.stringify({
        casa: { [STEP]: { state: 'done', changedOn: '2026-12-01', note: 'casa' } },
        foisor: { [STEP]: { state: 'asked', changedOn: '2026-12-02', note: 'foișor' } },
      }),
    );
    renderCard();
    await userEvent.click(printButton());
    // A step kept as asked by an older release prints as still to do, with its own day and note.
    expect(printedStep()).toEqual(['☐ De făcut', '02.12.2026', 'foișor']);

    act(() => {
      writePermitFile(withStatus(readPermitFile(), 'foisor', STEP, { state: 'done', changedOn: '2026-12-09', note: 'nr. 77' }));
    });
    expect(printedStep()).toEqual(['☑ Gata', '09.12.2026', 'nr. 77']);
  });
});

describe('on the legal guide', () => {
  async function renderGuide(stored: Partial<ProjectRecord>) {
    localStorage.setItem(PROJECT_STORAGE_KEY, JSON.stringify(stored));
    render(
      <ProjectProvider>
        <LegalScreen />
      </ProjectProvider>,
    );
    await screen.findByRole('heading', { name: /^Verificare pentru / });
  }

  const DURATION = 'certificat de urbanism: 15 zile lucrătoare + autorizație de construire: 30 de zile';

  it('shows a house’s duration once, with its grade, and the checklist after the warnings', async () => {
    await renderGuide({ type: 'casa', environment: 'urban', levels: 2 });
    expect(screen.getAllByText(DURATION)).toHaveLength(1);
    expect(screen.getByText(readsAs('Încredere: V (ISU: S)'))).toBeInTheDocument();
    const headings = screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
    const warnings = headings.indexOf('De reținut');
    expect(headings.slice(warnings, warnings + 3)).toEqual(['De reținut', 'Durate orientative', 'Listă pentru primărie']);
    await userEvent.click(screen.getByRole('button', { name: 'Tipărește lista pentru primărie' }));
    expect(document.querySelector('.checklist-print')).toHaveTextContent('Autorizație de construire (art. 259–280)');
  });

  it('says when the estimate is the general regime’s and not the simplified one the house goes by', async () => {
    await renderGuide({ type: 'casa' });
    expect(screen.getByText(/^Durata din matrice este a regimului general/)).toBeInTheDocument();
  });

  it('shows no duration for a gazebo, whose matrix row holds none', async () => {
    await renderGuide({ type: 'foisor' });
    expect(screen.queryByRole('heading', { name: 'Durate orientative' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Tipărește lista pentru primărie' })).toBeInTheDocument();
  });
});

describe('the details the town hall asks for', () => {
  /** The element whose whole text is `text`, however its words are split among children. */
  const wholeText = (text: string) => (_: string, element: Element | null) =>
    element?.textContent === text && ![...element.children].some((child) => child.textContent === text);
  async function renderGuide() {
    localStorage.setItem(PROJECT_STORAGE_KEY, JSON.stringify({ type: 'casa' }));
    render(
      <ProjectProvider>
        <LegalScreen />
      </ProjectProvider>,
    );
    await screen.findByRole('heading', { name: /^Verificare pentru / });
    return userEvent.setup();
  }

  it('keeps the commune typed on the facts card in the permit file, and names its town hall', async () => {
    const user = await renderGuide();
    expect(screen.getByText(wholeText('Pentru altă localitate, primăria competentă și taxele HCL: date de verificat.'))).toBeInTheDocument();
    const commune = screen.getByLabelText('Comuna sau orașul');
    await user.type(commune, 'Dumești ');
    // The space typed last stays under the finger; the store keeps the name trimmed.
    expect(commune).toHaveValue('Dumești ');
    expect(readPermitFile().details?.commune).toBe('Dumești');
    expect(await screen.findByText(wholeText('Pentru Dumești, primăria competentă și taxele HCL: date de verificat.'))).toBeInTheDocument();
    expect(screen.queryByText(wholeText('Pentru altă localitate, primăria competentă și taxele HCL: date de verificat.'))).toBeNull();
  });

  it.each([
    ['Numele solicitantului', 'applicant'],
    ['Adresa terenului', 'landAddress'],
    ['Număr cadastral', 'cadastralNumber'],
    ['Număr de carte funciară', 'landBookNumber'],
  ] as const)('keeps «%s» from the checklist card and prints it', async (label, field) => {
    const user = await renderGuide();
    await user.type(screen.getByLabelText(label), '71234-C1');
    expect(readPermitFile().details?.[field]).toBe('71234-C1');
    await user.click(screen.getByRole('button', { name: 'Tipărește lista pentru primărie' }));
    const printed = [...document.querySelectorAll('.checklist-print dd')].map((dd) => dd.textContent);
    expect(printed).toContain('71234-C1');
  });

  it('shows the details a file put in place, in place of what was typed', async () => {
    const user = await renderGuide();
    await user.type(screen.getByLabelText('Comuna sau orașul'), 'Lipovăț');
    act(() => {
      writePermitFile({ details: { applicant: '', landAddress: '', cadastralNumber: '', landBookNumber: '', commune: 'Dumești' } });
    });
    expect(screen.getByLabelText('Comuna sau orașul')).toHaveValue('Dumești');
  });
});
