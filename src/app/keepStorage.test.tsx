import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { twins } from '../platform/twins';
import { AppShell } from './AppShell';
import { ProjectProvider } from '../project/ProjectProvider';

describe('keeping the project on the phone', () => {
  it('asks the browser once, and only after a type is chosen', async () => {
    const user = userEvent.setup();
    render(
      <ProjectProvider>
        <AppShell />
      </ProjectProvider>,
    );
    await user.click(screen.getByRole('button', { name: 'Intră în aplicație' }));
    expect(twins.storage.keep).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: /^Casă/ }));
    await waitFor(() => expect(twins.storage.keep).toHaveBeenCalledOnce());
    await user.click(screen.getByRole('button', { name: /^Garaj/ }));
    expect(twins.storage.keep).toHaveBeenCalledOnce();
  });
});
