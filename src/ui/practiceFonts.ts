// The training fonts ship with the app and are fetched only when an option that uses them is chosen.

interface FontResource {
  /** The CSS font-family the stylesheet declares. */
  readonly cssFamily: string;
  readonly load: () => Promise<unknown>;
}

/** By the family names the font options use. */
const fontResources: Readonly<Record<string, FontResource>> = {
  DotGothic16: { cssFamily: "DotGothic16", load: () => import("@fontsource/dotgothic16/index.css") },
  NeoDunggeunmo: { cssFamily: "Neo둥근모", load: () => import("@kfonts/neodgm/index.css") },
  MochiyPopOne: { cssFamily: "Mochiy Pop One", load: () => import("@fontsource/mochiy-pop-one/index.css") },
  Jua: { cssFamily: "Jua", load: () => import("@fontsource/jua/index.css") },
  BalsamiqSans: { cssFamily: "Balsamiq Sans", load: () => import("@fontsource/balsamiq-sans/index.css") },
  YuseiMagic: { cssFamily: "Yusei Magic", load: () => import("@fontsource/yusei-magic/index.css") },
  SingleDay: { cssFamily: "Single Day", load: () => import("@fontsource/single-day/index.css") },
  MarckScript: { cssFamily: "Marck Script", load: () => import("@fontsource/marck-script/index.css") },
};

const loading = new Map<string, Promise<void>>();

/**
 * The CSS font-family value for a font option's family name (undefined: the system font). The
 * system font stack follows as the fallback for characters a training font lacks.
 */
export function cssFontFamily(family: string | undefined): string | undefined {
  if (family === undefined) return undefined;
  const resource = fontResources[family];
  return `"${resource?.cssFamily ?? family}", system-ui, sans-serif`;
}

/** Fetches a family's stylesheet once; later calls share the first load. A failed load falls back to the system font. */
export function loadFontFamily(family: string | undefined): Promise<void> {
  const resource = family === undefined ? undefined : fontResources[family];
  if (family === undefined || resource === undefined) return Promise.resolve();
  let load = loading.get(family);
  if (load === undefined) {
    load = resource.load().then(
      () => undefined,
      () => {
        loading.delete(family);
      },
    );
    loading.set(family, load);
  }
  return load;
}
