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
    expect(printedStep()).toEqual(['◩ Cerut', '02.12.2026', 'foișor']);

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
