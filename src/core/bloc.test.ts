/*
 * Drives a small counter bloc through queueing, state equality, overlapping handlers, failures,
 * unsubscribing and closing. The events at the top pick what a handler does: emit, emit then
 * throw, wait on a promise, or refuse. A test adds events, lets the queue run with `tick`, then
 * compares the [next, previous] pairs gathered by `record` or the calls to the mocked
 * `console.error`. Subscribing comes before `tick`, since a listener gets no states emitted before
 * it was added.
 */
import { Bloc, HandlerRefusal } from './bloc';
import { Equatable } from './equatable';

class Count extends Equatable {
  constructor(readonly value: number) {
    super();
  }

  /**
   * The bloc compares states through this list, so two counts with the same value are equal and
   * the second emit is dropped.
   */
  get props(): readonly unknown[] {
    return [this.value];
  }
}

class SetTo extends Equatable {
  constructor(readonly value: number) {
    super();
  }

  /**
   * Left empty without harm: the bloc looks events up by constructor and does not compare them, so
   * SetTo(1) and SetTo(2) both run.
   */
  get props(): readonly unknown[] {
    return [];
  }
}
class Fail extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
class Wait extends Equatable {
  constructor(
    readonly until: Promise<void>,
    readonly value: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [];
  }
}
class Refuse extends Equatable {
  constructor(readonly text: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.text];
  }
}
class Unhandled extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * Unhandled belongs to the union so that adding it compiles; the refusal is then a runtime matter.
 */
type CountEvent = SetTo | Fail | Wait | Refuse | Unhandled;

class CountBloc extends Bloc<CountEvent, Count> {
  readonly started: string[] = [];

  constructor() {
    super(new Count(0));
    this.on(SetTo, (event, emit) => {
      this.started.push(`set ${event.value}`);
      emit(new Count(event.value));
    });
    this.on(Fail, (_event, emit) => {
      // Emitted before the throw, so -1 is delivered and stays the current state after the
      // failure.
      emit(new Count(-1));
      throw new Error('boom');
    });
    this.on(Refuse, () => {
      // Leaves out the event's text, which the log must not show.
      throw new HandlerRefusal('_refuse', 'not wanted');
    });
    this.on(Wait, async (event, emit) => {
      this.started.push(`wait ${event.value}`);
      await event.until;
      // Reads the state after the wait, so it adds to whatever other handlers have set by then.
      emit(new Count(this.state.value + event.value));
    });
  }
}

/**
 * A timer fires after the microtask queue has emptied, so by then the drain has run and settled
 * promises have resumed their handlers.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function record(bloc: CountBloc): [number, number][] {
  const seen: [number, number][] = [];
  bloc.subscribe((next, previous) => seen.push([next.value, previous.value]));
  return seen;
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

describe('Bloc', () => {
  test('queues events and runs them later, in order, with (next, previous) pairs', async () => {
    const bloc = new CountBloc();
    const seen = record(bloc);
    bloc.add(new SetTo(1));
    bloc.add(new SetTo(2));
    expect(bloc.state.value).toBe(0);
    await tick();
    expect(seen).toEqual([
      [1, 0],
      [2, 1],
    ]);
    expect(bloc.state.value).toBe(2);
  });

  test('drops a state equal to the current one, but not as the first emit', async () => {
    const bloc = new CountBloc();
    const seen = record(bloc);
    // Equals the initial 0 but is the first emit, so it gives [0, 0]. The second 0 is dropped, 3
    // gives [3, 0], and the second 3 is dropped.
    bloc.add(new SetTo(0));
    bloc.add(new SetTo(0));
    bloc.add(new SetTo(3));
    bloc.add(new SetTo(3));
    await tick();
    expect(seen).toEqual([
      [0, 0],
      [3, 0],
    ]);
  });

  test('starts handlers without waiting for earlier ones to end', async () => {
    const bloc = new CountBloc();
    const seen = record(bloc);
    let release = () => {};
    const until = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Starts first and stops at its await, so SetTo(1) emits [1, 0] meanwhile. After the release
    // the handler adds 10 to 1, giving [11, 1].
    bloc.add(new Wait(until, 10));
    bloc.add(new SetTo(1));
    await tick();
    expect(bloc.started).toEqual(['wait 10', 'set 1']);
    release();
    await tick();
    expect(seen).toEqual([
      [1, 0],
      [11, 1],
    ]);
  });

  test('an error ends its handler, goes to console.error, and later events still run', async () => {
    const bloc = new CountBloc();
    const seen = record(bloc);
    bloc.add(new Fail());
    bloc.add(new SetTo(5));
    await tick();
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([
      [-1, 0],
      [5, -1],
    ]);
  });

  test('a failed waiting handler goes to console.error too', async () => {
    const bloc = new CountBloc();
    // Already rejected when added; the handler's await rethrows the error, and the bloc catches it
    // on the promise the handler returned.
    bloc.add(new Wait(Promise.reject(new Error('late')), 1));
    await tick();
    expect(consoleError).toHaveBeenCalledWith(
      expect.stringContaining('Wait'),
      expect.objectContaining({ message: 'late' }),
    );
  });

  test('a refusal is logged as one line naming the handler and the reason only', async () => {
    const bloc = new CountBloc();
    bloc.add(new Refuse('secret 70.5'));
    await tick();
    // Compares the complete call list, so a second argument, such as the error with its stack,
    // would fail the test.
    expect(consoleError.mock.calls).toEqual([['_refuse refused: not wanted']]);
  });

  test('a failing listener does not keep the others from the state', async () => {
    const bloc = new CountBloc();
    // Subscribed before the recorder, so it throws first and the delivery has to go on past it.
    bloc.subscribe(() => {
      throw new Error('listener');
    });
    const seen = record(bloc);
    bloc.add(new SetTo(1));
    await tick();
    expect(seen).toEqual([[1, 0]]);
    expect(consoleError).toHaveBeenCalledTimes(1);
  });

  test('unsubscribing stops the deliveries', async () => {
    const bloc = new CountBloc();
    const seen: number[] = [];
    const stop = bloc.subscribe((next) => seen.push(next.value));
    bloc.add(new SetTo(1));
    await tick();
    stop();
    bloc.add(new SetTo(2));
    await tick();
    expect(seen).toEqual([1]);
  });

  test('after close, emits and new events are ignored', async () => {
    const bloc = new CountBloc();
    const seen = record(bloc);
    let release = () => {};
    const until = new Promise<void>((resolve) => {
      release = resolve;
    });
    bloc.add(new Wait(until, 10));
    // Lets the handler reach its await before the close. Without this, close would empty the queue
    // and the late emit would not be tried.
    await tick();
    bloc.close();
    bloc.add(new SetTo(4));
    release();
    await tick();
    expect(bloc.isClosed).toBe(true);
    expect(bloc.state.value).toBe(0);
    expect(seen).toEqual([]);
  });

  test('an event type without a handler is refused', () => {
    // Thrown by `add` itself rather than from the queue, so no `tick` is needed.
    expect(() => new CountBloc().add(new Unhandled())).toThrow('Unhandled');
  });
});
