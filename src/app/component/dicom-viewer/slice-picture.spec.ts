/*
 * Checks when a slice picture counts as paintable and what loadPicture resolves with. No real
 * fetching is relied on: reportAs fixes the load state on an image element, recordLoads catches
 * the elements loadPicture creates inside itself, and the tests then dispatch the load or error
 * event by hand. The state has to be set before the event, because the load handler reads it at
 * once.
 */
import { isPaintable, loadPicture } from './slice-picture';

/** Gives an image element the load state a browser would report once it has fetched the picture. */
function reportAs<T extends HTMLImageElement>(picture: T, complete: boolean, width: number, height = width): T {
  // These are read-only getters on the prototype, so plain assignment would not work; an own
  // property hides them. Properties defined this way cannot be redefined with another value, so an
  // element gets its state once.
  Object.defineProperty(picture, 'complete', { value: complete });
  Object.defineProperty(picture, 'naturalWidth', { value: width });
  Object.defineProperty(picture, 'naturalHeight', { value: height });
  return picture;
}

/** The image elements whose loading starts from now on. */
function recordLoads(): HTMLImageElement[] {
  const started: HTMLImageElement[] = [];
  // The real setter is fetched before the spy replaces it; looked up afterwards it would be the
  // spy itself, and the call below would recurse.
  const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
  // A function expression, not an arrow, since the setter receives the image element as this.
  vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, value: string) {
    started.push(this);
    src.set!.call(this, value);
  });
  return started;
}

describe('slice pictures', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [true, 512, 512, true],
    [true, 0, 0, false], // fetched but broken
    [false, 512, 512, false], // still loading
    [true, 512, 0, false],
  ])('complete %s, %i x %i: paintable %s', (complete, width, height, paintable) => {
    expect(isPaintable(reportAs(new Image(), complete, width, height))).toBe(paintable);
  });

  it('a paintable picture at hand is used as it is, without a new load', async () => {
    const started = recordLoads();
    const atHand = reportAs(new Image(), true, 512);
    await expect(loadPicture('assets/dicom/a/3.jpg', atHand)).resolves.toBe(atHand);
    expect(started).toEqual([]);
  });

  it('without a paintable picture at hand the address is loaded, and resolves once the picture has come', async () => {
    const started = recordLoads();
    const loading = loadPicture('assets/dicom/a/3.jpg', reportAs(new Image(), false, 0));
    // The load can be checked without awaiting, as a promise's executor runs synchronously and
    // sets src there.
    expect(started.map((p) => p.getAttribute('src'))).toEqual(['assets/dicom/a/3.jpg']);
    reportAs(started[0], true, 512).dispatchEvent(new Event('load'));
    await expect(loading).resolves.toBe(started[0]);
  });

  // The error case is given a size of 512 to show that an error yields null whatever the size; the
  // load case has size 0 and fails the paintable check.
  it.each([
    ['an error', 'error', 512],
    ['a load without a size', 'load', 0],
  ])('%s gives no picture', async (_, event, width) => {
    const started = recordLoads();
    const loading = loadPicture('assets/dicom/a/400.jpg');
    reportAs(started[0], true, width).dispatchEvent(new Event(event));
    await expect(loading).resolves.toBeNull();
  });
});
