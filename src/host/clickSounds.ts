// The key-click sets, one recognisable sound per typing-sound code, written once as data.
// Each click is a short band-passed noise burst (the switch) over a falling tone (the key bottoming
// out); "echoMs" adds the second transient that clicky switches make.

export interface ClickSound {
  readonly noiseHz: number;
  readonly noiseQ: number;
  readonly noiseMs: number;
  readonly noiseGain: number;
  readonly toneType: OscillatorType;
  readonly toneFromHz: number;
  readonly toneToHz: number;
  readonly toneMs: number;
  readonly toneGain: number;
  readonly echoMs: number | undefined;
}

const table: Readonly<Record<string, ClickSound>> = Object.freeze({
  "current-default": sound(3600, 1.2, 22, 0.55, "sine", 950, 620, 30, 0.35, undefined),
  Default: sound(2400, 0.9, 16, 0.3, "triangle", 1250, 820, 42, 0.6, undefined),
  Alpacas: sound(1300, 0.8, 34, 0.5, "sine", 230, 140, 70, 0.8, undefined),
  "Cherry MX Blues": sound(5200, 2.5, 14, 0.8, "square", 2100, 1500, 18, 0.18, 18),
  "Gateron Red Inks": sound(2100, 1.0, 24, 0.45, "sine", 420, 300, 46, 0.6, undefined),
  "Holy Pandas": sound(2600, 1.4, 28, 0.55, "triangle", 320, 200, 56, 0.7, 30),
  "Kailh Box Navies": sound(6200, 3.0, 20, 0.9, "square", 2700, 1900, 22, 0.22, 12),
  "NovelKeys Creams": sound(900, 0.6, 50, 0.5, "sine", 270, 180, 62, 0.6, undefined),
  "Turquoise Tealios": sound(3100, 1.1, 20, 0.45, "triangle", 540, 380, 34, 0.55, undefined),
});

export const DEFAULT_CLICK_CODE = "current-default";

export function clickSoundFor(code: unknown): ClickSound {
  const chosen = typeof code === "string" ? table[code] : undefined;
  return chosen ?? (table[DEFAULT_CLICK_CODE] as ClickSound);
}

export const clickSoundCodes: readonly string[] = Object.freeze(Object.keys(table));

/** The success chime: a rising pair of notes. */
export const SUCCESS_NOTES: readonly { readonly hz: number; readonly atMs: number; readonly ms: number }[] = Object.freeze([
  { hz: 880, atMs: 0, ms: 140 },
  { hz: 1318.5, atMs: 90, ms: 260 },
]);

function sound(
  noiseHz: number,
  noiseQ: number,
  noiseMs: number,
  noiseGain: number,
  toneType: OscillatorType,
  toneFromHz: number,
  toneToHz: number,
  toneMs: number,
  toneGain: number,
  echoMs: number | undefined,
): ClickSound {
  return Object.freeze({ noiseHz, noiseQ, noiseMs, noiseGain, toneType, toneFromHz, toneToHz, toneMs, toneGain, echoMs });
}
