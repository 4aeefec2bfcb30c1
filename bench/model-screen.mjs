// Time from opening the model screen (the card's "查看") to every mesh drawn, in Chromium against
// the stand-in: the seeded job of both feet. "Every mesh drawn" is the design toolbar showing: it
// appears once every part mesh has been drawn and every piece of the plan has been read. The
// arrival of the last mesh object is reported beside it. Needs the built client (www/).
import { startEnvironment } from '../e2e/support/harness.mjs';
import { IMAGE_LIBRARY, designToolbar, modelPage, modelScreen, openDesignedJob, viewButton } from '../e2e/support/model.mjs';

const VISITS = 5;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function run() {
  const env = await startEnvironment();
  try {
    const page = await modelPage(env);
    await env.open(page, IMAGE_LIBRARY);
    await viewButton(page).waitFor();
    const drawn = [];
    const lastMesh = [];
    for (let visit = 0; visit < VISITS; visit++) {
      let last = 0;
      const onMesh = (request) => {
        if (request.url().includes('/cv-data-result/')) last = performance.now();
      };
      page.on('requestfinished', onMesh);
      const start = performance.now();
      await openDesignedJob(page);
      drawn.push(performance.now() - start);
      lastMesh.push(last - start);
      page.off('requestfinished', onMesh);
      await designToolbar(page).waitFor();
      await modelScreen(page).locator('ion-back-button').click();
      await modelScreen(page).waitFor({ state: 'detached' });
    }
    const parts = env.standIn.db.models.find((m) => env.standIn.db.designs.has(String(m.id))).parts.length;
    console.log(
      `model screen, ${parts} part meshes and the plan's pieces: every mesh drawn after ${median(drawn).toFixed(0)} ms ` +
        `(median of ${VISITS}; first visit ${drawn[0].toFixed(0)} ms), last mesh object arrived after ${median(lastMesh).toFixed(0)} ms`,
    );
  } finally {
    await env.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
