/** Stroke, fill and font settings of drawn annotations, with the preset choices of each setting. */

export type StyleValue = number | string;

/** Named style attributes ("stroke-width", "fill-color" ...) and their values. */
export type StyleRecord = Record<string, unknown>;

export interface PresetEntry {
  name: string;
  value: StyleValue;
}

/** The choices of one attribute and the index of its default choice. */
export interface PresetList {
  values: PresetEntry[];
  default: number;
}

/** The drawing editor's normal sizes. */
export interface StyleEditor {
  getStrokeWidth(): number;
  getFontWidth(): number;
}

const named = (...names: string[]): PresetEntry[] => names.map((name) => ({ name, value: name }));
const COLOURS: [string, string][] = [
  ['red', '#ff0000'],
  ['green', '#00ff00'],
  ['blue', '#0000ff'],
  ['white', '#ffffff'],
  ['black', '#000000'],
  ['yellow', '#ffff00'],
];
const colours = (): PresetList => ({ values: COLOURS.map(([name, value]) => ({ name, value })), default: 0 });
const opacities = (defaultIndex: number): PresetList => ({
  values: [1, 0.75, 0.5, 0.25, 0].map((value) => ({ name: value * 100 + '%', value })),
  default: defaultIndex,
});

/** Builds a fresh preset list per attribute, from the editor's stroke width w and font size f. */
const PRESETS: Record<string, (w: number, f: number) => PresetList> = {
  'stroke-width': (w) => ({
    values: [
      { name: 'Thin', value: w / 3 },
      { name: 'Normal', value: w },
      { name: 'Thick', value: 3 * w },
      { name: 'Very-Thick', value: 9 * w },
    ],
    default: 1,
  }),
  'stroke-linejoin': () => ({
    values: [
      { name: 'Miter', value: 'miter' },
      { name: 'Round', value: 'round' },
      { name: 'Bevel', value: 'bevel' },
    ],
    default: 0,
  }),
  'font-size': (_w, f) => ({
    values: [
      { name: 'Small', value: f / 2 },
      { name: 'Normal', value: f },
      { name: 'Large', value: 4 * f },
    ],
    default: 1,
  }),
  'font-family': () => ({
    values: named('Arial', 'Arial Black', 'Arial Narrow', 'Century Gothic', 'Courier New', 'Georgia', 'Impact', 'Lucida Console', 'Tahoma', 'Verdana'),
    default: 0,
  }),
  'font-style': () => ({
    values: [
      { name: 'Normal', value: 'normal' },
      { name: 'Italic', value: 'italic' },
    ],
    default: 0,
  }),
  'font-weight': () => ({
    values: [
      { name: 'Normal', value: 'normal' },
      { name: 'Bold', value: 'bold' },
    ],
    default: 0,
  }),
  'stroke-color': colours,
  'fill-color': colours,
  'stroke-opacity': () => opacities(0),
  'fill-opacity': () => opacities(4),
};

/** A new record with every attribute of `source`; values that are records are shared. */
export function cloneStyle(source: StyleRecord): StyleRecord {
  return { ...source };
}

/** A copy of `style` whose known attributes hold their preset lists in place of their values. */
export function getStyleDefaultValues(style: StyleRecord, editor: StyleEditor): StyleRecord {
  const copy = cloneStyle(style);
  const w = editor.getStrokeWidth();
  const f = editor.getFontWidth();
  for (const name of Object.keys(copy)) {
    const preset = PRESETS[name];
    if (preset) copy[name] = preset(w, f);
  }
  return copy;
}

/** A new record of the named attributes, each with its preset default; only the ten known names are allowed. */
export function createStyle(attributes: string[], editor: StyleEditor): StyleRecord {
  const unknown = attributes.filter((name) => !PRESETS[name]);
  if (unknown.length) throw new Error('no preset for the style attribute ' + unknown.join(', '));
  const record: StyleRecord = Object.fromEntries(attributes.map((name) => [name, undefined]));
  const presets = getStyleDefaultValues(record, editor);
  for (const name of attributes) {
    const list = presets[name] as PresetList;
    record[name] = list.values[list.default].value;
  }
  return record;
}

/** Gives each attribute of `destination` that `source` also holds the value of `source`; adds none. */
export function copyStyle(source: StyleRecord, destination: StyleRecord): StyleRecord {
  for (const name of Object.keys(destination)) {
    if (name in source) destination[name] = source[name];
  }
  return destination;
}

/** False when an attribute held by both has different values (strictly compared), true otherwise. */
export function isStyleEqual(source: StyleRecord, destination: StyleRecord): boolean {
  return Object.keys(destination).every((name) => !(name in source) || source[name] === destination[name]);
}
