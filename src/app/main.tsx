import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppShell } from './AppShell';
import { ProjectProvider } from './ProjectProvider';
import { keepAppOffline } from '../platform/offline';
import './styles.css';

const root = document.getElementById('root');
if (!root) throw new Error('Pagina nu are elementul «root».');

createRoot(root).render(
  <StrictMode>
    <ProjectProvider>
      <AppShell />
    </ProjectProvider>
  </StrictMode>,
);

keepAppOffline();
