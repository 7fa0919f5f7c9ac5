/*
 * Drives the avatar cropper in a browser with a striped picture and works out from the colours of
 * the result which part was cut. Each test opens the cropper afresh; those that crop then leave,
 * drag or zoom the picture, confirm, and sample pixels along one row. The expected stripes follow
 * from the scale and offset of the frame, so a change to the picture's size, the stripes or the
 * frame alters the numbers in every cropping test.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { useE2E, type E2E } from './support/harness';
import { seedSignedInSession } from './support/session';

// A 400 by 300 picture of eight upright stripes, each 50 pixels wide: which stripes the cropped
// square holds tells where the frame lay.
const STRIPES = ['#ff0000', '#00ff00', '#0000ff', '#ffff00', '#00ffff', '#ff00ff', '#ffffff', '#000000'];
/**
 * The same colours as STRIPES, as channel values to compare pixels with. A stripe colour without
 * an entry here could not be recognised in the result.
 */
const RGB: Record<string, number[]> = {
  '#ff0000': [255, 0, 0],
  '#00ff00': [0, 255, 0],
  '#0000ff': [0, 0, 255],
  '#ffff00': [255, 255, 0],
  '#00ffff': [0, 255, 255],
  '#ff00ff': [255, 0, 255],
  '#ffffff': [255, 255, 255],
  '#000000': [0, 0, 0],
};

async function stripesPicture(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate((colours) => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 300;
    const context = canvas.getContext('2d')!;
    colours.forEach((colour, i) => {
      context.fillStyle = colour;
      context.fillRect(i * 50, 0, 50, 300);
    });
    // PNG is lossless, so the stripes reach the cropper with exact colours and sharp edges.
    return canvas.toDataURL('image/png');
  }, STRIPES);
  // The picture's bytes follow the comma of the data URL, in base64.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** Signed in on the playground, a picture picked and the cropper open on it. */
async function openCropper(e2e: E2E, button = '选择头像并裁切'): Promise<Page> {
  const { context, page } = await e2e.newPage('/__dev/requests');
  await seedSignedInSession(context, e2e);
  await page.goto(`${e2e.server.url}/dev/concept-avatar-cropper`);
  await page.getByText(button, { exact: true }).waitFor({ timeout: 20000 });
  const buffer = await stripesPicture(page);
  // Listening starts before the press and is awaited after it; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await page.getByText(button, { exact: true }).click();
  await (await chooser).setFiles({ name: 'stripes.png', mimeType: 'image/png', buffer });
  await page.getByText('调整裁切区域', { exact: true }).waitFor({ timeout: 20000 });
  // The heading can appear before the picture does, and a drag or a crop needs the picture in
  // place.
  await page.getByTestId('concept-avatar-cropper-picture').waitFor({ timeout: 20000 });
  return page;
}

/** Confirms and reads the colours of the 512 by 512 result at the given columns of its middle row. */
async function confirmAndSample(page: Page, columns: number[]): Promise<string[]> {
  await page.getByText('完成裁切', { exact: true }).click();
  const size = page.getByTestId('crop-result-size');
  // The size text gains its "×" only once a result exists, so this waits for the crop to finish.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="crop-result-size"]')?.textContent?.includes('×'),
    null,
    { timeout: 30000 },
  );
  assert.equal((await size.textContent())?.trim(), '512 × 512');
  const src = await page
    .locator('[data-testid="crop-result-image"] img, img[data-testid="crop-result-image"]')
    .first()
    .getAttribute('src');
  assert.ok(src, 'the result is drawn');
  const pixels = await page.evaluate(
    async ({ address, xs }) => {
      const image = new Image();
      image.src = address;
      // Drawing before the image is decoded would leave the canvas empty and every sample black,
      // the same as the last stripe.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return xs.map((x) => Array.from(context.getImageData(x, 256, 1, 1).data.slice(0, 3)));
    },
    { address: src, xs: columns },
  );
  return pixels.map((rgb) => {
    // Allows 40 per channel for resampling. Two stripe colours differ by 255 in at least one
    // channel, so no pixel can match both. An unknown colour is returned as its rgb text, which
    // then shows in the failed comparison.
    const found = Object.entries(RGB).find(([, want]) => want.every((v, i) => Math.abs(v - rgb[i]) < 40));
    return found ? found[0] : `rgb(${rgb.join(',')})`;
  });
}

async function dragPreview(page: Page, dx: number, dy: number) {
  const box = await page.getByTestId('concept-avatar-cropper-preview').boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The way is split into two halves of six steps, so the page sees a moving pointer and not one
  // jump.
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 6 });
  await page.mouse.move(x + dx, y + dy, { steps: 6 });
  await page.mouse.up();
}

