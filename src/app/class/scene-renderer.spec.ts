import { SceneRenderer, cancelScene, renderScene, spaceScene } from './scene-renderer';

/** Animation frames that run only when told to. */
class HeldFrames {
  private next = 1;
  readonly waiting = new Map<number, FrameRequestCallback>();
  install() {
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => (this.waiting.set(this.next, callback), this.next++));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => this.waiting.delete(id));
  }
  run() {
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

  describe('with spaced draws', () => {
    let spaced: { render: () => void };
    let spacedRenderer: SceneRenderer;
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
      spaced = { render: () => void log.push('render') };
      spacedRenderer = { ...renderer, getRenderWindow: () => spaced };
      spaceScene(spacedRenderer, 100);
    });
    afterEach(() => vi.useRealTimers());

    it('draws the first change at once, and a change soon after the draw only once the spacing has passed', () => {
      renderScene(spacedRenderer);
      frames.run();
      vi.advanceTimersByTime(30);
      renderScene(spacedRenderer);
      renderScene(spacedRenderer);
      expect(frames.waiting.size).toBe(0);
      vi.advanceTimersByTime(69);
      expect(frames.waiting.size).toBe(0);
      vi.advanceTimersByTime(1);
      frames.run();
      expect(log).toEqual(['render', 'render']);
    });

    it('ending the spacing brings a waiting draw to the next frame', () => {
      renderScene(spacedRenderer);
      frames.run();
      renderScene(spacedRenderer, () => log.push('frame'));
      spaceScene(spacedRenderer, 0);
      frames.run();
      expect(log).toEqual(['render', 'frame', 'render']);
      renderScene(spacedRenderer);
      frames.run();
      expect(log.length).toBe(4);
    });

    it('draws nothing for a waiting draw that is cancelled', () => {
      renderScene(spacedRenderer);
      frames.run();
      renderScene(spacedRenderer);
      cancelScene(spaced);
      vi.advanceTimersByTime(200);
      frames.run();
      expect(log).toEqual(['render']);
    });
  });
});
