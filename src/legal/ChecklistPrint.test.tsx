import { render, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChecklistPrint, type ChecklistPrintProps } from './ChecklistPrint';
import { permitCheck } from './permit';
import { permitInput } from './permitInput.fixture';
import { EMPTY_DETAILS, entryKey, type EntryState, type TypeFile } from '../project/permitFile';
import { matrixTextRo } from './matrixTexts';

const status = (state: EntryState, changedOn: string, note = '') => ({ state, changedOn, note });

function renderSheet(props: ChecklistPrintProps) {
  const { container } = render(<ChecklistPrint {...props} />);
  return container.querySelector('.checklist-print') as HTMLElement;
}

/** The body rows of the documents', the approvals' and the path's tables, as the text of their cells. */
function rowsOf(sheet: HTMLElement): [string[][], string[][], string[][]] {
  const [docs, avize, steps, ...more] = [...sheet.querySelectorAll('table')].map((table) =>
    [...table.querySelectorAll('tbody tr')].map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent)),
  );
  expect(more).toEqual([]);
  return [docs ?? [], avize ?? [], steps ?? []];
}

function facts(sheet: HTMLElement): Record<string, string> {
  const terms = [...sheet.querySelectorAll('dt')];
  return Object.fromEntries(terms.map((term) => [term.textContent, term.nextElementSibling?.textContent ?? '']));
}

afterEach(() => {
  vi.useRealTimers();
});

const TODO: [string, string, string] = ['☐ De făcut', '—', ''];

describe('the town-hall checklist of a house', () => {
  // A P+1 house in Vaslui: the full authorisation, the whole matrix row.
  const input = permitInput({ environment: 'urban', locality: 'vaslui', levels: 2, developedAreaM2: 160, footprintM2: 80 });
  const result = permitCheck(input);
  const file: TypeFile = {
    [entryKey('doc', 'CU')]: status('done', '2026-12-03', 'nr. 1234/03.12.2026'),
    [entryKey('doc', 'geotechnical study')]: status('asked', '2026-12-10', 'Geo Vaslui, 0722 000 000'),
    [entryKey('doc', 'nZEB report')]: status('todo', '2026-12-12'),
    [entryKey('aviz', 'DSP: only if CU requires')]: status('asked', '2026-12-11'),
    [entryKey('step', 'Certificat de urbanism')]: status('done', '2026-12-03', 'ghișeul 2'),
    // A status whose day the store could not read keeps its state.
    [entryKey('step', 'Studii și proiect')]: status('asked', ''),
    // Another kind's key with the same text must not leak into the documents.
    [entryKey('aviz', 'deviz general')]: status('done', '2026-12-01'),
  };
  const sheet = () =>
    renderSheet({
      type: 'casa',
      project: { lengthM: 10, widthM: 8, levels: 2, locality: 'vaslui', environment: 'urban' },
      developedAreaM2: 160,
      result,
      input,
      file,
      details: EMPTY_DETAILS,
    });

  it('heads the sheet with the project and the regime with its article', () => {
    expect(result.regime).toBe('AC');
    expect(facts(sheet())).toEqual({
      Solicitant: '—',
      'Adresa terenului': '—',
      'Nr. cadastral': '—',
      'Nr. carte funciară': '—',
      Tip: 'Casă',
      Dimensiuni: '10 × 8 m · 2 niveluri · suprafață desfășurată 160 m²',
      'Amprentă la sol': '80 m²',
      'Înălțime totală': `${String(input.totalHeightM).replace('.', ',')} m (din modelul desenat)`,
      Localitate: 'Vaslui · mediu urban',
      'Valoarea lucrărilor': '— (necompletată în aplicație; taxa nu se poate calcula)',
      Regim: `Autorizație de construire (art. 259–280)${result.basis}`,
    });
    expect(result.basis).toMatch(/art\. 259–273/);
  });

  it('lists every document and approval with its own state, day and note', () => {
    const expectedPaper = (kind: 'doc' | 'aviz', text: string): string[] => {
      const marked: Record<string, [string, string, string]> = {
        'doc:CU': ['☑ Obținut', '03.12.2026', 'nr. 1234/03.12.2026'],
        'doc:geotechnical study': ['◩ Cerut', '10.12.2026', 'Geo Vaslui, 0722 000 000'],
        'doc:nZEB report': ['☐ De făcut', '12.12.2026', ''],
        'aviz:DSP: only if CU requires': ['◩ Cerut', '11.12.2026', ''],
        // Not needed for a single-family house: said plainly, with nothing to date or note.
        'aviz:ISU: not for ordinary single-family (S)': ['Nu e cazul', '', ''],
      };
      const [state, day, note] = marked[entryKey(kind, text)] ?? TODO;
      return [state, matrixTextRo(text), day, note];
    };
    const [docs, avize] = rowsOf(sheet());
    expect(result.docs).toHaveLength(11);
    expect(docs).toEqual(result.docs.map((text) => expectedPaper('doc', text)));
    expect(avize).toEqual(result.avize.map((text) => expectedPaper('aviz', text)));
    expect(docs.find((row) => row[1] === 'deviz general')).toEqual(['☐ De făcut', 'deviz general', '—', '']);
  });

  it('lists the path with each step’s state, a done step as «Gata» and one kept as asked still to do', () => {
    const [, , steps] = rowsOf(sheet());
    expect(steps.map((row) => row[0])).toEqual(result.timeline.map((_, i) => String(i + 1)));
    expect(steps.map((row) => row[2])).toEqual(result.timeline.map((step) => `${step.title}${step.ref}`));
    expect(steps.map((row) => [row[1], row[3], row[4]])).toEqual(
      result.timeline.map((step) =>
        ({
          'Certificat de urbanism': ['☑ Gata', '03.12.2026', 'ghișeul 2'],
          'Studii și proiect': ['☐ De făcut', '—', ''],
        })[step.title] ?? TODO,
      ),
    );
  });

  it('holds nothing to tap: no button, link or field', () => {
    const page = sheet();
    expect(page.querySelectorAll('button, a, input, select, textarea, nav, [role="button"], [tabindex]')).toHaveLength(0);
    expect(within(page).queryAllByRole('button', { hidden: true })).toHaveLength(0);
    expect(within(page).getAllByRole('table', { hidden: true })).toHaveLength(3);
  });
});

