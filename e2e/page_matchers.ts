import type { Locator } from 'playwright-core';
import { expect } from 'vitest';

// Matchers on a locator that poll the page until they hold (or, under `.not`, until they no longer hold) or the
// time is up. Texts are the elements' innerText, compared exactly; a read that needs one element waits while the
// locator matches none or several.

/** As long as `expect.poll` waits (vitest.e2e.config.ts). */
const kTimeout = 10_000;
const kInterval = 50;

type Expected = string | RegExp;

/** A read of the page: a value, or why there is none yet. */
type Read<T> = { value: T } | { missing: string };

interface Timing {
  timeout?: number;
}

function fits(actual: string, expected: Expected): boolean {
  return typeof expected === 'string' ? actual === expected : expected.test(actual);
}

function show(value: unknown): string {
  return value instanceof RegExp ? String(value) : JSON.stringify(value);
}

/** The value of the one element the locator matches. */
async function one<T>(values: Promise<T[]>): Promise<Read<T>> {
  const all = await values;
  if (all.length !== 1) return { missing: `the locator matches ${all.length} elements` };
  return { value: all[0] as T };
}

const innerText = (locator: Locator) =>
  one(locator.evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText)));
const inputValue = (locator: Locator) =>
  one(locator.evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value)));
const attribute = (locator: Locator, name: string) =>
  one(locator.evaluateAll((els, n) => els.map((el) => el.getAttribute(n)), name));

/**
 * Reads until `holds(value)` is not `isNot` or the time is up; the result says whether the last read held. A read
 * that found nothing to compare fails the matcher either way.
 */
async function poll<T>(
  isNot: boolean,
  read: () => Promise<Read<T>>,
  holds: (value: T) => boolean,
  what: string,
  { timeout = kTimeout }: Timing = {},
): Promise<{ pass: boolean; message: () => string }> {
  const deadline = Date.now() + timeout;
  let last: Read<T>;
  for (;;) {
    try {
      last = await read();
    } catch (e) {
      last = { missing: e instanceof Error ? e.message : String(e) };
    }
    if ('value' in last && holds(last.value) !== isNot) break;
    if (Date.now() >= deadline) break;
    await new Promise((resolve) => setTimeout(resolve, kInterval));
  }
  const got = last;
  if ('missing' in got) {
    return { pass: isNot, message: () => `expected the page ${isNot ? 'not ' : ''}${what}, but ${got.missing}` };
  }
  return {
    pass: holds(got.value),
    message: () =>
      `expected the page ${isNot ? 'not ' : ''}${what} within ${timeout} ms; last read: ${show(got.value)}`,
  };
}

expect.extend({
  /** One element's text is `expected`, or each of the elements' texts is the one at its place. */
  toHaveText(locator: Locator, expected: Expected | Expected[], timing?: Timing) {
    if (Array.isArray(expected)) {
      return poll<string[]>(
        !!this.isNot,
        async () => ({ value: await locator.allInnerTexts() }),
        (texts) => texts.length === expected.length && texts.every((t, i) => fits(t, expected[i]!)),
        `to have the texts ${show(expected.map(String))}`,
        timing,
      );
    }
    return poll(
      !!this.isNot,
      () => innerText(locator),
      (text) => fits(text, expected),
      `to have the text ${show(expected)}`,
      timing,
    );
  },
  /** One element's text contains `expected`. */
  toContainText(locator: Locator, expected: string, timing?: Timing) {
    return poll(
      !!this.isNot,
      () => innerText(locator),
      (text) => text.includes(expected),
      `to contain the text ${show(expected)}`,
      timing,
    );
  },
  /** The locator matches `expected` elements. */
  toHaveCount(locator: Locator, expected: number, timing?: Timing) {
    return poll(
      !!this.isNot,
      async () => ({ value: await locator.count() }),
      (n) => n === expected,
      `to have ${expected} elements`,
      timing,
    );
  },
  /** The one element is visible. */
  toBeVisible(locator: Locator, timing?: Timing) {
    return poll(
      !!this.isNot,
      async () => ({ value: await locator.isVisible() }),
      (visible) => visible,
      'to show the element',
      timing,
    );
  },
  /** No element of the locator is visible (none there counts). */
  toBeHidden(locator: Locator, timing?: Timing) {
    return poll(
      !!this.isNot,
      async () => ({ value: await locator.isVisible() }),
      (visible) => !visible,
      'to hide the element',
      timing,
    );
  },
  /** The one element has attribute `name`, with `value` when given. */
  toHaveAttribute(locator: Locator, name: string, value?: Expected, timing?: Timing) {
    return poll<string | null>(
      !!this.isNot,
      () => attribute(locator, name),
      (actual) => actual !== null && (value === undefined || fits(actual, value)),
      value === undefined ? `to have the attribute ${name}` : `to have ${name}=${show(value)}`,
      timing,
    );
  },
  /** The one input's value is `expected`. */
  toHaveValue(locator: Locator, expected: Expected, timing?: Timing) {
    return poll(
      !!this.isNot,
      () => inputValue(locator),
      (actual) => fits(actual, expected),
      `to have the value ${show(expected)}`,
      timing,
    );
  },
  /** The one element is disabled. */
  toBeDisabled(locator: Locator, timing?: Timing) {
    return poll(
      !!this.isNot,
      async () => ({ value: await locator.isDisabled({ timeout: 1_000 }) }),
      (disabled) => disabled,
      'to have the element disabled',
      timing,
    );
  },
});

declare module 'vitest' {
  interface Matchers<T = any> {
    toHaveText(expected: Expected | Expected[], timing?: Timing): Promise<T>;
    toContainText(expected: string, timing?: Timing): Promise<T>;
    toHaveCount(expected: number, timing?: Timing): Promise<T>;
    toBeVisible(timing?: Timing): Promise<T>;
    toBeHidden(timing?: Timing): Promise<T>;
    toHaveAttribute(name: string, value?: Expected, timing?: Timing): Promise<T>;
    toHaveValue(expected: Expected, timing?: Timing): Promise<T>;
    toBeDisabled(timing?: Timing): Promise<T>;
  }
}
