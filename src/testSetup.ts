import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
  localStorage.clear();
});

// jsdom has no scrolling; the shell scrolls to the top on every screen change.
window.scrollTo = () => undefined;
// jsdom draws nothing and complains on every call; a surface without a context is what the drawing code expects then.
HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
