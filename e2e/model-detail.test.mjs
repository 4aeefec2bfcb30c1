import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertAccessible } from './support/axe.mjs';
import { startEnvironment } from './support/harness.mjs';
import {
  IMAGE_LIBRARY,
  changedPicture,
  designToolbar,
  designedJobs,
  differingShare,
  forwardButton,
  liveGlContexts,
  meshPixels,
  modelPage,
  modelScreen,
  openDesignedJob,
  resetButton,
  viewButton,
  viewPicture,
  yellowPixels,
} from './support/model.mjs';

describe('the model screen', () => {
  let env;
  before(async () => {
    env = await startEnvironment();
  });
  after(async () => {
    await env?.close();
  });

  it('draws the bones of a designed job, and forward and reset apply and take back the plan', async () => {
    const page = await modelPage(env);
    await env.open(page, IMAGE_LIBRARY);
    await openDesignedJob(page);
    assert.match(page.url(), /#\/models;id=\d+;type=model$/);
    // Compares the order of the buttons as well as their number; a button without a design- class
    // would make the match null and fail the test.
    assert.deepEqual(await designToolbar(page).locator('ion-button').evaluateAll((buttons) => buttons.map((b) => b.className.match(/design-\w+/)[0])), ['design-reset', 'design-forward']);
    assert.equal((await designToolbar(page).innerText()).trim(), '');

    assert.equal(await page.locator('ion-toast').count(), 0, 'nothing was lost');
    const first = await viewPicture(page);
    // The limit is a share of the picture, so it holds for any window size: a view of 400 by 600
    // pixels has 240,000 and needs more than 4,800 covered by bones.
    assert.ok(meshPixels(first) > 0.02 * first.width * first.height, 'the bones cover part of the view');
    assert.equal(yellowPixels(first), 0, 'nothing is yellow before the plan is applied');

    await forwardButton(page).click();
    const played = await viewPicture(page);
    // The two limits lie apart on purpose of the comparison: forward must change more than 0.1 %
    // of the picture, while pictures taken as equal may differ by less than 0.05 %. In 240,000
    // pixels that is more than 240 against fewer than 120.
    assert.ok(differingShare(first, played) > 0.001, 'forward changes the picture');
    assert.ok(yellowPixels(played) > 50, 'the far pieces show in yellow');

    await resetButton(page).click();
    const reset = await viewPicture(page);
    assert.ok(differingShare(first, reset) < 0.0005, 'reset gives back the first picture');
    assert.equal(yellowPixels(reset), 0);

    await forwardButton(page).click();
    const playedAgain = await viewPicture(page);
    // Compared with the first forward picture, not just with the reset one: if reset left part of
    // the plan applied, the second forward would build on it and end elsewhere.
    assert.ok(differingShare(played, playedAgain) < 0.0005, 'forward after reset gives the first forward picture');
    await page.context().close();
  });

  it('turns and zooms the view by mouse', async () => {
    const page = await modelPage(env);
    await env.open(page, IMAGE_LIBRARY);
    await openDesignedJob(page);
    const before = await viewPicture(page);
    const box = await modelScreen(page).locator('app-model-detail canvas').boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 80, box.y + box.height / 3 + 40, { steps: 8 });
    await page.mouse.up();
    const turned = await changedPicture(page, before);
    assert.ok(turned, 'dragging turns the view');
    await page.mouse.wheel(0, -400);
    // Measured against the turned picture, so the change must come from the wheel and cannot be
    // the earlier drag.
    assert.ok(await changedPicture(page, turned), 'the wheel zooms the view');
    await page.context().close();
  });

  it('leaves one live render window after leaving and opening the screen five times, once while it still loads', async () => {
    const page = await modelPage(env);
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await env.open(page, IMAGE_LIBRARY);
    await viewButton(page).click();
    // Leaves as soon as the canvas exists, without the waiting of openDesignedJob, so the model
    // may still be loading when the screen goes away.
    await modelScreen(page).locator('app-model-detail canvas').waitFor();
    await modelScreen(page).locator('ion-back-button').click();
    await modelScreen(page).waitFor({ state: 'detached' });
    for (let visit = 0; visit < 5; visit++) {
      await openDesignedJob(page);
      await modelScreen(page).locator('ion-back-button').click();
      await modelScreen(page).waitFor({ state: 'detached' });
      await viewButton(page).waitFor();
    }
    await openDesignedJob(page);
    // The screen has been opened seven times by now: once cut short, five full visits, and this
    // last one. A render window that outlived its screen would push the count above 1.
    assert.equal(await liveGlContexts(page), 1);
    assert.equal(await page.locator('app-model-detail canvas').count(), 1);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('the model screen with damaged data', () => {
  let env;
  before(async () => {
    env = await startEnvironment();
  });
  after(async () => {
    await env?.close();
  });

  it('loses only an unreadable mesh, a bone missing on one foot and a bad design entry, keeps the toolbar and tells the person', async () => {
    const [job] = designedJobs(env);
    // Only the last segment of the address is replaced, so /a/b/talus.obj would become
    // /a/b/missing.obj: the part stays listed, but its mesh cannot be fetched.
    job.parts.find((p) => p.bodyPart === 'right_foot' && p.name === 'talus').url = job.parts[0].url.replace(/[^/]+$/, 'missing.obj');
    // Here the part itself is taken out, and from the right foot only. The job must contain it,
    // since an index of -1 would make splice remove the last part.
    job.parts.splice(job.parts.findIndex((p) => p.bodyPart === 'right_foot' && p.name === 'cuneiform-2'), 1);
    const design = env.standIn.db.designs.get(String(job.id));
    // The entry names a bone that no part has. It is added after the existing cuts, which must
    // still play when forward is pressed.
    design.cut_surfaces.push({ shape: 'plane', cliped_parts: [{ body_part: 'left_foot', name: 'no-such-bone', near_end: [], far_end: [] }] });
    const page = await modelPage(env);
    await env.open(page, IMAGE_LIBRARY);
    await openDesignedJob(page);
    const toast = page.locator('ion-toast.model-load-loss');
    await toast.getByText('部分模型未能加载').waitFor();
    await toast.getByText('部分手术方案未能读取').waitFor();
    const first = await viewPicture(page);
    await forwardButton(page).click();
    assert.ok(yellowPixels(await viewPicture(page)) > 50, 'the rest of the plan still plays');
    assert.ok(meshPixels(first) > 0.02 * first.width * first.height);
    await page.context().close();
  });
});

describe('the model screen when the model or the plan cannot be loaded', () => {
  let env;
  let jobs;
  before(async () => {
    env = await startEnvironment();
    // The jobs are read once, and each test damages a different one: the first loses its design,
    // the second its meshes. The index given to viewButton has to match the position in this list.
    jobs = designedJobs(env);
  });
  after(async () => {
    await env?.close();
  });

  it('says the plan could not be loaded and shows no toolbar over the bones', async () => {
    const [job] = jobs;
    env.standIn.db.designs.delete(String(job.id));
    const page = await modelPage(env);
    await env.open(page, IMAGE_LIBRARY);
    await viewButton(page, 0).click();
    await page.locator('ion-toast.model-load-loss').getByText('手术方案未能加载').waitFor();
    // The count is taken at once, so it means something only after the toast has shown that
    // loading the plan has failed.
    assert.equal(await designToolbar(page).count(), 0);
    const picture = await viewPicture(page);
    assert.ok(meshPixels(picture) > 0.02 * picture.width * picture.height, 'the bones are drawn');
    await page.context().close();
  });

  it('says the model could not be loaded when no mesh can be read, and leads back', async () => {
    const [, job] = jobs;
    // Every part is redirected, because one readable mesh would still leave something to draw.
    for (const part of job.parts) part.url = part.url.replace(/[^/]+$/, 'missing.obj');
    const page = await modelPage(env);
    await env.open(page, IMAGE_LIBRARY);
    await viewButton(page, 1).click();
    const notice = modelScreen(page).locator('.model-notice');
    await notice.getByText('模型未能加载').waitFor();
    assert.equal(await designToolbar(page).count(), 0);
    await assertAccessible(page, 'the model notice', { include: 'app-model-detail .model-notice' });
    await notice.getByRole('button', { name: '返回' }).click();
    await modelScreen(page).waitFor({ state: 'detached' });
    await viewButton(page, 0).waitFor();
    await page.context().close();
  });
});

describe('the model screen opened by its address', () => {
  let env;
  before(async () => {
    env = await startEnvironment();
  });
  after(async () => {
    await env?.close();
  });

  it('shows the job of the address after a reload', async () => {
    const [job] = designedJobs(env);
    const page = await modelPage(env);
    await env.open(page, `#/models;id=${job.id};type=model`);
    await designToolbar(page).waitFor();
    const picture = await viewPicture(page);
    assert.ok(meshPixels(picture) > 0.02 * picture.width * picture.height);
    // A reload throws away everything the running app holds in memory, so the job has to be found
    // again from the id in the address.
    await page.reload();
    await designToolbar(page).waitFor();
    await forwardButton(page).click();
    assert.ok(yellowPixels(await viewPicture(page)) > 50, 'the plan applies');
    await page.context().close();
  });

  it('says a job it cannot find cannot be shown, and leads to the image library', async () => {
    const page = await modelPage(env);
    await env.open(page, '#/models;id=987654;type=model');
    const notice = modelScreen(page).locator('.model-notice');
    await notice.getByText('无法显示该模型').waitFor();
    // The test never opened the image library itself, so the button has to lead there without
    // relying on an earlier visit.
    await notice.getByRole('button', { name: '返回' }).click();
    await viewButton(page, 0).waitFor();
    await page.context().close();
  });
});
