// One keystroke asks a matcher the same question more than once (the match state, then the next-key
// hint), and every answer normalises and walks the whole target: the last answer is kept.

/** `compute`, a pure function of strings, answering a repeat of its last arguments from memory. */
export function rememberLast<Args extends readonly string[], Result>(compute: (...args: Args) => Result): (...args: Args) => Result {
  let last: { readonly args: Args; readonly result: Result } | undefined;
  return (...args: Args): Result => {
    if (last?.args.length === args.length && last.args.every((arg, index) => arg === args[index])) return last.result;
    const result = compute(...args);
    last = { args, result };
    return result;
  };
}
