import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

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