describe('the square avatar cropper', () => {
  const e2e = useE2E();

  // At scale 1 the 300 pixels of height fill the 390-point frame: 1.3 points a pixel, and the
  // picture may move 65 points either way.
  e2e.test('crops the centre square untouched, to a 512 by 512 PNG', async () => {
    const page = await openCropper(e2e);
    await page.getByText('拖动或捏合图片，使头像位于正方形框内', { exact: true }).waitFor();
    await screenshot(page, 'avatar-cropper-open');
    // Pixels 50 to 350: stripes 2 to 7.
    const colours = await confirmAndSample(page, [40, 470]);
    assert.deepEqual(colours, [STRIPES[1], STRIPES[6]]);
    await page.getByText('已裁切', { exact: true }).waitFor();
    await screenshot(page, 'avatar-cropper-result');
  });

  e2e.test('crops where a drag left the picture, held so that it covers the frame', async () => {
    const page = await openCropper(e2e);
    // 40 points left: pixels 81 to 381, the black stripe now inside at the right.
    await dragPreview(page, -40, 120);
    const colours = await confirmAndSample(page, [10, 500]);
    assert.deepEqual(colours, [STRIPES[1], STRIPES[7]]);

    // A new cropper starts centred again, so the first drag does not add to this one.
    const again = await openCropper(e2e);
    // Far to the right: held at the picture's left edge, pixels 0 to 300.
    await dragPreview(again, 300, 0);
    // Held at 65 points, which is 50 pixels, the frame begins at 0: column 20 lies at 12 and
    // column 500 at 293.
    assert.deepEqual(await confirmAndSample(again, [20, 500]), [STRIPES[0], STRIPES[5]]);
  });

  e2e.test('zooms with the wheel and crops the smaller square it shows', async () => {
    const page = await openCropper(e2e);
    const picture = page.getByTestId('concept-avatar-cropper-picture');
    // Measured before the wheel turns; its width stands for scale 1 when the zoom is worked out.
    const before = await picture.boundingBox();
    assert.ok(before);
    const box = await page.getByTestId('concept-avatar-cropper-preview').boundingBox();
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await page.mouse.wheel(0, -200);
    await page.mouse.wheel(0, -200);
    // The zoom may not show at once, so the size is read only after the picture has clearly grown.
    await page.waitForFunction(
      (width) => {
        const node = document.querySelector('[data-testid="concept-avatar-cropper-picture"]');
        return !!node && node.getBoundingClientRect().width > width * 1.2;
      },
      before.width,
      { timeout: 5000 },
    );
    const after = (await picture.boundingBox())!;
    await screenshot(page, 'avatar-cropper-zoomed');
    // The frame now covers 300 / scale pixels around the picture's centre: every column of the
    // result shows the stripe under the same place of the frame (columns near a stripe's edge,
    // where resampling mixes two, are left out).
    const scale = after.width / before.width;
    const side = 300 / scale;
    // At scale 1.5, for example, the side is 200 and the frame begins at pixel 100.
    const originX = Math.round((400 - side) / 2);
    // Adding 0.5 takes the middle of a column. With the frame at 100 and a side of 200, column 16
    // lies at 100 + 16.5 * 200 / 512 = 106.4: in the third stripe, and more than 4 pixels from its
    // edge at 100, so it is kept.
    const columns = Array.from({ length: 16 }, (_, i) => 16 + i * 32).filter((column) => {
      const x = originX + ((column + 0.5) * side) / 512;
      return Math.abs(x - Math.round(x / 50) * 50) > 4;
    });
    const expected = columns.map(
      (column) => STRIPES[Math.floor((originX + ((column + 0.5) * side) / 512) / 50)],
    );
    assert.deepEqual(await confirmAndSample(page, columns), expected);
    // Zoomed in, the outer stripes 2 and 7 are gone.
    assert.ok(!expected.includes(STRIPES[1]) && !expected.includes(STRIPES[6]), `scale ${scale}`);
  });

  e2e.test('"取消" answers cancelled and the reference tip shows for a reference picture', async () => {
    const page = await openCropper(e2e, '选择形象参考并裁切');
    await page.getByText('拖动或捏合图片，使形象参考位于正方形框内', { exact: true }).waitFor();
    await page.getByText('取消', { exact: true }).click();
    await page.getByText('已取消', { exact: true }).waitFor({ timeout: 10000 });
    // The playground's answer is waited for first, so this count is taken after the cropper has
    // closed.
    assert.equal(await page.getByText('调整裁切区域', { exact: true }).count(), 0);
  });

  e2e.test('a link to the cropper that names no pending request shows no picture', async () => {
    const { context, page } = await e2e.newPage('/__dev/requests');
    await seedSignedInSession(context, e2e);
    // The link does carry a picture's address, so the absence of a picture shows that the address
    // alone is not enough without a pending request.
    const uri = encodeURIComponent(`${e2e.server.url}/media/avatar-1.png`);
    await page.goto(
      `${e2e.server.url}/concept-avatar-cropper?requestId=concept-avatar-cropper-1-abc&uri=${uri}`,
    );
    await page.getByText('未找到图片资源', { exact: true }).waitFor({ timeout: 20000 });
    // Read after the message has appeared, when the screen has already decided what to show.
    assert.equal(await page.getByTestId('concept-avatar-cropper-picture').count(), 0);
  });
});
