import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppShell } from './AppShell';
import { ProjectProvider } from './project/ProjectProvider';
import { keepAppOffline } from '../platform/offline';
import './styles.css';

const root = document.getElementById('root');
if (!root) throw new Error('Pagina nu are elementul «root».');

// At once rather than on the next task: the page already shows the splash from its HTML,
// and a tap must not land on that copy once the script has arrived.
flushSync(() => {
  createRoot(root).render(
    <StrictMode>
      <ProjectProvider>
        <AppShell entered={'entered' in root.dataset} />
      </ProjectProvider>
    </StrictMode>,
  );
});

keepAppOffline();
