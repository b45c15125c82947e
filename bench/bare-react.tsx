// The least a React 19 page can be: the floor the audit measures the app's
// first paint against, so what is left over is the app's own cost. Its one
// button is what the phone bench taps, as it taps the app's first tile.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function Bare() {
  const [chosen, choose] = useState(false);
  return (
    <>
      <h1>Temelio</h1>
      <p>Planificare, proiectare și deviz pentru construcții în România.</p>
      <button type="button" onClick={() => choose(true)}>
        {chosen ? 'Ales' : 'Alege'}
      </button>
    </>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('The bare page lost its root.');
createRoot(root).render(<Bare />);
