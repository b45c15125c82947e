// The least a React 19 page can be: the floor the audit measures the app's
// first paint against, so what is left over is the app's own cost.
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (!root) throw new Error('The bare page lost its root.');
createRoot(root).render(
  <>
    <h1>Temelio</h1>
    <p>Planificare, proiectare și deviz pentru construcții în România.</p>
  </>,
);
