/**
 * Event-driven state container. Events are queued and their handlers started in order on a later
 * microtask, without waiting for earlier handlers; emitted states are delivered in order to every
 * subscriber with the state before them.
 */

export interface StateRecord<S> {
  equals(other: S): boolean;
}

export type Emitter<S> = (state: S) => void;
export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;
export type StateListener<S> = (next: S, previous: S) => void;

/** An event class: the type the one handler is registered for. */
export type EventType<E> = abstract new (...args: never[]) => E;

/**
 * Thrown by a handler that refuses its event. The log names the handler and the reason only:
 * what was refused may be an entered value, and those never reach a log.
 */
export class HandlerRefusal extends Error {
  constructor(
    readonly handler: string,
    readonly reason: string,
  ) {
    super(`${handler} refused: ${reason}`);
    this.name = 'HandlerRefusal';
  }
}

export class Bloc<E extends object, S extends StateRecord<S>> {
  private _state: S;
  private _hasEmitted = false;
  private _closed = false;
  private readonly _handlers = new Map<unknown, EventHandler<E, S>>();
  private readonly _listeners = new Set<StateListener<S>>();
  private readonly _pending: E[] = [];
  private _drainScheduled = false;
  private readonly _deliveries: [S, S][] = [];
  private _delivering = false;

  constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Registers the one handler for an event type. */
  protected on<T extends E>(type: EventType<T>, handler: EventHandler<T, S>): void {
    if (this._handlers.has(type)) throw new Error(`${type.name} already has a handler`);
    this._handlers.set(type, handler as EventHandler<E, S>);
  }

  /** Queues an event and returns at once. */
  add(event: E): void {
    if (this._closed) return;
    if (!this._handlers.has(event.constructor)) {
      throw new Error(`No handler registered for ${event.constructor.name}`);
    }
    this._pending.push(event);
    if (!this._drainScheduled) {
      this._drainScheduled = true;
      queueMicrotask(() => this._drain());
    }
  }

  /** Listens to every emitted state; returns the function that stops listening. */
  subscribe = (listener: StateListener<S>): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  close(): void {
    this._closed = true;
    this._pending.length = 0;
    this._listeners.clear();
  }

  private _drain(): void {
    this._drainScheduled = false;
    while (this._pending.length > 0 && !this._closed) {
      const event = this._pending.shift() as E;
      this._start(event);
    }
  }

  private _start(event: E): void {
    const handler = this._handlers.get(event.constructor) as EventHandler<E, S>;
    const report = (error: unknown) => {
      // A refusal's message is complete in itself; class names may be shortened in a build.
      if (error instanceof HandlerRefusal) console.error(error.message);
      else console.error(`${this.constructor.name}: ${event.constructor.name} failed:`, error);
    };
    try {
      const done = handler(event, this._emit);
      if (done instanceof Promise) done.catch(report);
    } catch (error) {
      report(error);
    }
  }

  private readonly _emit: Emitter<S> = (next) => {
    if (this._closed) return;
    if (this._hasEmitted && next.equals(this._state)) return;
    const previous = this._state;
    this._state = next;
    this._hasEmitted = true;
    this._deliveries.push([next, previous]);
    this._deliver();
  };

  private _deliver(): void {
    if (this._delivering) return;
    this._delivering = true;
    try {
      while (this._deliveries.length > 0) {
        const [next, previous] = this._deliveries.shift() as [S, S];
        for (const listener of [...this._listeners]) {
          try {
            listener(next, previous);
          } catch (error) {
            console.error(`${this.constructor.name}: a state listener failed:`, error);
          }
        }
      }
    } finally {
      this._delivering = false;
    }
  }
}
