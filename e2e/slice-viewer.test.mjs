// The slice viewer widget in Chromium, on its test-only host page: what the three views show after
// taps, slider steps, view switches, gestures and drawn boxes, read from the screen's pixels.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { SLICES_DIR } from '../scripts/generate-slices.mjs';
import { line, startSliceViewerHost } from './support/slice-viewer.mjs';

let host;
before(async () => {
  host = await startSliceViewerHost();
});
after(async () => {
  await host?.close();
});

const near = (actual, expected, what, tolerance = 1) =>
  assert.ok(actual !== null && Math.abs(actual - expected) <= tolerance, `${what}: expected about ${expected}, saw ${actual}`);

/** Waits until the slider's knob reports the given values ({ min, max, now } as its aria values). */
async function sliderShows(viewer, values) {
  const attributes = Object.entries(values).map(([name, value]) => `[aria-value${name}="${value}"]`).join('');
  await viewer.widget.locator(`ion-range [role="slider"]${attributes}`).waitFor();
}

async function pressSlider(viewer, key, times = 1) {
  const knob = viewer.widget.locator('ion-range [role="slider"]');
  await knob.focus();
  for (let i = 0; i < times; i++) await knob.press(key);
}

describe('views and navigation', () => {
  it('starts with the axial plane in the main view at slice 0 and the slider over the axial slices', async () => {
    const viewer = await host.openViewer();
    assert.deepEqual([await viewer.title('main'), await viewer.title('one'), await viewer.title('two')], ['水平面', '冠状面', '矢状面']);
    // Slice 0 of each plane, and the axial slices a slider step reaches next, asked for in advance.
    assert.deepEqual(viewer.requested.filter((s) => !s.startsWith('a/')).sort(), ['c/0', 's/0']);
    assert.deepEqual(viewer.requested.filter((s) => s.startsWith('a/')).sort(), ['a/0', 'a/1', 'a/2', 'a/3', 'a/4']);
    await sliderShows(viewer, { min: '1', max: '269', now: '1' });
    const views = await viewer.views();
    // Coronal and sagittal slice 0 of axial slice 0: the crosshair on the picture's left and lower edges ({0, 32, 128, 64}).
    near(views.one.crosshair.y, 96, 'view one horizontal line');
    near(views.two.crosshair.y, 96, 'view two horizontal line');
    await viewer.page.context().close();
  });

  it('a tap in markup mode moves the small views to the touched point and their crosshairs onto it', async () => {
    const viewer = await host.openViewer();
    await viewer.turnOnMarkup();
    await viewer.touchPath('main', [[150, 75]]);
    await viewer.waitForRequests(['c/128', 's/256']);
    const views = await viewer.waitForViews((v) => v.one.crosshair.x !== null && v.two.crosshair.x !== null);
    near(views.main.crosshair.x, 150, 'main vertical line');
    near(views.main.crosshair.y, 75, 'main horizontal line');
    near(views.one.crosshair.x, 64, 'coronal view: sagittal slice 256 of 512');
    near(views.one.crosshair.y, 96, 'coronal view: axial slice 0');
    near(views.two.crosshair.x, 32, 'sagittal view: coronal slice 128 of 512');
    near(views.two.crosshair.y, 96, 'sagittal view: axial slice 0');
    assert.ok(views.one.pictureCount(0, 32, 128, 96) > 1000, 'coronal slice 128 crosses the body');
    await viewer.page.context().close();
  });

  it('the slider steps through the main plane and never asks for a slice past the last', async () => {
    const viewer = await host.openViewer();
    await pressSlider(viewer, 'ArrowRight');
    await sliderShows(viewer, { now: '2' });

    const knob = await viewer.widget.locator('ion-range [role="slider"]').boundingBox();
    const bar = await viewer.widget.locator('ion-range').boundingBox();
    const y = knob.y + knob.height / 2;
    await viewer.touchScreen(line([knob.x + knob.width / 2, y], [bar.x + bar.width + 40, y], 10));
    await viewer.waitForRequests(['a/268']);
    await sliderShows(viewer, { now: '269' });
    assert.ok(!viewer.requested.includes('a/269'), 'no picture past the last axial slice is asked for');
    // The top axial slice shows the chest with the table under it.
    await viewer.waitForViews((v) => v.main.pictureCount(0, 250, 300, 270) > 1000);
    await viewer.page.context().close();
  });

  it('a tap on a small view swaps its plane into the main view, and the slider follows', async () => {
    const viewer = await host.openViewer();
    await viewer.widget.locator('.view-one').click();
    await viewer.widget.locator('.main-view .title', { hasText: '冠状面' }).waitFor();
    assert.equal(await viewer.title('one'), '水平面');
    await sliderShows(viewer, { max: '512' });
    // A coronal picture is twice as wide as high: black bands above and below it in the main view.
    const views = await viewer.waitForViews((v) => v.main.crosshair.y !== null);
    near(views.main.crosshair.y, 225, 'main horizontal line on the picture\'s lower edge');
    assert.equal(views.main.pictureCount(0, 20, 300, 70), 0, 'band above the picture (below the title)');
    assert.equal(views.main.pictureCount(0, 230, 300, 300), 0, 'band below the picture');

    await viewer.widget.locator('.view-two').click();
    await viewer.widget.locator('.main-view .title', { hasText: '矢状面' }).waitFor();
    await viewer.widget.locator('.view-two').click();
    await viewer.widget.locator('.main-view .title', { hasText: '冠状面' }).waitFor();
    assert.deepEqual([await viewer.title('one'), await viewer.title('two')], ['水平面', '矢状面']);
    await viewer.page.context().close();
  });

  it('tapping view two twice restores the first arrangement', async () => {
    const viewer = await host.openViewer();
    await viewer.widget.locator('.view-two').click();
    await viewer.widget.locator('.main-view .title', { hasText: '矢状面' }).waitFor();
    await viewer.widget.locator('.view-two').click();
    await viewer.widget.locator('.main-view .title', { hasText: '水平面' }).waitFor();
    assert.deepEqual([await viewer.title('one'), await viewer.title('two')], ['冠状面', '矢状面']);
    await sliderShows(viewer, { max: '269' });
    await viewer.page.context().close();
  });
});

