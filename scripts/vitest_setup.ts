import nodeConsole from 'node:console';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Finders and waits poll for up to 5 s: on a loaded machine a page's code can take more than a second to arrive.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
});

// Under vitest the jsdom window is the global object, which is no `Window` instance; the kit's primitives walk
// up to the window when they look for the scrolling parent and stop at `instanceof Window`.
if (typeof Window !== 'undefined' && !(globalThis instanceof Window)) {
  const plain = Function.prototype[Symbol.hasInstance];
  Object.defineProperty(Window, Symbol.hasInstance, {
    value: (v: unknown) => v === globalThis || plain.call(Window, v),
  });
}

// jsdom has no pointer capture; gesture handlers capture the pointer they track.
if (typeof Element !== 'undefined' && !Element.prototype.setPointerCapture) {
  Element.prototype.setPointerCapture = () => undefined;
  Element.prototype.releasePointerCapture = () => undefined;
  Element.prototype.hasPointerCapture = () => false;
}

// jsdom reports what it lacks and errors thrown in handlers to the console it found when the window was made,
// which is not the console vitest gives each test; sent on to the test's console, a passing test's reports are
// dropped with its other logs and a failing test's are printed with it.
if (nodeConsole !== globalThis.console) {
  for (const method of ['error', 'warn', 'info', 'log', 'debug'] as const) {
    nodeConsole[method] = (...args: unknown[]) => globalThis.console[method](...args);
  }
}
