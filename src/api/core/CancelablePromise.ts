/** What a cancelled request fails with (no caller in the app cancels). */
export class CancelError extends Error {
  override readonly name = 'CancelError';
  constructor(message = 'Request aborted') {
    super(message);
  }
}

/** Registers an action to run when the pending request is cancelled. */
export type OnCancel = {
  (cancelHandler: () => void): void;
  readonly isCancelled: boolean;
};

type Executor<T> = (
  resolve: (value: T | PromiseLike<T>) => void,
  reject: (reason?: unknown) => void,
  onCancel: OnCancel,
) => void;

/** A promise that can be cancelled; cancelling runs the registered actions (abort the exchange). */
export class CancelablePromise<T> implements Promise<T> {
  #settled = false;
  #cancelled = false;
  /**
   * Filled only while the promise is pending, and emptied by cancel().
   */
  readonly #cancelHandlers: (() => void)[] = [];
  readonly #promise: Promise<T>;
  /**
   * A placeholder: the Promise constructor below runs its callback at once, so the real reject is
   * in place before the executor starts.
   */
  #reject: (reason?: unknown) => void = () => undefined;

  constructor(executor: Executor<T>) {
    this.#promise = new Promise<T>((resolve, reject) => {
      this.#reject = reject;
      const onResolve = (value: T | PromiseLike<T>) => {
        // The first outcome wins. An answer that arrives after cancel() is dropped without a word,
        // since the promise has already failed with CancelError.
        if (this.#settled || this.#cancelled) return;
        this.#settled = true;
        resolve(value);
      };
      const onReject = (reason?: unknown) => {
        if (this.#settled || this.#cancelled) return;
        this.#settled = true;
        reject(reason);
      };
      const onCancel = ((handler: () => void) => {
        // A handler registered after the end or after a cancel is neither kept nor run, so an
        // executor must check isCancelled before it starts new work.
        if (!this.#settled && !this.#cancelled) this.#cancelHandlers.push(handler);
      }) as OnCancel;
      // A getter, so that the executor reads the state of the moment; a copied value would stay
      // false.
      Object.defineProperty(onCancel, 'isCancelled', { get: () => this.#cancelled });
      executor(onResolve, onReject, onCancel);
    });
  }

  get [Symbol.toStringTag](): string {
    return 'Cancellable Promise';
  }

  get isCancelled(): boolean {
    return this.#cancelled;
  }

  then<R1 = T, R2 = never>(
    onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    return this.#promise.then(onFulfilled, onRejected);
  }

  catch<R = never>(onRejected?: ((reason: unknown) => R | PromiseLike<R>) | null): Promise<T | R> {
    return this.#promise.catch(onRejected);
  }

  finally(onFinally?: (() => void) | null): Promise<T> {
    return this.#promise.finally(onFinally);
  }

  cancel(): void {
    if (this.#settled || this.#cancelled) return;
    // Set before the handlers run: a rejection that an abort causes is then ignored by onReject,
    // and the caller gets CancelError.
    this.#cancelled = true;
    for (const handler of this.#cancelHandlers.splice(0)) {
      try {
        handler();
      } catch (error) {
        // One failing handler must not keep the others from running or the promise from being
        // rejected.
        console.warn('Cancel handler failed', error);
      }
    }
    this.#reject(new CancelError('Request aborted'));
  }
}