describe('the town-hall checklist of a gazebo', () => {
  // A small demountable gazebo in the countryside: no formalities, the certificate's default lists.
  const result = permitCheck(
    permitInput({
      constructionType: 'foisor',
      footprintM2: 9,
      developedAreaM2: 9,
      totalHeightM: 2.4,
      hasFoundation: false,
      demountable: true,
    }),
  );
  const sheet = () =>
    renderSheet({
      type: 'foisor',
      project: { lengthM: 3, widthM: 3, levels: 1, locality: 'alta', environment: 'rural' },
      developedAreaM2: 9,
      result,
      input: permitInput({ constructionType: 'foisor', footprintM2: 9, totalHeightM: 2.4, heightSource: 'typed' }),
      details: EMPTY_DETAILS,
      file: {
        [entryKey('step', 'Declarație și taxă locală')]: status('done', '2026-11-20', 'taxa achitată'),
        [entryKey('step', 'Recepție')]: status('asked', '2026-11-28'),
      },
    });

  it('heads the sheet with the gazebo, its size, the locality and the exempt regime', () => {
    expect(result.regime).toBe('none');
    expect(facts(sheet())).toEqual({
      Solicitant: '—',
      'Adresa terenului': '—',
      'Nr. cadastral': '—',
      'Nr. carte funciară': '—',
      Tip: 'Foișor',
      Dimensiuni: '3 × 3 m · 1 nivel · suprafață desfășurată 9 m²',
      'Amprentă la sol': '9 m²',
      'Înălțime totală': '2,4 m (introdusă)',
      Localitate: 'Altă localitate · mediu rural',
      'Valoarea lucrărilor': '— (necompletată în aplicație; taxa nu se poate calcula)',
      Regim: `Fără formalități de autorizare (art. 299)${result.basis}`,
    });
  });

  it('lists the default papers as still to do and the path as the user marked it', () => {
    const [docs, avize, steps] = rowsOf(sheet());
    expect(docs).toEqual(result.docs.map((text) => [TODO[0], text, TODO[1], TODO[2]]));
    expect(avize).toEqual(result.avize.map((text) => [TODO[0], text, TODO[1], TODO[2]]));
    expect(steps.map((row) => [row[1], row[3], row[4]])).toEqual([
      ['☑ Gata', '20.11.2026', 'taxa achitată'],
      ['☐ De făcut', '28.11.2026', ''],
      TODO,
    ]);
    expect(sheet().querySelectorAll('button, a, input, select, textarea')).toHaveLength(0);
  });
});

