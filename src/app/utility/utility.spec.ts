/*
 * Exercises the Base64 decoder, the style preset helpers, the class-name element lookup and the
 * logging decorator through their public functions. The preset cases share one table built from a
 * stub editor, while the other groups set up their own small inputs. Tests that replace
 * console.log capture its output and restore it afterwards, and the DOM group empties the page
 * body after each test.
 */
import { base64ToArrayBuffer } from './base64';
import { getElementsByClassName } from './elements';
import { log } from './log';
import { PresetList, StyleEditor, copyStyle, createStyle, getStyleDefaultValues, isStyleEqual } from './style';

const editor = (strokeWidth: number, fontWidth: number): StyleEditor => ({ getStrokeWidth: () => strokeWidth, getFontWidth: () => fontWidth });
const entries = (list: unknown) => (list as PresetList).values.map((e) => [e.name, e.value]);
/**
 * The default is an index into values, so it is resolved to a name here to keep the expectations
 * readable.
 */
const defaultOf = (list: unknown) => (list as PresetList).values[(list as PresetList).default].name;

describe('base64ToArrayBuffer', () => {
  it('decodes standard Base64 into one byte per character', () => {
    // Eight characters with one padding sign give five bytes: "/9j/" yields ff d8 ff and "4AA="
    // yields e0 00. The slash pins the standard alphabet, not the URL-safe one.
    expect([...new Uint8Array(base64ToArrayBuffer('/9j/4AA='))]).toEqual([0xff, 0xd8, 0xff, 0xe0, 0]);
    expect(base64ToArrayBuffer('').byteLength).toBe(0);
  });

  it('raises an error for a text that is no Base64', () => {
    expect(() => base64ToArrayBuffer('not base64!')).toThrow();
  });
});

describe('the style presets', () => {
  // Only the keys matter here; each 0 is replaced by a preset list.
  const all = getStyleDefaultValues(
    Object.fromEntries(['stroke-width', 'stroke-linejoin', 'font-size', 'font-family', 'font-style', 'font-weight', 'stroke-color', 'fill-color', 'stroke-opacity', 'fill-opacity'].map((n) => [n, 0])),
    editor(3, 12),
  );
  const colours = [['red', '#ff0000'], ['green', '#00ff00'], ['blue', '#0000ff'], ['white', '#ffffff'], ['black', '#000000'], ['yellow', '#ffff00']];
  const opacities = [['100%', 1], ['75%', 0.75], ['50%', 0.5], ['25%', 0.25], ['0%', 0]];

  // The sizes hold for editor(3, 12) only: widths 1, 3, 9, 27 and fonts 6, 12, 48 have the
  // editor's own value as Normal. Changing the stub means changing these rows.
  it.each([
    ['stroke-width', [['Thin', 1], ['Normal', 3], ['Thick', 9], ['Very-Thick', 27]], 'Normal'],
    ['stroke-linejoin', [['Miter', 'miter'], ['Round', 'round'], ['Bevel', 'bevel']], 'Miter'],
    ['font-size', [['Small', 6], ['Normal', 12], ['Large', 48]], 'Normal'],
    ['font-family', ['Arial', 'Arial Black', 'Arial Narrow', 'Century Gothic', 'Courier New', 'Georgia', 'Impact', 'Lucida Console', 'Tahoma', 'Verdana'].map((n) => [n, n]), 'Arial'],
    ['font-style', [['Normal', 'normal'], ['Italic', 'italic']], 'Normal'],
    ['font-weight', [['Normal', 'normal'], ['Bold', 'bold']], 'Normal'],
    ['stroke-color', colours, 'red'],
    ['fill-color', colours, 'red'],
    ['stroke-opacity', opacities, '100%'],
    ['fill-opacity', opacities, '0%'],
  ])('%s offers its presets in order, with its default', (name, expected, defaultName) => {
    expect(entries(all[name])).toEqual(expected);
    expect(defaultOf(all[name])).toBe(defaultName);
  });

  it('builds new lists on every call, shared by no two attributes', () => {
    const again = getStyleDefaultValues({ 'stroke-color': 0, 'fill-color': 0 }, editor(3, 12));
    // toBe compares identity; both lists have equal contents, so toEqual could not tell a shared
    // list from a fresh one.
    expect(again['stroke-color']).not.toBe(again['fill-color']);
    expect(again['stroke-color']).not.toBe(all['stroke-color']);
  });

  it('keeps an attribute outside the ten as it was, and asks the editor for both sizes every time', () => {
    const asked: string[] = [];
    // The comma expressions record the call first, then return the size.
    const counting = { getStrokeWidth: () => (asked.push('w'), 2), getFontWidth: () => (asked.push('f'), 10) };
    const marker = { note: 1 };
    expect(getStyleDefaultValues({ other: marker }, counting)).toEqual({ other: marker });
    // No size attribute was requested, yet both getters run, width first. Reading them lazily
    // would break this expectation.
    expect(asked).toEqual(['w', 'f']);
  });
});

