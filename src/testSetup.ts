import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Files that talk to a real server or database run in Node, without a DOM.
const hasDom = typeof window !== 'undefined';

afterEach(() => {
  if (!hasDom) return;
  cleanup();
  localStorage.clear();
});

if (hasDom) {
  // jsdom has no scrolling; the shell scrolls to the top on every screen change.
  window.scrollTo = () => undefined;
  // jsdom draws nothing and complains on every call; a surface without a context is what the drawing code expects then.
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
}
