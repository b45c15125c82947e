import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppShell } from './AppShell';
import { ProjectProvider } from '../project/ProjectProvider';
import { deferred } from '../project/project.fixture';
import { twins } from '../platform/twins';

// A file of its own: the module's body runs once per file, on the first fetch.
const fetched = vi.hoisted(() => ({ count: 0 }));
vi.mock('../ui/sharedCode', () => {
  fetched.count++;
  return {};
});

describe('the code most screens share, while a new version takes this one’s place', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is not fetched until the new version reloaded the page or failed to install', async () => {
    const takeover = deferred<undefined>();
    twins.offline.beforeFetchingCode.mockReturnValue(takeover.promise);
    vi.useFakeTimers();
    render(
      <ProjectProvider>
        <AppShell entered />
      </ProjectProvider>,
    );
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(twins.offline.beforeFetchingCode).toHaveBeenCalled();
    expect(fetched.count).toBe(0);

    // The install failed: this version goes on, and fetches.
    takeover.resolve(undefined);
    await vi.waitFor(() => expect(fetched.count).toBe(1));
  });
});
