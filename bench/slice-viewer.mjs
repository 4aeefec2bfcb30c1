// Redraw time of the slice viewer in Chromium: one slider step (all three views) and one pan step
// (the main view), from the call until every picture of the step is painted, against a 4 ms goal.
import { ensureHostBuilt, startSliceViewerHost } from '../e2e/support/slice-viewer.mjs';

const GOAL_MS = 4;
const STEPS = 200;

function summary(name, times) {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const median = at(0.5);
  const p95 = at(0.95);
  console.log(
    `${name.padEnd(34)} median ${median.toFixed(2)} ms (goal ${GOAL_MS} ms, ratio ${(median / GOAL_MS).toFixed(2)}), ` +
      `p95 ${p95.toFixed(2)} ms (ratio ${(p95 / GOAL_MS).toFixed(2)}), ${times.length} steps`,
  );
}

export async function run() {
  await ensureHostBuilt();
  const host = await startSliceViewerHost();
  try {
    const viewer = await host.openViewer();
    const measure = (steps, action) =>
      viewer.page.evaluate(
        async ({ steps, action }) => {
          const widget = window.__sliceViewer;
          const act = {
            slider: (i) => widget.changeImage((i % 269) + 1),
            pan: (i) => widget.endPan(i % 2 ? 1 : -1, 0),
          }[action];
          const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
          const times = [];
          for (let i = 0; i < steps; i++) {
            // Touch input arrives at most once a frame: each step starts on a new frame, as a drag's would.
            await nextFrame();
            const started = performance.now();
            await act(i);
            times.push(performance.now() - started);
          }
          return times;
        },
        { steps, action },
      );
    summary('slider step (three views)', await measure(STEPS, 'slider'));
    summary('pan step (main view)', await measure(STEPS, 'pan'));
    await viewer.page.context().close();
  } finally {
    await host.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
