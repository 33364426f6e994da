import { notImplemented, type MethodArguments, type NativeHost } from "./methodChannel.ts";

// A host for tests: it records every call and answers as the test scripted. It speaks the same
// protocol as a phone host — an unscripted method fails as a host without that method would.

export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: MethodArguments | undefined;
}

export type ScriptedAnswer = (args: MethodArguments | undefined) => unknown;

export class InMemoryHost implements NativeHost {
  readonly calls: RecordedCall[] = [];
  private readonly standing = new Map<string, ScriptedAnswer>();
  private readonly queued = new Map<string, ScriptedAnswer[]>();

  /** Every later call of the method answers with `answer` (a value, or a function of the arguments). */
  answer(channel: string, method: string, answer: unknown): this {
    this.standing.set(key(channel, method), toScript(answer));
    return this;
  }

  /** The next call of the method answers with `answer`; later calls fall back to the standing answer. */
  answerOnce(channel: string, method: string, answer: unknown): this {
    const k = key(channel, method);
    const list = this.queued.get(k) ?? [];
    list.push(toScript(answer));
    this.queued.set(k, list);
    return this;
  }

  /** Every later call of the method fails with `error`. */
  fail(channel: string, method: string, error: Error): this {
    return this.answer(channel, method, () => {
      throw error;
    });
  }

  failOnce(channel: string, method: string, error: Error): this {
    return this.answerOnce(channel, method, () => {
      throw error;
    });
  }

  callsOf(channel: string, method: string): readonly RecordedCall[] {
    return this.calls.filter((call) => call.channel === channel && call.method === method);
  }

  async invokeMethod(channel: string, method: string, args?: MethodArguments): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const k = key(channel, method);
    const script = this.queued.get(k)?.shift() ?? this.standing.get(k);
    if (script === undefined) throw notImplemented(channel, method);
    return await script(args);
  }
}

/** A promise with its settle functions outside, for answers a test releases at a moment of its choosing. */
export class Deferred<T> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

function key(channel: string, method: string): string {
  return `${channel}#${method}`;
}

function toScript(answer: unknown): ScriptedAnswer {
  return typeof answer === "function" ? (answer as ScriptedAnswer) : () => answer;
}
