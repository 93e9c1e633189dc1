/**
 * Controller registry by type (the class), with lifetimes tied to routes.
 *
 * - `put(instance)` registers a ready instance (its init step runs at once).
 * - `lazyPut(Type, factory)` registers a factory run at the first `find`.
 * - `find(Type)` returns the instance, creating it from its factory when needed;
 *   it throws `ControllerNotFoundError` when nothing is registered.
 * - `deleteController(Type)` runs the close step and removes the entry.
 *
 * An entry registered while a route (or dialog) is on top of the navigation
 * stack belongs to it and is released (close step run, entry removed) when it
 * leaves the stack; a lazy factory's instance belongs to the owner of its
 * entry. Entries registered before any route exists (start-up) or with
 * `permanent: true` live until deleted.
 */
import { scheduleAfterFrame } from './frame';

export type Listener = () => void;

/** Base of every controller: init, ready (after the first frame) and close steps, and a change signal. */
export class Controller {
  private _listeners = new Set<(ids: readonly string[] | null) => void>();
  private _changes = 0;
  private _initialized = false;
  private _closed = false;
  private _ready = false;

  /** Runs once when the controller enters the registry (at `put`, or at the first `find` of a lazy entry). */
  onInit(): void {}
  /** Runs once, after the first frame following `onInit`. */
  onReady(): void {}
  /** Runs once when the controller is released. */
  onClose(): void {}

  get initialized(): boolean {
    return this._initialized;
  }
  get isClosed(): boolean {
    return this._closed;
  }
  get isReady(): boolean {
    return this._ready;
  }

  /**
   * Signals a change. Without ids every listener runs; with ids only the
   * listeners bound to one of those ids (and the ones bound to no id) run.
   */
  update(ids?: readonly string[]): void {
    if (this._closed) return;
    this._changes++;
    for (const l of [...this._listeners]) l(ids ?? null);
  }

  /** How many change signals have been given; a view compares it to see a change it was not yet listening for. */
  get changeCount(): number {
    return this._changes;
  }

  /** Subscribes to the change signal; returns the unsubscribe function. */
  addListener(listener: Listener, id?: string): () => void {
    const wrapped = (ids: readonly string[] | null) => {
      if (ids === null || id === undefined || ids.includes(id)) listener();
    };
    this._listeners.add(wrapped);
    return () => {
      this._listeners.delete(wrapped);
    };
  }

  /** @internal run by the registry */
  _start(): void {
    if (this._initialized) return;
    this._initialized = true;
    this.onInit();
    scheduleAfterFrame(() => {
      if (this._closed || this._ready) return;
      this._ready = true;
      this.onReady();
    });
  }

  /** @internal run by the registry */
  _close(): void {
    if (this._closed) return;
    this._closed = true;
    try {
      this.onClose();
    } finally {
      this._listeners.clear();
    }
  }
}

/** A class (its constructor may be private): the key of a registry entry. */
export type Type<T> = { readonly prototype: T };

export class ControllerNotFoundError extends Error {
  constructor(name: string, tag?: string) {
    super(
      `"${name}"${tag ? ` with tag "${tag}"` : ''} not found in the controller registry. ` +
        `Register it first with put(...) or lazyPut(...), for example in the route's binding.`,
    );
    this.name = 'ControllerNotFoundError';
  }
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  /** the route/dialog key that owns this entry; null: lives until deleted */
  owner: string | null;
  permanent: boolean;
}

export interface PutOptions {
  tag?: string;
  /** never released with a route */
  permanent?: boolean;
  /** register under this type instead of the instance's own class */
  as?: Type<unknown>;
}

export interface LazyPutOptions {
  tag?: string;
  permanent?: boolean;
}

export interface DeleteOptions {
  tag?: string;
  /** also delete permanent entries */
  force?: boolean;
}

const entries = new Map<string, Entry>();
const typeIds = new WeakMap<object, number>();
let nextTypeId = 1;
let ownerProvider: () => string | null = () => null;
const registryListeners = new Set<Listener>();

function keyOf(type: object, tag?: string): string {
  let id = typeIds.get(type);
  if (id === undefined) {
    id = nextTypeId++;
    typeIds.set(type, id);
  }
  return tag ? `${id}#${tag}` : `${id}`;
}

function nameOf(type: object): string {
  return (type as { name?: string }).name || 'anonymous controller';
}

