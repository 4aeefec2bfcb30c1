import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startEnvironment } from './support/harness.mjs';
import {
  IMAGE_LIBRARY,
  designToolbar,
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
    assert.deepEqual(await designToolbar(page).locator('ion-button').evaluateAll((buttons) => buttons.map((b) => b.className.match(/design-\w+/)[0])), ['design-reset', 'design-forward']);
    assert.equal((await designToolbar(page).innerText()).trim(), '');

    const first = await viewPicture(page);
    assert.ok(meshPixels(first) > 0.02 * first.width * first.height, 'the bones cover part of the view');
    assert.equal(yellowPixels(first), 0, 'nothing is yellow before the plan is applied');

    await forwardButton(page).click();
    const played = await viewPicture(page);
    assert.ok(differingShare(first, played) > 0.001, 'forward changes the picture');
    assert.ok(yellowPixels(played) > 50, 'the far pieces show in yellow');

    await resetButton(page).click();
    const reset = await viewPicture(page);
    assert.ok(differingShare(first, reset) < 0.0005, 'reset gives back the first picture');
    assert.equal(yellowPixels(reset), 0);

    await forwardButton(page).click();
    const playedAgain = await viewPicture(page);
    assert.ok(differingShare(played, playedAgain) < 0.0005, 'forward after reset gives the first forward picture');
    await page.context().close();
  });

  it('leaves one live render window after leaving and opening the screen five times', async () => {
    const page = await modelPage(env);
    await env.open(page, IMAGE_LIBRARY);
    for (let visit = 0; visit < 5; visit++) {
      await openDesignedJob(page);
      await modelScreen(page).locator('ion-back-button').click();
      await modelScreen(page).waitFor({ state: 'detached' });
      await viewButton(page).waitFor();
    }
    await openDesignedJob(page);
    assert.equal(await liveGlContexts(page), 1);
    assert.equal(await page.locator('app-model-detail canvas').count(), 1);
    await page.context().close();
  });
});
