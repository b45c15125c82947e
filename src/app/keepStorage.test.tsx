import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { keepStorage } from '../platform/storage';
import { AppShell } from './AppShell';
import { ProjectProvider } from '../project/ProjectProvider';

vi.mock('../platform/storage', async (importActual) => ({
  ...(await importActual<typeof import('../platform/storage')>()),
  keepStorage: vi.fn(() => Promise.resolve(false)),
}));

describe('keeping the project on the phone', () => {
  it('asks the browser once, and only after a type is chosen', async () => {
    const user = userEvent.setup();
    render(
      <ProjectProvider>
        <AppShell />
      </ProjectProvider>,
    );
    await user.click(screen.getByRole('button', { name: 'Intră în aplicație' }));
    expect(keepStorage).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: /^Casă/ }));
    expect(keepStorage).toHaveBeenCalledOnce();
    await user.click(screen.getByRole('button', { name: /^Garaj/ }));
    expect(keepStorage).toHaveBeenCalledOnce();
  });
});
