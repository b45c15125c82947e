import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { DecimalField, NumberField, TextField } from './FormFields';
import type { FigureRange } from '../project/project';

const HINT = 'Numărul nu a fost înțeles. Scrie cifre, cu virgulă la zecimale.';

type Extra = { range?: FigureRange; lei?: boolean; outOfRange?: 'keep' | 'fallback' };

/** Holds the value like a screen does, shows it, and can change it from outside the field. */
function Holder({ start, fallback, extra = {} }: { start: number | null; fallback: number | null; extra?: Extra }) {
  const [value, setValue] = useState(start);
  return (
    <>
      <DecimalField label="Grosime (m)" value={value} fallback={fallback} onChange={setValue} placeholder="gol" {...extra} />
      <output>{value === null ? 'absent' : String(value)}</output>
      <button type="button" onClick={() => setValue(2.5)}>
        din altă parte
      </button>
    </>
  );
}

function renderField(start: number | null, fallback: number | null = null, extra: Extra = {}) {
  render(<Holder start={start} fallback={fallback} extra={extra} />);
  return { user: userEvent.setup(), field: screen.getByLabelText('Grosime (m)'), value: () => screen.getByRole('status') };
}

describe('DecimalField', () => {
  it('asks the phone for the decimal keypad and starts from the value with a decimal comma', () => {
    const { field } = renderField(0.12);
    expect(field).toHaveAttribute('type', 'text');
    expect(field).toHaveAttribute('inputmode', 'decimal');
    expect(field).toHaveValue('0,12');
  });

  it.each([
    ['149,5', '149.5'],
    ['1.000.000', '1000000'],
    ['123 456,78', '123456.78'],
  ])('reads %o as %s and keeps the text as typed', async (typed, read) => {
    const { user, field, value } = renderField(null);
    await user.type(field, typed);
    expect(value()).toHaveTextContent(read);
    expect(field).toHaveValue(typed);
    expect(screen.queryByText(HINT)).toBeNull();
  });

  it('keeps a half-typed decimal while the user is still typing', async () => {
    const { user, field, value } = renderField(null);
    await user.type(field, '0,');
    expect(field).toHaveValue('0,');
    expect(value()).toHaveTextContent('0');
    await user.type(field, '05');
    expect(field).toHaveValue('0,05');
    expect(value()).toHaveTextContent('0.05');
  });

  it('says when the text is not understood, and gives the fallback meanwhile', async () => {
    const { user, field, value } = renderField(3, 0);
    await user.clear(field);
    await user.type(field, '1,2,3');
    expect(value()).toHaveTextContent('0');
    expect(field).toHaveValue('1,2,3');
    expect(field).toHaveAccessibleDescription(HINT);
    expect(field).toBeInvalid();
    await user.type(field, '{Backspace}{Backspace}');
    expect(screen.queryByText(HINT)).toBeNull();
    expect(value()).toHaveTextContent('1.2');
  });

  it.each([
    [null, 'absent'],
    [0, '0'],
  ])('an emptied field gives %o', async (fallback, shown) => {
    const { user, field, value } = renderField(0.12, fallback);
    await user.clear(field);
    expect(value()).toHaveTextContent(shown);
    expect(field).toHaveValue('');
    expect(field).toHaveAttribute('placeholder', 'gol');
  });

  it('shows a value changed elsewhere', async () => {
    const { user, field } = renderField(1);
    await user.type(field, ',');
    await user.click(screen.getByRole('button', { name: 'din altă parte' }));
    expect(field).toHaveValue('2,5');
  });
});

const SUM: FigureRange = { min: 0, max: 10_000_000, unit: 'lei' };
const RANGE_HINT = 'Cifra iese din intervalul plauzibil (0–10.000.000 lei) și nu se folosește.';

describe('DecimalField in lei', () => {
  it.each([
    ['250.000', '250000', 'Citit: 250.000 lei'],
    ['1.250', '1250', 'Citit: 1.250 lei'],
    ['12.5', '12.5', 'Citit: 12,5 lei'],
    ['1.250,5', '1250.5', 'Citit: 1.250,5 lei'],
    ['0,125', '0.125', 'Citit: 0,13 lei'],
  ])('reads %o as %s and says "%s" under the field', async (typed, read, said) => {
    const { user, field, value } = renderField(null, null, { lei: true });
    await user.type(field, typed);
    expect(value()).toHaveTextContent(read);
    expect(screen.getByText(said)).toBeInTheDocument();
    expect(field).toHaveAccessibleDescription(said);
    // The line sits inside the label, yet the field's name stays its words alone.
    expect(field).toHaveAccessibleName('Grosime (m)');
    expect(field).toBeValid();
  });

  it('says nothing it did not read: not while empty, and only the hint for a typo', async () => {
    const { user, field } = renderField(null, null, { lei: true });
    expect(screen.queryByText(/^Citit:/)).toBeNull();
    await user.type(field, '1234.567');
    expect(screen.queryByText(/^Citit:/)).toBeNull();
    expect(field).toHaveAccessibleDescription(HINT);
    await user.clear(field);
    expect(screen.queryByText(/^Citit:/)).toBeNull();
  });

  it('keeps the thousands reading to fields in lei', async () => {
    const { user, field, value } = renderField(null);
    await user.type(field, '1.250');
    expect(value()).toHaveTextContent('1.25');
    expect(screen.queryByText(/^Citit:/)).toBeNull();
  });
});

