// The least a Preact page can be: the floor of the layer the app runs on, beside
// the bare React page, so the phone bench tells what the app adds to the library
// it ships with. The same one button as the bare React page, tapped the same way.
// No JSX and no compatibility layer: Preact's own calls, as a page that chose it would make them.
import { h, render } from 'preact';
import { useState } from 'preact/hooks';

function Bare() {
  const [chosen, choose] = useState(false);
  return h(
    'div',
    null,
    h('h1', null, 'Temelio'),
    h('p', null, 'Planificare, proiectare și deviz pentru construcții în România.'),
    h('button', { type: 'button', onClick: () => choose(true) }, chosen ? 'Ales' : 'Alege'),
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('The bare page lost its root.');
render(h(Bare, null), root);
