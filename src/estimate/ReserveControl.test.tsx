/*
 * Types a reserve into the materials screen, then clears it, checking that the second total and
 * the stored percent follow both ways while the collected total stays put.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithProject } from '../project/project.fixture';
import { RESERVE_STORAGE_KEY } from '../project/reserveStore';
import { rereadReserve } from '../project/useReserve';
import { MaterialsScreen } from './MaterialsScreen';

const TOTAL = 'Total doar din rândurile cu preț: 33.387,01 lei';
const FIELD = 'Rezervă pentru neprevăzute (%)';

describe('a reserve over the second total', () => {
  it('starts with none, and a chosen one shows as its own line and in the total with it, kept on the phone', async () => {
    // Comes before the render, since the first checks need a bill with no reserve.
    rereadReserve();
    const { user } = renderWithProject(<MaterialsScreen />, { type: 'casa' });
    await screen.findByText(TOTAL);
    expect(screen.getByLabelText(FIELD)).toHaveValue('');
    expect(screen.queryByText(/^Rezervă pentru neprevăzute,/)).toBeNull();
    expect(screen.queryByText(/^Cu prețurile tale/)).toBeNull();
    expect(screen.getByText(/^Pe m² desfășurat: 417,34 lei\/m²/)).toBeInTheDocument();

    await user.type(screen.getByLabelText(FIELD), '10');
    expect(await screen.findByText('Rezervă pentru neprevăzute, 10% din «Cu prețurile tale»: 3.338,70 lei')).toBeInTheDocument();
    // No own price is set, so the base equals the collected total; the reserve alone is enough to
    // bring the second total out.
    expect(screen.getByText('Cu prețurile tale: 33.387,01 lei')).toBeInTheDocument();
    // Summed before rounding: adding the two displayed figures, 33.387,01 and 3.338,70, would give
    // 36.725,71.
    expect(screen.getByText('Cu prețurile tale și rezerva: 36.725,72 lei')).toBeInTheDocument();
    expect(screen.getByText(/^Cu prețurile tale, pe m² desfășurat: 459,07 lei\/m², .* și rezerva\.$/)).toBeInTheDocument();
    expect(screen.getByText(TOTAL)).toBeInTheDocument();
    expect(JSON.parse(localStorage.getItem(RESERVE_STORAGE_KEY) ?? 'null')).toEqual({ percent: 10 });

    await user.clear(screen.getByLabelText(FIELD));
    await waitFor(() => expect(screen.queryByText(/^Rezervă pentru neprevăzute,/)).toBeNull());
    expect(screen.queryByText(/^Cu prețurile tale/)).toBeNull();
    // Clearing stores an explicit 0; the record is not removed.
    expect(JSON.parse(localStorage.getItem(RESERVE_STORAGE_KEY) ?? 'null')).toEqual({ percent: 0 });
  });
});
