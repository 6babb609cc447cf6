// Which views rendered: a test wraps a hook that every view of interest calls (the texts hook),
// and while the log is on, each call notes the name of the component that made it.

class RenderLog {
  readonly names: string[] = [];
  #on = false;

  /** `hook` as it is, noting its caller while the log is on. */
  wrap<A extends unknown[], R>(hook: (...args: A) => R): (...args: A) => R {
    const wrapped = (...args: A): R => {
      if (this.#on) this.names.push(callerOf(wrapped));
      return hook(...args);
    };
    return wrapped;
  }

  start(): void {
    this.names.length = 0;
    this.#on = true;
  }

  /** The components noted since `start`, and the log off. */
  stop(): string[] {
    this.#on = false;
    return [...this.names];
  }
}

function callerOf(fn: (...args: never[]) => unknown): string {
  const holder: { stack?: string } = {};
  Error.captureStackTrace(holder, fn);
  const frame = holder.stack?.split('\n')[1] ?? '';
  return /at (?:Object\.)?([\w$]+)/.exec(frame)?.[1] ?? frame.trim();
}

export const renderLog = new RenderLog();
