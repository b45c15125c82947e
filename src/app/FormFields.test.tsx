import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { DecimalField, NumberField } from './FormFields';

const HINT = 'Numărul nu a fost înțeles. Scrie cifre, cu virgulă la zecimale.';

/** Holds the value like a screen does, shows it, and can change it from outside the field. */
function Holder({ start, fallback }: { start: number | null; fallback: number | null }) {
  const [value, setValue] = useState(start);
  return (
    <>
      <DecimalField label="Grosime (m)" value={value} fallback={fallback} onChange={setValue} placeholder="gol" />
      <output>{value === null ? 'absent' : String(value)}</output>
      <button type="button" onClick={() => setValue(2.5)}>
        din altă parte
      </button>
    </>
  );
}

function renderField(start: number | null, fallback: number | null = null) {
  render(<Holder start={start} fallback={fallback} />);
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

/** A storey count as the sketch keeps it: whole, at least one. */
const wholeLevels = (read: number) => Math.max(1, Math.round(read));

function NumberHolder({ start, step, toValue }: { start: number; step?: number; toValue?: (read: number) => number }) {
  const [value, setValue] = useState(start);
  return (
    <>
      <NumberField label="Niveluri" value={value} onChange={setValue} {...(step ? { step } : {})} {...(toValue ? { toValue } : {})} />
      <output>{String(value)}</output>
      <button type="button">altceva</button>
    </>
  );
}

function renderNumber(start: number, options: { step?: number; toValue?: (read: number) => number } = {}) {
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
});