describe('what the clerk asks for first', () => {
  const DETAILS = {
    applicant: 'Ion Popescu',
    landAddress: 'Sat Dumești, nr. 41',
    cadastralNumber: '71234',
    landBookNumber: '71234-C1',
    commune: 'Dumești',
  };
  const project = { lengthM: 10, widthM: 8, levels: 2, locality: 'alta', environment: 'rural' } as const;

  function sheetFor(worksValueLei: number | null, file: TypeFile = {}, details = DETAILS) {
    const input = permitInput({ levels: 2, developedAreaM2: 160, footprintM2: 80, worksValueLei, totalHeightM: 7.2, heightSource: 'typed' });
    return renderSheet({ type: 'casa', project, developedAreaM2: 160, result: permitCheck(input), input, file, details });
  }

  it('prints the applicant, the land, the commune in place of «Altă localitate», the footprint and the height', () => {
    expect(facts(sheetFor(null))).toMatchObject({
      Solicitant: 'Ion Popescu',
      'Adresa terenului': 'Sat Dumești, nr. 41',
      'Nr. cadastral': '71234',
      'Nr. carte funciară': '71234-C1',
      Localitate: 'Dumești · mediu rural',
      'Amprentă la sol': '80 m²',
      'Înălțime totală': '7,2 m (introdusă)',
    });
  });

  it.each([
    [null, '— (necompletată în aplicație; taxa nu se poate calcula)'],
    [350_000, '350.000 lei · Taxă de autorizare: 1.750 lei, calcul orientativ'],
    [0, '0 lei · Taxă de autorizare: 0 lei, calcul orientativ'],
  ])('gives a works value of %o with the fee the guide computes from it: %s', (worksValueLei, text) => {
    expect(facts(sheetFor(worksValueLei))['Valoarea lucrărilor']).toBe(text);
  });

  it.each([
    ['obtained within its 30 days', '2026-12-20', 'Valabil până la 19.01.2027.'],
    ['obtained long ago', '2026-01-05', 'Valabil până la 04.02.2026: a expirat, cere unul nou.'],
  ])('prints until when the land-book extract is good, %s', (_, changedOn, line) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 4, 12));
    const extract = 'cadastral/CF extract <=30d';
    const [docs] = rowsOf(sheetFor(null, { [entryKey('doc', extract)]: status('done', changedOn) }));
    expect(docs.find((row) => row[1] === matrixTextRo(extract))?.[0]).toBe(`☑ Obținut${line}`);
  });

  it('prints an approval the case does not need plainly, even with a state kept for it', () => {
    const isu = 'ISU: not for ordinary single-family (S)';
    const [, avize] = rowsOf(sheetFor(null, { [entryKey('aviz', isu)]: status('asked', '2026-12-11', 'ISU Iași') }));
    expect(avize.find((row) => row[1] === matrixTextRo(isu))).toEqual(['Nu e cazul', matrixTextRo(isu), '', '']);
    expect(avize.filter((row) => row[0] === 'Nu e cazul')).toHaveLength(1);
  });
});