function start(instance: unknown): void {
  if (instance instanceof Controller) instance._start();
}

function close(instance: unknown): void {
  if (instance instanceof Controller) {
    try {
      instance._close();
    } catch (e) {
      console.error(`Close step of ${nameOf(instance.constructor)} failed`, e);
    }
  }
}

function changed(): void {
  for (const l of [...registryListeners]) l();
}

/** Navigation tells the registry which route or dialog is current. */
export function setOwnerProvider(provider: () => string | null): void {
  ownerProvider = provider;
}

/** Registers a ready instance; replaces an earlier one of the same type (closing it). */
export function put<T extends object>(instance: T, options: PutOptions = {}): T {
  const type = (options.as ?? instance.constructor) as object;
  const key = keyOf(type, options.tag);
  const old = entries.get(key);
  if (old?.instance === instance) return instance;
  if (old?.instance !== undefined) close(old.instance);
  entries.set(key, {
    instance,
    owner: options.permanent ? null : ownerProvider(),
    permanent: !!options.permanent,
  });
  start(instance);
  changed();
  return instance;
}

/**
 * Registers a factory run at the first `find`. When an entry of this type is
 * already registered, nothing changes.
 */
export function lazyPut<T>(type: Type<T>, factory: () => T, options: LazyPutOptions = {}): void {
  const key = keyOf(type, options.tag);
  if (entries.has(key)) return;
  entries.set(key, {
    factory,
    owner: options.permanent ? null : ownerProvider(),
    permanent: !!options.permanent,
  });
  changed();
}

/** Returns the registered instance of `type`, creating it from its lazy factory when needed. */
export function find<T>(type: Type<T>, tag?: string): T {
  const key = keyOf(type, tag);
  const entry = entries.get(key);
  if (!entry) throw new ControllerNotFoundError(nameOf(type), tag);
  if (entry.instance === undefined) {
    const instance = entry.factory!();
    // The instance keeps the owner of its entry: a factory registered by a
    // route's binding goes with that route; one registered at start-up stays.
    entry.instance = instance;
    start(instance);
    changed();
  }
  return entry.instance as T;
}

/** Like `find`, but gives undefined instead of failing. */
export function tryFind<T>(type: Type<T>, tag?: string): T | undefined {
  return isRegistered(type, tag) ? find(type, tag) : undefined;
}

/** True when an instance or a lazy factory of `type` is registered. */
export function isRegistered(type: Type<unknown>, tag?: string): boolean {
  return entries.has(keyOf(type, tag));
}

/** True when an instance of `type` exists (a lazy factory not yet run gives false). */
export function isPrepared(type: Type<unknown>, tag?: string): boolean {
  return entries.get(keyOf(type, tag))?.instance !== undefined;
}

/**
 * Removes the entry of `type`, running the instance's close step. Deleting an
 * absent entry does nothing. Permanent entries need `force`.
 * Returns true when something was removed.
 */
export function deleteController(type: Type<unknown>, options: DeleteOptions = {}): boolean {
  const key = keyOf(type, options.tag);
  const entry = entries.get(key);
  if (!entry) return false;
  if (entry.permanent && !options.force) return false;
  entries.delete(key);
  if (entry.instance !== undefined) close(entry.instance);
  changed();
  return true;
}

/** Removes only the given instance when it is the one registered under its type. */
export function deleteInstance(instance: object, tag?: string): boolean {
  const key = keyOf(instance.constructor, tag);
  const entry = entries.get(key);
  if (!entry || entry.instance !== instance) return false;
  entries.delete(key);
  close(instance);
  changed();
  return true;
}

/** Releases every entry owned by a route or dialog that left the stack. */
export function releaseOwner(owner: string): void {
  let any = false;
  for (const [key, entry] of [...entries]) {
    if (entry.owner !== owner) continue;
    entries.delete(key);
    if (entry.instance !== undefined) close(entry.instance);
    any = true;
  }
  if (any) changed();
}

/** Subscribes to any change of the registry's entries. */
export function onRegistryChange(listener: Listener): () => void {
  registryListeners.add(listener);
  return () => registryListeners.delete(listener);
}

/** Removes everything, closing every instance (tests). */
export function resetRegistry(): void {
  for (const entry of entries.values()) if (entry.instance !== undefined) close(entry.instance);
  entries.clear();
  changed();
}
