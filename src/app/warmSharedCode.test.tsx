import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppShell, SPLASH_DURATION_MS } from './AppShell';
import { ProjectProvider } from '../project/ProjectProvider';

// Counts the fetches of the code most screens share: the module's body runs once it arrives.
const fetched = vi.hoisted(() => ({ count: 0 }));
vi.mock('../ui/sharedCode', () => {
  fetched.count++;
  return {};
});

describe('the code most screens share', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is fetched once home is up and the phone idle, never under the splash', async () => {
    vi.useFakeTimers();
    render(
      <ProjectProvider>
        <AppShell />
      </ProjectProvider>,
    );
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_DURATION_MS - 1));
    expect(screen.getByRole('button', { name: 'Intră în aplicație' })).toBeInTheDocument();
    expect(fetched.count).toBe(0);

    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByRole('heading', { level: 1, name: 'Acasă' })).toBeInTheDocument();
    expect(fetched.count).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    await vi.waitFor(() => expect(fetched.count).toBe(1));
  });
});
