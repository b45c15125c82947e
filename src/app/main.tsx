import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppShell } from './AppShell';
import { ProjectProvider } from '../project/ProjectProvider';
import { keepAppOffline } from '../platform/offline';
import { takeProjectLinks } from '../project/arrivedLink';
import { dropTapsMadeBefore } from './queuedTaps';
import './styles.css';

// A project sent by a link: its data leaves the address bar before anything draws, and waits in the
// tab for the card that asks about it; so does a link opened in this tab later. The code that reads a
// link loads with that card.
takeProjectLinks();

const root = document.getElementById('root');
if (!root) throw new Error('Pagina nu are elementul «root».');

// Before the app draws over it: the page's own splash holds the logo the phone chose and fetched,
// while the app's fresh copy may not have chosen yet.
keepAppOffline();

const entered = 'entered' in root.dataset;
// At once rather than on the next task: the page already shows the splash from its HTML,
// and a tap must not land on that copy once the script has arrived.
flushSync(() => {
  createRoot(root).render(
    <StrictMode>
      <ProjectProvider>
        <AppShell entered={entered} />
      </ProjectProvider>
    </StrictMode>,
  );
});
// Home now stands where the splash was: taps made on the splash while this script ran are not for it.
if (entered) dropTapsMadeBefore(document, performance.now());
