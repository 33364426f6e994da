/** Where the service writes its lines. Nothing passed here may carry a token, a password or a request body. */
export interface Logger {
  info(line: string): void;
  warn(line: string): void;
  error(line: string, error?: unknown): void;
}

export const consoleLogger: Logger = {
  info: (line) => {
    console.log(line);
  },
  warn: (line) => {
    console.warn(line);
  },
  error: (line, error) => {
    console.error(line, error ?? "");
  },
};

/** For tests: keeps warnings and errors, drops the request lines. */
export function quietLogger(): Logger & { readonly problems: string[] } {
  const problems: string[] = [];
  return {
    problems,
    info: () => undefined,
    warn: (line) => problems.push(line),
    error: (line, error) => problems.push(`${line} ${error instanceof Error ? error.message : ""}`.trim()),
  };
}