describe('DecimalField in lei, shown back', () => {
  it.each([
    ['350.000', '350000', '350.000'],
    ['350000', '350000', '350.000'],
    ['1250,5', '1250.5', '1.250,5'],
    ['12.345.678,25', '12345678.25', '12.345.678,25'],
    ['999', '999', '999'],
  ])('shows %o, read as %s, as %o once the field is left', async (typed, read, shown) => {
    const { user, field, value } = renderField(null, null, { lei: true });
    await user.type(field, typed);
    await user.tab();
    expect(value()).toHaveTextContent(read);
    expect(field).toHaveValue(shown);
  });

  it('starts grouped from a kept sum, and reads its own text back as the same sum', async () => {
    const { user, field, value } = renderField(1250000.5, null, { lei: true });
    expect(field).toHaveValue('1.250.000,5');
    expect(field).toHaveAccessibleDescription('Citit: 1.250.000,5 lei');
    await user.click(field);
    await user.tab();
    expect(value()).toHaveTextContent('1250000.5');
  });

  it('keeps metres ungrouped', async () => {
    const { user, field } = renderField(null);
    await user.type(field, '1250,5');
    await user.tab();
    expect(field).toHaveValue('1250,5');
  });
});

describe('DecimalField notes', () => {
  function Noted({ warning }: { warning?: string }) {
    const [value, setValue] = useState<number | null>(null);
    return (
      <DecimalField
        label="Înălțime (m)"
        value={value}
        fallback={null}
        onChange={setValue}
        note="De unde vine cifra."
        {...(warning === undefined ? {} : { warning })}
      />
    );
  }

  it.each([
    [undefined, 'De unde vine cifra.'],
    ['Cifra pare prea mică.', 'Cifra pare prea mică. De unde vine cifra.'],
  ])('with the warning %o, describes the field as %o and still takes its figure', async (warning, description) => {
    render(<Noted {...(warning === undefined ? {} : { warning })} />);
    const field = screen.getByLabelText('Înălțime (m)');
    expect(field).toHaveAccessibleDescription(description);
    await userEvent.setup().type(field, '2,5');
    expect(field).toBeValid();
    expect(field).toHaveAccessibleName('Înălțime (m)');
  });
  it('says only what to mend while the text cannot be used', async () => {
    render(<Noted warning="Cifra pare prea mică." />);
    const field = screen.getByLabelText('Înălțime (m)');
    const user = userEvent.setup();
    await user.type(field, '2,5,');
    expect(field).toHaveAccessibleDescription(HINT);
    expect(screen.queryByText('De unde vine cifra.')).toBeNull();
    await user.type(field, '{Backspace}');
    expect(field).toHaveAccessibleDescription('Cifra pare prea mică. De unde vine cifra.');
  });
});

describe('a figure outside its range', () => {
  it('is not handed on: the holder keeps its last good value, and the field says why', async () => {
    const { user, field, value } = renderField(null, null, { range: SUM, lei: true });
    await user.type(field, '20.000.000');
    // "20.000.00" on the way was a typo and handed on the fallback; the refused figure changed nothing since.
    expect(value()).toHaveTextContent('absent');
    expect(field).toBeInvalid();
    expect(field).toHaveAccessibleDescription(`Citit: 20.000.000 lei ${RANGE_HINT}`);
    await user.clear(field);
    await user.type(field, '9000000');
    expect(value()).toHaveTextContent('9000000');
    await user.type(field, '0');
    expect(value()).toHaveTextContent('9000000');
    expect(field).toHaveValue('90000000');
    // Leaving the field keeps the refused text in view, with its hint, so it can be mended.
    await user.tab();
    expect(field).toHaveValue('90000000');
    expect(screen.getByText(RANGE_HINT)).toBeInTheDocument();
    await user.type(field, '{Backspace}');
    expect(screen.queryByText(RANGE_HINT)).toBeNull();
    expect(field).toBeValid();
  });

  it.each([
    ['10.000.000', '10000000', false],
    ['0', '0', false],
    ['-1', 'absent', true],
    ['10000000,01', 'absent', true],
  ])('with "fallback", %o hands on %s (refused: %s)', async (typed, handed, refused) => {
    const { user, field, value } = renderField(5, null, { range: SUM, lei: true, outOfRange: 'fallback' });
    await user.clear(field);
    await user.type(field, typed);
    expect(value()).toHaveTextContent(handed);
    expect(screen.queryByText(RANGE_HINT) !== null).toBe(refused);
  });
});

