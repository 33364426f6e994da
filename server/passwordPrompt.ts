// The password of `create-user` when it is not given on the command line: typed at a hidden prompt
// on a terminal, else the first line of standard input (a pipe or a file).

/** What has been typed so far, and whether Enter (done) or Ctrl-C (cancelled) ended it. */
export interface PasswordEntry {
  readonly text: string;
  readonly outcome: "typing" | "done" | "cancelled";
}

// Arrow keys, bracketed-paste markers and other escape sequences a terminal sends: none of them is text.
// eslint-disable-next-line no-control-regex -- matching the terminal's escape character is the point
const ESCAPE_SEQUENCE = /\u001b(?:\[[0-9;?]*[\u0040-\u007e]|O.|.)?/gu;

/** The entry after a chunk of raw terminal input: Enter ends it, Backspace takes back a character, Ctrl-U clears it. */
export function passwordEntryAfter(text: string, chunk: string): PasswordEntry {
  let typed = Array.from(text);
  for (const character of chunk.replace(ESCAPE_SEQUENCE, "")) {
    if (character === "\r" || character === "\n" || character === "\u0004") return { text: typed.join(""), outcome: "done" };
    if (character === "\u0003") return { text: "", outcome: "cancelled" };
    if (character === "\u007f" || character === "\b") typed = typed.slice(0, -1);
    else if (character === "\u0015") typed = [];
    else if (character >= " ") typed.push(character);
  }
  return { text: typed.join(""), outcome: "typing" };
}

export class PasswordPromptCancelled extends Error {
  constructor() {
    super("cancelled: no account was created");
  }
}

/** Asks for the password on a terminal without echoing it; reads the first line of standard input otherwise. */
export function readPassword(input: NodeJS.ReadStream, output: NodeJS.WriteStream, prompt: string): Promise<string> {
  return input.isTTY ? readHidden(input, output, prompt) : firstLine(input);
}

function readHidden(input: NodeJS.ReadStream, output: NodeJS.WriteStream, prompt: string): Promise<string> {
  // Raw mode before the prompt: whatever is typed once the prompt shows is never echoed.
  input.setRawMode(true);
  input.setEncoding("utf8");
  output.write(prompt);
  return new Promise((resolve, reject) => {
    let text = "";
    const onData = (chunk: string) => {
      const entry = passwordEntryAfter(text, chunk);
      text = entry.text;
      if (entry.outcome === "typing") return;
      input.off("data", onData);
      input.setRawMode(false);
      input.pause();
      output.write("\n");
      if (entry.outcome === "done") resolve(text);
      else reject(new PasswordPromptCancelled());
    };
    input.on("data", onData);
    input.resume();
  });
}

async function firstLine(input: NodeJS.ReadStream): Promise<string> {
  let text = "";
  for await (const chunk of input) {
    text += String(chunk);
    if (text.includes("\n")) break;
  }
  return text.split(/\r?\n/u)[0] ?? "";
}
