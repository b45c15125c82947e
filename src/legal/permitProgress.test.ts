import { describe, expect, it } from 'vitest';
import { entryKey, type EntryState, type TypeFile } from '../project/permitFile';
import { permitProgress } from './permitProgress';

// A small guide: two documents, two approvals, three steps.
const RESULT = {
  docs: ['CU', 'deviz general'],
  avize: ['DSP: only if CU requires', 'water'],
  timeline: ['Certificat de urbanism', 'Avize', 'Recepție la terminare'].map((title) => ({ title, detail: '', ref: '' })),
};

const doc = (text: string) => entryKey('doc', text);
const aviz = (text: string) => entryKey('aviz', text);
const step = (text: string) => entryKey('step', text);

function fileOf(states: Record<string, EntryState>): TypeFile {
  return Object.fromEntries(
    Object.entries(states).map(([key, state]) => [key, { state, changedOn: '2026-12-24', note: '' }]),
  );
}

describe('the figures of the permit file', () => {
  it.each([
    ['nothing touched', {}, [0, 0], 'Certificat de urbanism', [], doc('CU')],
    [
      'entries set back to do count as not done',
      { [doc('CU')]: 'todo', [step('Certificat de urbanism')]: 'todo' },
      [0, 0],
      'Certificat de urbanism',
      [],
      doc('CU'),
    ],
    [
      'some asked for: waiting, and not obtained; a step kept as asked is still to do, not waiting',
      { [doc('CU')]: 'asked', [aviz('water')]: 'asked', [step('Avize')]: 'asked' },
      [0, 0],
      'Certificat de urbanism',
      [doc('CU'), aviz('water')],
      doc('CU'),
    ],
    [
      'some done: the next step and the first paper skip them',
      { [doc('CU')]: 'done', [aviz('DSP: only if CU requires')]: 'asked', [step('Certificat de urbanism')]: 'done' },
      [1, 1],
      'Avize',
      [aviz('DSP: only if CU requires')],
      doc('deviz general'),
    ],
    [
      'every paper obtained, a step left: the guide opens at that step',
      {
        [doc('CU')]: 'done',
        [doc('deviz general')]: 'done',
        [aviz('DSP: only if CU requires')]: 'done',
        [aviz('water')]: 'done',
        [step('Certificat de urbanism')]: 'done',
        [step('Avize')]: 'done',
      },
      [4, 2],
      'Recepție la terminare',
      [],
      step('Recepție la terminare'),
    ],
    [
      'all done',
      {
        [doc('CU')]: 'done',
        [doc('deviz general')]: 'done',
        [aviz('DSP: only if CU requires')]: 'done',
        [aviz('water')]: 'done',
        [step('Certificat de urbanism')]: 'done',
        [step('Avize')]: 'done',
        [step('Recepție la terminare')]: 'done',
      },
      [4, 3],
      null,
      [],
      null,
    ],
    [
      'states of entries the facts no longer call for, or of another kind, do not count',
      {
        [doc('nZEB report')]: 'done',
        [aviz('ISU: not for ordinary single-family (S)')]: 'asked',
        [step('Depunerea notificării')]: 'done',
        // The approval's text kept as a document: another entry.
        [doc('water')]: 'done',
      },
      [0, 0],
      'Certificat de urbanism',
      [],
      doc('CU'),
    ],
  ] as const)('%s', (_, states, [obtained, stepsDone], nextStep, waiting, firstOpen) => {
    const progress = permitProgress(RESULT, fileOf(states));
    expect(progress).toMatchObject({ obtained, papers: 4, stepsDone, steps: 3, nextStep, firstOpen });
    expect(progress.waiting.map((entry) => entry.key)).toEqual(waiting);
  });

  it('gives each waiting entry its text as stored and the day it was asked, or none when the store lost it', () => {
    const file: TypeFile = {
      [aviz('water')]: { state: 'asked', changedOn: '2026-12-24', note: 'nr. 118' },
      [doc('deviz general')]: { state: 'asked', changedOn: '', note: '' },
    };
    expect(permitProgress(RESULT, file).waiting).toEqual([
      { key: doc('deviz general'), kind: 'doc', text: 'deviz general', askedOn: '' },
      { key: aviz('water'), kind: 'aviz', text: 'water', askedOn: '2026-12-24' },
    ]);
  });

  it.each([
    ['untouched', {}, 0],
    ['kept as asked by an older release', { [aviz('ISU: not for ordinary single-family (S)')]: 'asked' }, 0],
    ['kept as obtained', { [aviz('ISU: not for ordinary single-family (S)')]: 'done' }, 0],
  ] as const)('leaves out an approval the case does not need («Nu e cazul»), %s', (_, states, obtained) => {
    const withIsu = { ...RESULT, avize: [...RESULT.avize, 'ISU: not for ordinary single-family (S)'] };
    const progress = permitProgress(withIsu, fileOf(states));
    expect(progress).toMatchObject({ obtained, papers: 4, firstOpen: doc('CU') });
    expect(progress.waiting).toEqual([]);
  });

  it('counts a paper the guide lists twice once', () => {
    const progress = permitProgress({ ...RESULT, docs: ['CU', 'CU', 'deviz general'] }, fileOf({ [doc('CU')]: 'done' }));
    expect(progress).toMatchObject({ obtained: 1, papers: 4 });
  });
});
