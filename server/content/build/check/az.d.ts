// The part of the az package (OpenCorpora morphology for Russian) that the spelling check uses.
declare module "az" {
  interface Parse {
    /** The word form as the dictionary writes it (with ё where it belongs). */
    readonly word: string;
    /** "Dictionary" for a form the dictionary holds; other names for guesses. */
    readonly parser: string;
  }
  interface MorphOptions {
    readonly stutter?: number;
    readonly typos?: number;
  }
  interface Morph {
    (word: string, options?: MorphOptions): Parse[];
    init(path: string, callback: (error: unknown) => void): void;
  }
  const Az: { readonly Morph: Morph };
  export default Az;
}