describe('gestures', () => {
  it('pinching out zooms the main picture in steps, and a pan in view mode moves it at zoom 1.5', async () => {
    const viewer = await host.openViewer();
    await viewer.turnOnMarkup();
    await viewer.touchPath('main', [[150, 75]]);
    await viewer.waitForViews((v) => v.main.crosshair.x !== null && v.one.crosshair.x !== null);
    await viewer.widget.locator('ion-toggle').click();
    await viewer.widget.locator('ion-toggle:not(.toggle-checked)').waitFor();

    // One spreading move of both fingers reaches the page as two pointer moves, each a pinch-out of
    // one step: zoom 2 while the fingers are down. The crosshair grows with the picture from its
    // top-left corner: y = 75 x 2.
    await viewer.pinchOut('main', 1, async () => {
      await viewer.waitForViews((v) => v.main.crosshair.y !== null && Math.abs(v.main.crosshair.y - 150) <= 1);
      near((await viewer.views()).main.crosshair.y, 150, 'main horizontal line, still at zoom 2');
    });

    await viewer.touchPath('main', line([100, 150], [140, 130], 8));
    // Zoom 1.5 and the picture's corner at (40, -20): the crosshair at (40 + 225, -20 + 112.5), nothing left of x = 40.
    const panned = await viewer.waitForViews((v) => v.main.crosshair.x !== null && Math.abs(v.main.crosshair.x - 265) <= 1);
    near(panned.main.crosshair.y, 92.5, 'main horizontal line after the pan');
    assert.equal(panned.main.pictureCount(0, 0, 39, 300), 0, 'the band left of the moved picture is empty');
    await viewer.page.context().close();
  });
});

describe('box markups', () => {
  it('a box drawn on an axial slice shows in the main view and as echoes on the coronal and sagittal views', async () => {
    const viewer = await host.openViewer();
    await pressSlider(viewer, 'ArrowRight', 100);
    await sliderShows(viewer, { now: '101' });
    await viewer.turnOnMarkup();
    await viewer.touchPath('main', line([60, 90], [90, 105], 6));
    // The box starts at sagittal slice 102 and coronal slice 153: the small views show those slices.
    await viewer.waitForRequests(['c/153', 's/102']);
    const views = await viewer.waitForViews((v) => v.one.orangeCount(0, 0, 128, 128) > 0 && v.two.orangeCount(0, 0, 128, 128) > 0);

    // Main view: the box from (59.77, 89.65), 30 x 15.
    assert.ok(views.main.orangeCount(57, 87, 93, 92) > 25, 'top edge of the box');
    assert.ok(views.main.orangeCount(57, 102, 93, 107) > 25, 'bottom edge of the box');
    assert.equal(views.main.orangeCount(0, 0, 300, 80) + views.main.orangeCount(0, 115, 300, 300), 0, 'nothing else is orange');
    // Coronal view one ({0, 32, 128, 64}): a line at axial slice 100's height (72.21) from x 25.5, 12.8 long.
    assert.ok(views.one.orangeCount(25, 70, 39, 75) >= 8, 'coronal echo line');
    assert.equal(views.one.orangeCount(0, 0, 128, 68) + views.one.orangeCount(0, 77, 128, 128) + views.one.orangeCount(0, 0, 22, 128), 0, 'coronal echo only');
    // Sagittal view two: a line from x 38.25, 15 x 128/300 = 6.4 long.
    assert.ok(views.two.orangeCount(37, 70, 46, 75) >= 4, 'sagittal echo line');
    assert.equal(views.two.orangeCount(0, 0, 128, 68) + views.two.orangeCount(0, 77, 128, 128) + views.two.orangeCount(50, 0, 128, 128), 0, 'sagittal echo only');
    await viewer.page.context().close();
  });

  it('a drag on the coronal main view stretches the echo boxes upwards from their slice line', async () => {
    const viewer = await host.openViewer();
    await viewer.turnOnMarkup();
    await viewer.touchPath('main', line([60, 90], [90, 105], 6));
    await viewer.waitForRequests(['c/153']);
    await viewer.widget.locator('.view-one').click();
    await viewer.widget.locator('.main-view .title', { hasText: '冠状面' }).waitFor();
    // Coronal slice 153 in the main view ({0, 75, 300, 150}): the echo line of axial slice 0 lies on the lower edge, x 59.77 .. 89.77.
    await viewer.waitForViews((v) => v.main.orangeCount(58, 222, 92, 227) > 20);
    // Drag 30 pixels down, starting on the picture's lowest slice.
    await viewer.touchPath('main', line([150, 224], [160, 254], 6));
    const views = await viewer.waitForViews((v) => v.main.orangeCount(57, 190, 62, 222) > 20);
    assert.ok(views.main.orangeCount(87, 190, 93, 222) > 20, 'right side of the echo box, 30 pixels high');
    assert.ok(views.main.orangeCount(58, 192, 92, 198) > 20, 'top of the echo box');
    await viewer.page.context().close();
  });
});

