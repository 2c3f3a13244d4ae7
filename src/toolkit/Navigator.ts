/**
 * Named-route navigation over our own stack. Every entry's screen is built once, when the
 * entry is created, with the registry's owner set to the entry; whatever was registered
 * then is deleted (closed) when the entry leaves the stack. The controllers the build gives
 * live exactly as long as the entry: this is the one place that starts and stops them.
 */
import type { ReactNode } from 'react';
import type { Controller } from './Controller';
import { closeTopOverlay } from './dialogs';
import { devLog } from '../log/devLog';
import { Observable } from './Observable';
import type { Registry } from './Registry';

/** What a route's build gives for one entry. */
export interface BuiltRoute {
  readonly screen: ReactNode;
  /**
   * Opened as the entry is made, made ready one frame after its screen is first drawn, and
   * closed when the entry leaves the stack, in this order.
   */
  readonly controllers?: readonly Controller[];
}

export interface RouteDefinition {
  /** Builds the entry; runs once per entry, so registrations made here belong to it. */
  build: (argument: unknown) => BuiltRoute;
}

export interface RouteEntry {
  readonly id: string;
  readonly name: string;
  readonly argument: unknown;
}

/** Route names after a change; an empty string where there is none. */
export interface RoutingRecord {
  current: string;
  previous: string;
}

export type RouteObserver = (record: RoutingRecord) => void;

/** Route names of a table whose arguments `Args` maps by name. */
export type RouteNameOf<Args extends object> = keyof Args & string;

export interface NavigatorOptions {
  routes?: ReadonlyMap<string, RouteDefinition>;
  /** Where the routes' registrations go; the shell passes the app's own. */
  registry: Registry;
  /** Closes the top dialog or notice; tells whether there was one. */
  closeTopOverlay?: () => boolean;
}

let nextEntry = 1;

/** `Args` maps each route name to the type of its argument, so a misspelt name is a type error. */
export class Navigator<Args extends object = Record<string, unknown>> {
  /** The stack, bottom first; a new array after every change. */
  readonly entries = new Observable<readonly RouteEntry[]>([]);
  private routes = new Map<string, RouteDefinition>();
  private readonly built = new Map<string, BuiltRoute>();
  private readonly observers = new Set<RouteObserver>();
  private readonly registry: Registry;
  private readonly closeOverlay: () => boolean;
  private loadRoutes: (() => Promise<void>) | null = null;
  private waitingPush = 0;

  constructor(options: NavigatorOptions) {
    this.registry = options.registry;
    this.closeOverlay = options.closeTopOverlay ?? closeTopOverlay;
    if (options.routes) this.routes = new Map(options.routes);
  }

  /** Sets the route table; entries already on the stack keep their screens. */
  setRoutes(routes: ReadonlyMap<RouteNameOf<Args>, RouteDefinition>): void {
    this.routes = new Map<string, RouteDefinition>(routes);
  }

  /**
   * Where the routes not yet in the table come from: a push of a name the table does not know
   * asks for them and is made once they are in (the first screens are installed before the
   * code of the others has loaded). Only the latest such push is made, and only onto the
   * stack it was asked on. A failed load drops the push; the next one asks again.
   */
  setRouteLoader(load: (() => Promise<void>) | null): void {
    this.loadRoutes = load;
  }

  get stack(): readonly RouteEntry[] {
    return this.entries.value;
  }

  /** Name of the top entry, or an empty string on an empty stack. */
  get current(): string {
    return this.stack.at(-1)?.name ?? '';
  }

  /** The screen built for the entry with `id`. */
  screenOf(id: string): ReactNode {
    return this.built.get(id)?.screen;
  }

  /** The host drew the entry's screen for the first time: its controllers' ready step follows. */
  screenDrawn(id: string): void {
    for (const controller of this.built.get(id)?.controllers ?? []) controller.scheduleReady();
  }

  addObserver(observer: RouteObserver): () => void {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  }

