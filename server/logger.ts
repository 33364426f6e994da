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

/** For tests: prints nothing; keeps every line, and the warnings and errors apart. */
export function quietLogger(): Logger & { readonly problems: string[]; readonly lines: string[] } {
  const problems: string[] = [];
  const lines: string[] = [];
  const problem = (line: string) => {
    problems.push(line);
    lines.push(line);
  };
  return {
    problems,
    lines,
    info: (line) => lines.push(line),
    warn: problem,
    error: (line, error) => {
      problem(`${line} ${error instanceof Error ? error.message : ""}`.trim());
    },
  };
}
