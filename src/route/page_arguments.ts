import { isValidElement, type ReactElement } from 'react';
import type { BuildContext } from '../platform/navigator';
import { RouteHandler } from './route_handler';

/**
 * The typed reading of a route's page arguments. A handler takes the arguments of the route that shows it with
 * `PageArguments.of(context)` and reads each key with `optional` (missing or null gives null) or `required`
 * (must be present and not null). The route opened without an argument map, a value of the wrong kind or a
 * missing required key throws `PageArgumentError` while the page builds: the route shows an empty box and the
 * error goes to the crash log.
 */
export class PageArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PageArgumentError';
  }
}

/** One kind of argument value: its name for messages and its test. */
export interface ArgumentKind<T> {
  readonly name: string;
  test(value: unknown): value is T;
}

export const kText: ArgumentKind<string> = {
  name: 'text',
  test: (v): v is string => typeof v === 'string',
};

export const kInt: ArgumentKind<number> = {
  name: 'integer',
  test: (v): v is number => typeof v === 'number' && Number.isInteger(v),
};

export const kBool: ArgumentKind<boolean> = {
  name: 'boolean',
  test: (v): v is boolean => typeof v === 'boolean',
};

/** A view handed to a page. */
export const kView: ArgumentKind<ReactElement> = {
  name: 'view',
  test: (v): v is ReactElement => isValidElement(v),
};

/** An object of a record class. */
export function instanceOf<T>(type: abstract new (...args: never[]) => T, name = type.name): ArgumentKind<T> {
  return { name, test: (v): v is T => v instanceof type };
}

/** A member of a string enumeration. */
export function enumOf<E extends Record<string, string>>(enumeration: E, name: string): ArgumentKind<E[keyof E]> {
  const members = new Set<unknown>(Object.values(enumeration));
  return { name, test: (v): v is E[keyof E] => members.has(v) };
}

/** A list whose every entry is of `item`. */
export function listOf<T>(item: ArgumentKind<T>): ArgumentKind<T[]> {
  return {
    name: `list of ${item.name}`,
    test: (v): v is T[] => Array.isArray(v) && v.every((e) => item.test(e)),
  };
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'an object';
  return typeof value;
}

function isArgumentMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isValidElement(value);
}

export class PageArguments {
  private constructor(
    readonly path: string,
    private readonly map: Readonly<Record<string, unknown>>,
  ) {}

  /**
   * The arguments of the route that shows `context`; throws when that route has no argument map, unless
   * `orEmpty`, which reads a route opened without one as an empty map.
   */
  static of(context: BuildContext | null | undefined, { orEmpty = false }: { orEmpty?: boolean } = {}): PageArguments {
    const settings = context?.route?.settings;
    const path = settings?.name ?? '(no route)';
    const args = settings?.arguments;
    if (args == null && orEmpty) return new PageArguments(path, {});
    if (args == null) throw new PageArgumentError(`${path}: opened without page arguments`);
    if (!isArgumentMap(args)) throw new PageArgumentError(`${path}: page arguments are ${describe(args)}, not a map`);
    return new PageArguments(path, args);
  }

  /** The value under `key`, or null when it is missing or null; any other value must be of `kind`. */
  optional<T>(key: string, kind: ArgumentKind<T>): T | null {
    const value = this.map[key];
    if (value == null) return null;
    if (!kind.test(value)) throw this.wrongKind(key, kind, value);
    return value;
  }

  /** The value under `key`, which must be present and of `kind`. */
  required<T>(key: string, kind: ArgumentKind<T>): T {
    const value = this.map[key];
    if (value == null || !kind.test(value)) throw this.wrongKind(key, kind, value);
    return value;
  }

  private wrongKind(key: string, kind: ArgumentKind<unknown>, value: unknown): PageArgumentError {
    return new PageArgumentError(`${this.path}: "${key}" must be ${kind.name}, got ${describe(value)}`);
  }
}

/** The route handler of a page that reads no page arguments. */
export function fixedRoute(build: () => ReactElement): RouteHandler {
  return new RouteHandler(() => build());
}

/**
 * The route handler of a page built from the page arguments of its route; with `orEmpty`, a route opened without
 * them builds the page from an empty map.
 */
export function routeWithArgs(
  build: (args: PageArguments) => ReactElement,
  options: { orEmpty?: boolean } = {},
): RouteHandler {
  return new RouteHandler((context: BuildContext | null) => build(PageArguments.of(context, options)));
}
