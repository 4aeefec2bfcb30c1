/*
 * Checks when `renderScene` draws and how often, with time under the test's control: `HeldFrames`
 * keeps animation frames until `run`, and fake timers move the waits of gathered draws.
 * Preparations and renders write to one `log`, so its content shows both their number and their
 * order.
 */
import { SceneRenderer, cancelScene, gatherScene, renderScene } from './scene-renderer';

/** Animation frames that run only when told to. */
class HeldFrames {
  private next = 1;
  readonly waiting = new Map<number, FrameRequestCallback>();
  install() {
    // The callback is stored under the current id before `next++` returns that same id and moves
    // on.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => (this.waiting.set(this.next, callback), this.next++));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => this.waiting.delete(id));
  }
  run() {
    // The list is copied and cleared first, so a frame asked for by a callback waits for the next
    // `run`, as in a browser.
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of due) callback(0);
  }
}

describe('renderScene', () => {
  let frames: HeldFrames;
  let log: string[];
  let deleted: boolean;
  const window = { render: () => void log.push('render'), isDeleted: () => deleted };
  const renderer = { addActor: () => undefined, removeActor: () => undefined, getRenderWindow: () => window };

  beforeEach(() => {
    frames = new HeldFrames();
    frames.install();
    log = [];
    deleted = false;
  });
  afterEach(() => vi.unstubAllGlobals());

  it('draws once at the next frame for any number of changes, each preparation once and before the draw', () => {
    const frame = () => log.push('frame');
    // The same `frame` function is passed 15 times and runs once because preparations are kept in
    // a set; a new arrow function per call would run 15 times.
    for (let i = 0; i < 30; i++) renderScene(renderer, i % 2 ? frame : undefined);
    renderScene(renderer, () => log.push('other'));
    expect(log).toEqual([]);
    expect(frames.waiting.size).toBe(1);
    frames.run();
    expect(log).toEqual(['frame', 'other', 'render']);
  });

  it('asks for a new frame for changes made after a draw', () => {
    renderScene(renderer);
    frames.run();
    renderScene(renderer);
    renderScene(renderer);
    frames.run();
    expect(log).toEqual(['render', 'render']);
  });

  it.each([
    ['the frame is cancelled', () => cancelScene(window)],
    ['the window has been deleted', () => (deleted = true)],
  ])('draws and prepares nothing when %s', (_name, leave) => {
    // Cancelling removes the held frame, while for a deleted window the frame still runs and has
    // to stop before the preparations.
    renderScene(renderer, () => log.push('frame'));
    leave();
    frames.run();
    expect(log).toEqual([]);
  });

  it('keeps separate windows apart: one frame each', () => {
    const second = { render: () => void log.push('second') };
    renderScene(renderer);
    renderScene({ ...renderer, getRenderWindow: () => second });
    cancelScene(window);
    frames.run();
    expect(log).toEqual(['second']);
  });

  describe('with gathered draws', () => {
    let gathered: { render: () => void };
    let gatheredRenderer: SceneRenderer;
    beforeEach(() => {
      // `performance` is faked along with the timers because the wait is worked out from
      // `performance.now()`. Animation frames stay with `HeldFrames`.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
      // A new window for each test: the last draw time is remembered per window, and an old one
      // would make the first draw wait.
      gathered = { render: () => void log.push('render') };
      gatheredRenderer = { ...renderer, getRenderWindow: () => gathered };
      gatherScene(gatheredRenderer, { quiet: 40, longest: 300 });
    });
    afterEach(() => vi.useRealTimers());

    /** One change every `gap` ms, `count` times, running any frame asked for at once. */
    const changes = (count: number, gap: number) => {
      for (let i = 0; i < count; i++) {
        renderScene(gatheredRenderer);
        vi.advanceTimersByTime(gap);
        frames.run();
      }
    };

    it('draws the first change at once', () => {
      renderScene(gatheredRenderer);
      frames.run();
      expect(log).toEqual(['render']);
    });

    it('draws changes that keep coming in quick succession once they pause', () => {
      changes(1, 0);
      // The changes come at 0 to 90 ms and each restarts the 40 ms wait, so the draw is due at 130
      // ms, 30 ms after the loop ends.
      changes(10, 10);
      expect(log).toEqual(['render']);
      vi.advanceTimersByTime(30);
      frames.run();
      expect(log).toEqual(['render', 'render']);
    });

    it('draws each change that comes after a pause, such as the meshes of a slow network', () => {
      changes(1, 0);
      changes(3, 100);
      expect(log).toEqual(['render', 'render', 'render', 'render']);
    });

    it('draws at the latest the longest wait after the last draw while the changes never pause', () => {
      changes(1, 0);
      // From 260 ms on, the wait is cut to what is left of the 300 ms, so the draw comes at 300
      // ms. The 31st change falls just after it and is still waiting at the end.
      changes(31, 10);
      expect(log).toEqual(['render', 'render']);
    });

    it('ending the gathering brings a waiting draw to the next frame, and later draws come at once', () => {
      changes(1, 0);
      renderScene(gatheredRenderer, () => log.push('frame'));
      // No time passes here, so only the end of the gathering can have released the draw.
      gatherScene(gatheredRenderer, null);
      frames.run();
      expect(log).toEqual(['render', 'frame', 'render']);
      renderScene(gatheredRenderer);
      frames.run();
      expect(log.length).toBe(4);
    });

    it('draws nothing for a waiting draw that is cancelled', () => {
      changes(1, 0);
      renderScene(gatheredRenderer);
      cancelScene(gathered);
      // Longer than both waits, so a timer left behind would have fired.
      vi.advanceTimersByTime(500);
      frames.run();
      expect(log).toEqual(['render']);
    });
  });
});