describe('createStyle', () => {
  // The 0 for fill-opacity is a real default, so a truthiness check on values would lose it.
  it.each([
    [['stroke-width', 'fill-opacity'], editor(3, 12), { 'stroke-width': 3, 'fill-opacity': 0 }],
    [['stroke-color', 'font-family', 'stroke-opacity'], editor(3, 12), { 'stroke-color': '#ff0000', 'font-family': 'Arial', 'stroke-opacity': 1 }],
    [['font-size'], editor(1, 12), { 'font-size': 12 }],
  ])('gives %j their defaults', (names, withEditor, expected) => {
    expect(createStyle(names, withEditor)).toEqual(expected);
  });

  it('refuses an attribute it has no preset for', () => {
    expect(() => createStyle(['stroke-width', 'glow'], editor(3, 12))).toThrow(/glow/);
  });
});

describe('copying and comparing styles', () => {
  it('copies only the attributes the destination holds, into the destination itself', () => {
    const destination = { 'stroke-width': 1, 'fill-color': '#000000' };
    // stroke-width goes from 1 to 9, font-size is dropped because the destination lacks it, and
    // fill-color stays because the source lacks it.
    const copied = copyStyle({ 'stroke-width': 9, 'font-size': 12 }, destination);
    expect(copied).toBe(destination);
    expect(copied).toEqual({ 'stroke-width': 9, 'fill-color': '#000000' });
  });

  // Only names present on both sides are compared, without type coercion, so two styles sharing no
  // name count as equal.
  it.each([
    [{ a: 1, b: 2 }, { a: 1, c: 3 }, true],
    [{ a: 1 }, { a: '1' }, false],
    [{ a: 1 }, { b: 1 }, true],
    [{ a: 1, b: 2 }, { a: 1, b: 3 }, false],
  ])('%j and %j are equal: %s', (source, destination, equal) => {
    expect(isStyleEqual(source, destination)).toBe(equal);
  });
});

describe('getElementsByClassName', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('finds elements of the tag whose whole class text matches, in page order', () => {
    // Element 2 fails because its class text is "mark other", and element 3 because it is a span.
    document.body.innerHTML = '<p class="mark" id="1"></p><p class="mark other" id="2"></p><span class="mark" id="3"></span><p class="mark" id="4"></p>';
    const count = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(getElementsByClassName('mark', 'p').map((e) => e.id)).toEqual(['1', '4']);
    // Three is the number of p elements on the page, not the two matches.
    expect(count).toHaveBeenCalledWith(3);
    count.mockRestore();
  });
});

describe('log', () => {
  it('writes the arguments and the result of each call and keeps the receiver and the result', () => {
    class Sum {
      /**
       * The sum needs this.base, so 10 + 1 + 2 = 13 comes out only if the decorator passes the
       * receiver on.
       */
      base = 10;
      @log
      add(a: number, b: number): number {
        return this.base + a + b;
      }
    }
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    expect(new Sum().add(1, 2)).toBe(13);
    // Restored before the last check, so a mismatch in the lines cannot leave the console mocked.
    spy.mockRestore();
    expect(lines).toEqual(['args:[1,2]', 'result++13']);
  });
});