describe('TextField', () => {
  it('takes no more characters than the receiver keeps', async () => {
    function Text() {
      const [text, setText] = useState('');
      return <TextField label="Sursa" value={text} onChange={setText} maxLength={5} />;
    }
    render(<Text />);
    const user = userEvent.setup();
    const field = screen.getByLabelText('Sursa');
    await user.type(field, 'Dedeman');
    expect(field).toHaveValue('Dedem');
  });
});

/** A storey count as the sketch keeps it: whole, at least one. */
const wholeLevels = (read: number) => Math.max(1, Math.round(read));

type NumberOptions = { step?: number; toValue?: (read: number) => number; range?: FigureRange };

function NumberHolder({ start, step, toValue, range }: { start: number } & NumberOptions) {
  const [value, setValue] = useState(start);
  return (
    <>
      <NumberField
        label="Niveluri"
        value={value}
        onChange={setValue}
        {...(step ? { step } : {})}
        {...(toValue ? { toValue } : {})}
        {...(range ? { range } : {})}
      />
      <output>{String(value)}</output>
      <button type="button">altceva</button>
    </>
  );
}

function renderNumber(start: number, options: NumberOptions = {}) {
  render(<NumberHolder start={start} {...options} />);
  return { user: userEvent.setup(), field: screen.getByLabelText('Niveluri'), value: () => screen.getByRole('status') };
}

describe('NumberField', () => {
  it.each([
    ['12,5', '12.5'],
    ['12.5', '12.5'],
    ['-3', '-3'],
    ['', '0'],
    ['1,2,3', '0'],
  ])('hands on %o as %s', async (typed, handed) => {
    const { user, field, value } = renderNumber(7);
    await user.clear(field);
    if (typed) await user.type(field, typed);
    expect(value()).toHaveTextContent(handed);
  });

  it('shows 0 for a value that is not a finite number', () => {
    renderNumber(Number.NaN);
    expect(screen.getByLabelText('Niveluri')).toHaveValue('0');
  });

  it('keeps what the user types while the value handed on is rounded, and shows the kept value on leaving', async () => {
    const { user, field, value } = renderNumber(1, { toValue: wholeLevels });
    await user.clear(field);
    // An emptied field already stands for one level, but the user must be able to type the next figure.
    expect(value()).toHaveTextContent('1');
    expect(field).toHaveValue('');
    await user.type(field, '2,5');
    expect(field).toHaveValue('2,5');
    expect(value()).toHaveTextContent('3');
    await user.click(screen.getByRole('button', { name: 'altceva' }));
    expect(field).toHaveValue('3');
  });

  it('leaves a text it cannot read in view, with its hint, after the field is left', async () => {
    const { user, field } = renderNumber(4);
    await user.clear(field);
    await user.type(field, '4,,');
    await user.click(screen.getByRole('button', { name: 'altceva' }));
    expect(field).toHaveValue('4,,');
    expect(field).toHaveAccessibleDescription(HINT);
  });

  it('steps with the arrow keys, free of binary noise', async () => {
    const { user, field, value } = renderNumber(2.8);
    await user.click(field);
    await user.keyboard('{ArrowUp}');
    expect(value()).toHaveTextContent('2.9');
    expect(field).toHaveValue('2,9');
  });

  it('never steps below 0, and a step goes through the same rule as typing', async () => {
    const { user, field, value } = renderNumber(1, { step: 1, toValue: wholeLevels });
    await user.click(field);
    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(value()).toHaveTextContent('1');
    await user.keyboard('{ArrowUp}');
    expect(value()).toHaveTextContent('2');
  });

  const LEVELS: FigureRange = { min: 1, max: 50, unit: 'niveluri' };

  it.each([
    ['50,4', '50', false],
    // Typed a key at a time: the last good value stays, here the 50 on the way.
    ['50,5', '50', true],
    ['0', '1', false],
    ['-3', '1', false],
    ['120', '12', true],
  ])('checks the value it would hand on, so %o of levels gives %s (refused: %s)', async (typed, handed, refused) => {
    const { user, field, value } = renderNumber(7, { toValue: wholeLevels, range: LEVELS });
    await user.clear(field);
    await user.type(field, typed);
    expect(value()).toHaveTextContent(handed);
    expect(screen.queryByText('Cifra iese din intervalul plauzibil (1–50 niveluri) și nu se folosește.') !== null).toBe(refused);
  });

  it('steps up to the end of its range and no further', async () => {
    const { user, field, value } = renderNumber(49, { step: 1, range: LEVELS });
    await user.click(field);
    await user.keyboard('{ArrowUp}{ArrowUp}{ArrowUp}');
    expect(value()).toHaveTextContent('50');
    expect(field).toHaveValue('50');
  });
});
