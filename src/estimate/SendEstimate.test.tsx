import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_PROJECT } from '../project/project';
import { deferred } from '../project/project.fixture';
import { shareFiles, type ShareOutcome } from '../platform/device';
import { bomInputFrom, computeBom } from './bom';
import { applyOwnPrices } from './ownPrices';
import { SendEstimate } from './SendEstimate';

vi.mock('../platform/device', async (importActual) => {
  const actual = await importActual<typeof import('../platform/device')>();
  return { ...actual, canShareFiles: () => true, shareFiles: vi.fn() };
});

const bom = computeBom(bomInputFrom({ ...DEFAULT_PROJECT, type: 'casa' }));

describe('sharing the estimate', () => {
  // Either ending would change the status if it still counted: a cancel empties it, a failure replaces it.
  it.each<[string, (share: ReturnType<typeof deferred<ShareOutcome>>) => void]>([
    ['is cancelled', (share) => share.resolve('cancelled')],
    ['fails', (share) => share.reject(new Error('Fișierul nu a putut fi partajat.'))],
  ])('keeps the status of the latest share when an earlier one %s after it', async (_label, settleEarlier) => {
    const earlier = deferred<ShareOutcome>();
    const latest = deferred<ShareOutcome>();
    vi.mocked(shareFiles).mockReturnValueOnce(earlier.promise).mockReturnValueOnce(latest.promise);
    const user = userEvent.setup();
    render(<SendEstimate bom={bom} own={applyOwnPrices(bom, {})} type="casa" />);
    await user.click(screen.getByRole('button', { name: 'Partajează' }));
    await user.click(screen.getByRole('button', { name: 'Partajează' }));

    await act(async () => {
      latest.resolve('shared');
      await latest.promise;
    });
    expect(screen.getByRole('status')).toHaveTextContent('Tabelul a fost trimis.');

    await act(async () => {
      settleEarlier(earlier);
      await earlier.promise.catch(() => undefined);
    });
    expect(screen.getByRole('status')).toHaveTextContent('Tabelul a fost trimis.');
  });
});