  /** Opens `name` on top; nothing happens when it already is on top. */
  push<N extends RouteNameOf<Args>>(name: N, argument?: Args[N]): void {
    if (name === this.current) return;
    const load = this.loadRoutes;
    if (load && !this.routes.has(name)) {
      const ticket = ++this.waitingPush;
      const askedOn = this.stack;
      load().then(
        () => {
          if (ticket === this.waitingPush && this.stack === askedOn) this.pushKnown(name, argument);
        },
        (error: unknown) => devLog.error(`Routes for "${name}" did not load: ${String(error)}`),
      );
      return;
    }
    this.pushKnown(name, argument);
  }

  private pushKnown(name: string, argument: unknown): void {
    const route = this.lookUp(name);
    if (!route) return;
    const previous = this.current;
    const entry = this.create(name, route, argument);
    this.entries.value = [...this.stack, entry];
    this.report(previous);
  }

  /** Removes every entry, then opens `name` as the only one. */
  replaceAll<N extends RouteNameOf<Args>>(name: N, argument?: Args[N]): void {
    const route = this.lookUp(name);
    if (!route) return;
    const previous = this.current;
    // Old registrations go first, so a route entered again gets its own fresh ones.
    for (const entry of [...this.stack].reverse()) this.discard(entry);
    let next: RouteEntry[] = [];
    try {
      next = [this.create(name, route, argument)];
    } finally {
      this.entries.value = next;
      this.report(previous);
    }
  }

  /** Removes the top entry unless it is the only one; tells whether it did. */
  pop(): boolean {
    const stack = this.stack;
    if (stack.length <= 1) return false;
    const top = stack[stack.length - 1];
    this.entries.value = stack.slice(0, -1);
    this.discard(top);
    this.report(top.name);
    return true;
  }

  /** Removes the top-most entry named `name` unless it is the only entry. */
  remove(name: RouteNameOf<Args>): boolean {
    const stack = this.stack;
    const index = stack.map((entry) => entry.name).lastIndexOf(name);
    if (index < 0 || stack.length <= 1) return false;
    const previous = this.current;
    this.entries.value = stack.filter((_, position) => position !== index);
    this.discard(stack[index]);
    this.report(previous);
    return true;
  }

  /**
   * The system back step (Android back button, browser back gesture, app-bar back): closes
   * the top dialog or notice if one is open, otherwise leaves the top screen. Tells whether
   * it did anything, so the caller can let the platform handle it otherwise.
   */
  back(): boolean {
    if (this.closeOverlay()) return true;
    return this.pop();
  }

  private lookUp(name: string): RouteDefinition | undefined {
    const route = this.routes.get(name);
    if (!route) devLog.error(`Route "${name}" is not in the route table; ignored.`);
    return route;
  }

  private create(name: string, route: RouteDefinition, argument: unknown): RouteEntry {
    const entry: RouteEntry = { id: `route-${nextEntry++}`, name, argument };
    let built: BuiltRoute | undefined;
    try {
      this.registry.withOwner(entry.id, () => {
        built = route.build(argument);
        for (const controller of built.controllers ?? []) controller.open();
      });
    } catch (error) {
      closeAll(built);
      this.registry.deleteOwnedBy(entry.id);
      throw error;
    }
    if (built) this.built.set(entry.id, built);
    return entry;
  }

  private discard(entry: RouteEntry): void {
    closeAll(this.built.get(entry.id));
    this.built.delete(entry.id);
    this.registry.deleteOwnedBy(entry.id);
  }

  private report(previous: string): void {
    const record: RoutingRecord = { current: this.current, previous };
    for (const observer of [...this.observers]) {
      try {
        observer(record);
      } catch (error) {
        // One failing observer must not stop navigation or the other observers.
        devLog.error(error);
      }
    }
  }
}

/** Closes the entry's controllers, the last opened first. */
function closeAll(built: BuiltRoute | undefined): void {
  for (const controller of [...(built?.controllers ?? [])].reverse()) controller.close();
}
