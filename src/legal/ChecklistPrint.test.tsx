import { render, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChecklistPrint, type ChecklistPrintProps } from './ChecklistPrint';
import { permitCheck } from './permit';
import { permitInput } from './permitInput.fixture';
import { entryKey, type EntryState, type TypeFile } from '../project/permitFile';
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

const TODO: [string, string, string] = ['☐ De făcut', '—', ''];

describe('the town-hall checklist of a house', () => {
  // A P+1 house in Vaslui: the full authorisation, the whole matrix row.
  const result = permitCheck(
    permitInput({ environment: 'urban', locality: 'vaslui', levels: 2, developedAreaM2: 160, footprintM2: 80 }),
  );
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
      file,
    });

  it('heads the sheet with the project and the regime with its article', () => {
    expect(result.regime).toBe('AC');
    expect(facts(sheet())).toEqual({
      Tip: 'Casă',
      Dimensiuni: '10 × 8 m · 2 niveluri · suprafață desfășurată 160 m²',
      Localitate: 'Vaslui · mediu urban',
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

  it('lists the path with each step’s state, a done step as «Gata»', () => {
    const [, , steps] = rowsOf(sheet());
    expect(steps.map((row) => row[0])).toEqual(result.timeline.map((_, i) => String(i + 1)));
    expect(steps.map((row) => row[2])).toEqual(result.timeline.map((step) => `${step.title}${step.ref}`));
    expect(steps.map((row) => [row[1], row[3], row[4]])).toEqual(
      result.timeline.map((step) =>
        ({
          'Certificat de urbanism': ['☑ Gata', '03.12.2026', 'ghișeul 2'],
          'Studii și proiect': ['◩ Cerut', '—', ''],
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
      file: {
        [entryKey('step', 'Declarație și taxă locală')]: status('done', '2026-11-20', 'taxa achitată'),
        [entryKey('step', 'Recepție')]: status('asked', '2026-11-28'),
      },
    });

  it('heads the sheet with the gazebo, its size, the locality and the exempt regime', () => {
    expect(result.regime).toBe('none');
    expect(facts(sheet())).toEqual({
      Tip: 'Foișor',
      Dimensiuni: '3 × 3 m · 1 nivel · suprafață desfășurată 9 m²',
      Localitate: 'Altă localitate · mediu rural',
      Regim: `Fără formalități de autorizare (art. 299)${result.basis}`,
    });
  });

  it('lists the default papers as still to do and the path as the user marked it', () => {
    const [docs, avize, steps] = rowsOf(sheet());
    expect(docs).toEqual(result.docs.map((text) => [TODO[0], text, TODO[1], TODO[2]]));
    expect(avize).toEqual(result.avize.map((text) => [TODO[0], text, TODO[1], TODO[2]]));
    expect(steps.map((row) => [row[1], row[3], row[4]])).toEqual([
      ['☑ Gata', '20.11.2026', 'taxa achitată'],
      ['◩ Cerut', '28.11.2026', ''],
      TODO,
    ]);
    expect(sheet().querySelectorAll('button, a, input, select, textarea')).toHaveLength(0);
  });
});
