import type { ReactNode } from 'react';
import { useOpenScreen } from './ScreenNavigation';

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