describe('bad input and late pictures', () => {
  it('a missing slice picture leaves its view empty and the rest working', async () => {
    const viewer = await host.openViewer({ beforeOpen: (page) => page.route('**/assets/dicom/a/1.jpg', (route) => route.fulfill({ status: 404 })) });
    await pressSlider(viewer, 'ArrowRight');
    await viewer.waitForRequests(['a/1']);
    const empty = await viewer.waitForViews((v) => v.main.pictureCount(0, 20, 300, 300) === 0);
    assert.ok(empty.one.crosshair.y !== null && empty.two.crosshair.y !== null, 'the small views still show their crosshairs');
    await pressSlider(viewer, 'ArrowRight');
    await viewer.waitForViews((v) => v.main.pictureCount(0, 250, 300, 270) > 1000);
    await viewer.page.context().close();
  });

  it('a picture that arrives after a newer request for the same view is not painted over it', async () => {
    const axial = fs.readFileSync(path.join(SLICES_DIR, 'a', '100.jpg'));
    let held;
    const viewer = await host.openViewer({
      beforeOpen: (page) =>
        page.route('**/assets/dicom/c/128.jpg', (route) => {
          if (held) return route.fulfill({ body: axial, contentType: 'image/jpeg' });
          held = route;
        }),
    });
    await viewer.turnOnMarkup();
    await viewer.touchPath('main', [[150, 75]]); // view one asks for coronal slice 128, held back
    await viewer.waitForRequests(['c/128']);
    await viewer.touchPath('main', [[60, 90]]); // then for coronal slice 153
    await viewer.waitForViews((v) => v.one.crosshair.x !== null && Math.abs(v.one.crosshair.x - 25.5) <= 1 && v.one.pictureCount(0, 40, 128, 90) > 1000);
    // The older request's answer comes last: a square picture, which would also cover the band below the coronal one.
    await held.fulfill({ body: axial, contentType: 'image/jpeg' });
    await viewer.page.evaluate(
      (address) => new Promise((resolve) => Object.assign(new Image(), { onload: resolve, onerror: resolve, src: address })),
      'assets/dicom/c/128.jpg',
    );
    const views = await viewer.views();
    assert.equal(views.one.pictureCount(0, 100, 128, 128), 0, 'the band below the newer coronal slice stays empty');
    assert.ok(views.one.pictureCount(0, 40, 128, 90) > 1000, 'the newer coronal slice stays');
    await viewer.page.context().close();
  });

  it('in markup mode a touch outside the picture is ignored, and a touch on its lower edge selects axial slice 0', async () => {
    const viewer = await host.openViewer();
    await viewer.widget.locator('.view-one').click();
    await viewer.widget.locator('.main-view .title', { hasText: '冠状面' }).waitFor();
    await viewer.waitForViews((v) => v.main.crosshair.y !== null);
    await viewer.turnOnMarkup();
    const before = viewer.requested.length;
    await viewer.touchPath('main', [[150, 30]]); // the black band above the coronal picture: would select sagittal slice 256
    await viewer.touchPath('main', [[60, 225]]); // the picture's lower edge: sagittal slice 102, the lowest axial slice
    await viewer.waitForRequests(['s/102']);
    const asked = viewer.requested.slice(before);
    assert.ok(!asked.includes('s/256'), 'the touch outside the picture selected nothing');
    assert.ok(!asked.some((s) => s === 'a/-1'), 'no axial slice below 0 is asked for');
    // View one now shows axial slice 0 with the crosshair at sagittal slice 102.
    const views = await viewer.waitForViews((v) => v.one.crosshair.x !== null && Math.abs(v.one.crosshair.x - 25.5) <= 1);
    assert.ok(views.one.pictureCount(0, 20, 128, 128) > 1000, 'axial slice 0 is shown');
    await viewer.page.context().close();
  });
});
