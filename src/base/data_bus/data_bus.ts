import { clock } from '../../platform/clock';

export enum DataBusState {
  init = 'init',
  drive = 'drive',
  stop = 'stop',
}

/** Default lifetime of a bus, in milliseconds. */
export const kDefaultDataBusLifeMs = 1800 * 1000;

/**
 * A named in-memory store with a lifetime: a key-value map and a value stack. A bus dies when its lifetime
 * runs out (counted in whole seconds from its creation, at least one), on `stop()`, or when a pop leaves it
 * empty; a dead bus reads null and ignores writes, and its name then yields a new bus. The expiry is kept as a
 * time and checked whenever a bus is used, so no timer runs per bus.
 */
export interface DataBus {
  readonly name: string | null;
  readonly state: DataBusState;
  up(key: string, value: unknown): void;
  get<T = unknown>(key: string): T | null;
  upValue(value: unknown): void;
  downValue<T = unknown>(): T | null;
  stop(): void;
}

/** A refused argument, as a blank bus name. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** The live buses by name, and the lifetime each name was first given. */
export const kDataBusState = { buses: new Map<string, DataBusImpl>(), lifetimes: new Map<string, number>() };
const buss = kDataBusState.buses;
const durs = kDataBusState.lifetimes;

class DataBusImpl implements DataBus {
  private _name: string | null;
  private map: Map<string, unknown> | null = new Map();
  private stack: unknown[] | null = [];
  private _state = DataBusState.init;

  constructor(
    name: string,
    private readonly diesAt: number,
  ) {
    this._name = name;
  }

  get name(): string | null {
    this.checkLife();
    return this._name;
  }

  get state(): DataBusState {
    this.checkLife();
    return this._state;
  }

  up(key: string, value: unknown): void {
    if (!this.alive()) return;
    this.map!.set(key, value);
    this._state = DataBusState.drive;
  }

  get<T = unknown>(key: string): T | null {
    if (!this.alive()) return null;
    return (this.map!.has(key) ? this.map!.get(key) : null) as T | null;
  }

  upValue(value: unknown): void {
    if (!this.alive()) return;
    this.stack!.push(value);
    this._state = DataBusState.drive;
  }

  downValue<T = unknown>(): T | null {
    if (!this.alive()) return null;
    if (this.stack!.length === 0) return null;
    const value = this.stack!.pop() as T;
    if (this.map!.size === 0 && this.stack!.length === 0) this.stop();
    return value;
  }

  stop(): void {
    if (this._name !== null && buss.get(this._name) === this) buss.delete(this._name);
    this.rest();
  }

  /** Dies when the lifetime has run out; true while alive. */
  alive(): boolean {
    this.checkLife();
    return this._state !== DataBusState.stop;
  }

  private checkLife(): void {
    if (this._state !== DataBusState.stop && clock.now() >= this.diesAt) this.stop();
  }

  private rest(): void {
    this._state = DataBusState.stop;
    this._name = null;
    this.map = null;
    this.stack = null;
  }
}

/** Whole seconds of life, as the 1 s life tick counts them: a bus dies at the first tick that leaves < 1 s. */
function lifeSpanMs(lifeMs: number): number {
  return Math.max(1, Math.floor(lifeMs / 1000)) * 1000;
}

function sweep(): void {
  for (const bus of [...buss.values()]) bus.alive();
}

/**
 * The live bus of `name`, or a new one. A blank name fails with "name不能为空". A live bus keeps its first
 * lifetime; a new bus takes `lifeMs`, else the lifetime last used for the name, else 1800 s.
 */
export function DataBus(name: string, lifeMs?: number): DataBus {
  if (name.trim() === '') throw new ArgumentError('name不能为空');
  sweep();
  const live = buss.get(name);
  if (live) return live;
  const life = lifeMs ?? durs.get(name) ?? kDefaultDataBusLifeMs;
  durs.set(name, life);
  const bus = new DataBusImpl(name, clock.now() + lifeSpanMs(life));
  buss.set(name, bus);
  return bus;
}
