import { createContext, useContext, type ReactNode } from 'react';
import type { ScreenId } from './screens';

/** How a screen opens another one: the shell's own `open`, with its history entry and focus. */
export const OpenScreenContext = createContext<(id: ScreenId) => void>(() => undefined);

export function useOpenScreen(): (id: ScreenId) => void {
  return useContext(OpenScreenContext);
}

/** The card a screen shows while no type is chosen, with the way to choose one. */
export function TypeGuard({ children }: { children: ReactNode }) {
  const open = useOpenScreen();
  return (
    <section className="card">
      <p>{children}</p>
      <button type="button" className="button" onClick={() => open('home')}>
        Alege tipul în Acasă
      </button>
    </section>
  );
}
