/*
 * Checks that, with two shares open at once, only the later one may write the status line. Two
 * deferred promises stand for the two share sheets, so the test decides the order: the second
 * succeeds first, then the first is cancelled or fails.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DEFAULT_PROJECT } from '../project/project';
import { deferred } from '../project/project.fixture';
import { twins } from '../platform/twins';
import { bomInputFrom, computeBom } from './bom';
import { applyOwnPrices } from './ownPrices';
import { SendEstimate } from './SendEstimate';

const bom = computeBom(bomInputFrom({ ...DEFAULT_PROJECT, type: 'casa' }));

describe('sharing the estimate', () => {
  // Either ending would change the status if it still counted: a cancel empties it, a failure replaces it.
  it.each<[string, (share: ReturnType<typeof deferred<undefined>>) => void]>([
    ['is cancelled', (share) => share.reject(new DOMException('Share canceled.', 'AbortError'))],
    ['fails', (share) => share.reject(new DOMException('Share failed.', 'NotAllowedError'))],
  ])('keeps the status of the latest share when an earlier one %s after it', async (_label, settleEarlier) => {
    const earlier = deferred<undefined>();
    const latest = deferred<undefined>();
    // Set before rendering, because the component asks only once, on mount, whether files can be
    // shared, and shows Partajează accordingly.
    twins.device.shareSheet = 'shares';
    twins.device.share.mockReturnValueOnce(earlier.promise).mockReturnValueOnce(latest.promise);
    const user = userEvent.setup();
    render(<SendEstimate bom={bom} own={applyOwnPrices(bom, {})} type="casa" />);
    await user.click(screen.getByRole('button', { name: 'Partajează' }));
    await user.click(screen.getByRole('button', { name: 'Partajează' }));

    // Inside act, the promise callback and the status update it causes finish before the check.
    await act(async () => {
      latest.resolve(undefined);
      await latest.promise;
    });
    expect(await screen.findByRole('status')).toHaveTextContent('Tabelul a fost trimis.');

    await act(async () => {
      settleEarlier(earlier);
      // Waits for the rejection to settle and swallows it, so the await does not throw in the
      // test.
      await earlier.promise.catch(() => undefined);
    });
    expect(screen.getByRole('status')).toHaveTextContent('Tabelul a fost trimis.');
  });
});
