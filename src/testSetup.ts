import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, expect } from 'vitest';

// Files that talk to a real server or database run in Node, without a DOM.
const hasDom = typeof window !== 'undefined';

// Every test meets the device's twins (src/platform/twins.ts) in place of the device,
// except the platform's own tests, which try the real code, and the files in Node,
// which try the real server.
const platformOwn = /[\\/]src[\\/]platform[\\/]/.test(expect.getState().testPath ?? '');
const twinned = hasDom && !platformOwn ? await import('./platform/twins') : null;

beforeEach(() => {
  twinned?.seatTwins();
});

afterEach(() => {
  if (!hasDom) return;
  cleanup();
  localStorage.clear();
  // A step a test left open in the page's entry must not open in the next test's screen.
  history.replaceState(null, '');
  twinned?.resetTwins();
});

if (hasDom) {
  // jsdom has no scrolling; the shell scrolls to the top on every screen change.
  window.scrollTo = () => undefined;
  // jsdom draws nothing and complains on every call; a surface without a context is what the drawing code expects then.
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
}
