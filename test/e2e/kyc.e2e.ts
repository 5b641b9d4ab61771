// The identity card on the account screen: the camera on Chromium's fake device, what the
// upload carries, the fallback chooser, the checks at send, and the card following the
// office's review.
import {
  cameraReady,
  choose,
  jpegSize,
  noLiveCamera,
  recordUploads,
  shoot,
  uploadParts,
  waitForKycUpload,
} from './account-helpers';
import { expect, expectToast, test } from './fixtures';
import { expectNotRun, MARKUP, say } from './signin-helpers';

// A script registered with addInitScript runs only when a document loads, and this hook has
// already loaded one. A test that changes the page's start in that way must therefore reload.
// Waiting for the send button means the form is drawn before a test touches its fields.
test.beforeEach(async ({ page, newPlayer, signIn }) => {
  await recordUploads(page);
  const player = await newPlayer();
  await signIn(page, player);
  await page.goto('/#/account');
  await expect(page.locator('#kycSend')).toBeVisible();
});

test('camera: shutter, retake, use, cancel; the upload carries the scaled JPEGs in order', async ({
  page,
}) => {
  await page.locator('#kycDoc').selectOption('passport');
  // The outer spaces are there to be trimmed: the upload is expected to carry 'AB 123', with the
  // inner space kept.
  await page.locator('#kycNum').fill('  AB 123  ');

  // front: take, retake, take again, use
  await page.locator('#kycTake-front').click();
  const layer = page.locator('.cam-layer');
  await expect(layer.locator('.cam-hint')).toHaveText(say('kyc.guideId'));
  await expect(layer.locator('#camVideo')).not.toHaveClass(/mirror/);
  await expect(layer.locator('#camRetake')).toBeHidden();
  await cameraReady(page);
  await page.locator('#camShutter').click();
  await expect(layer.locator('#camStill')).toBeVisible();
  await expect(layer.locator('.cam-guide')).toBeHidden();
  await expect(layer.locator('#camShutter')).toBeHidden();
  await expect(layer.locator('#camCancel')).toBeHidden();
  await page.locator('#camRetake').click();
  await expect(layer.locator('#camVideo')).toBeVisible();
  await expect(layer.locator('#camUse')).toBeHidden();
  // There is no second cameraReady here, so the view that retake brings back must be ready for the
  // shutter straight away.
  await page.locator('#camShutter').click();
  await page.locator('#camUse').click();
  // A count of zero asks for the layer to be gone from the document. A hidden layer left behind
  // would still fail.
  await expect(layer).toHaveCount(0);
  await expect(page.locator('#kycPrev-front img')).toHaveCount(1);
  await expect(page.locator('#kycTake-front')).toHaveText(`🔁 ${say('kyc.retake')}`);
  // the camera is released with the layer
  expect(await page.evaluate(() => document.body.classList.contains('cam-open'))).toBe(false);

  // back: opened and cancelled, nothing kept
  await page.locator('#kycTake-back').click();
  await page.locator('#camCancel').click();
  await expect(layer).toHaveCount(0);
  await expect(page.locator('#kycPrev-back img')).toHaveCount(0);

  // selfie: mirrored view, its own hint
  await page.locator('#kycTake-selfie').click();
  await expect(layer.locator('.cam-hint')).toHaveText(say('kyc.guideSelfie'));
  await expect(layer.locator('#camVideo')).toHaveClass(/mirror/);
  await cameraReady(page);
  await page.locator('#camShutter').click();
  await page.locator('#camUse').click();

  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // request that had already gone out.
  const upload = waitForKycUpload(page);
  await page.locator('#kycSend').click();
  expect((await upload).headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  const { type, parts } = await uploadParts(page);
  expect(type).toMatch(/^multipart\/form-data; boundary=/);
  // The list is exact. The two text fields come before the pictures, and the cancelled back adds
  // no part at all, not even an empty one.
  expect(parts.map((p) => p.name)).toEqual(['docType', 'docNumber', 'front', 'selfie']);
  expect(parts[0]?.value).toBe('passport');
  expect(parts[1]?.value).toBe('AB 123');
  // slice(2) skips the two text parts, so only pictures reach the File cast. Each is named after
  // its own field, for example front.jpg. The scaling keeps the shape: 1600 / 1920 is 5/6, and
  // 1440 × 5/6 is 1200.
  for (const part of parts.slice(2)) {
    const file = part.value as File;
    expect(file.name).toBe(`${part.name}.jpg`);
    expect(file.type).toBe('image/jpeg');
    // the fake camera gives 1920 × 1440; the shrinker brings it to 1600 on the long side
    expect(jpegSize(new Uint8Array(await file.arrayBuffer()))).toEqual({ width: 1600, height: 1200 });
  }
  await expectToast(page, say('kyc.sent'), 'success');
  await expect(page.locator('#kycBody .kyc-status')).toHaveText(`⏳ ${say('kyc.pending')}`);
  await expect(page.locator('#kycBody')).toContainText(`${say('kyc.doc.passport')} · `);
});

test('the camera’s code comes after the first drawing; a tap it could not be fetched for says so, and the next opens it', async ({
  page,
}) => {
  const later = '**/modules/parts/later-account-*.js';
  // The block is set before the reload because the hook has already opened this screen once. The
  // fresh page must then do without the file from its start.
  await page.route(later, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.locator('#kycSend')).toBeVisible();
  await page.locator('#kycTake-front').click();
  await expectToast(page, say('common.offline'), 'error');
  await expect(page.locator('.cam-layer')).toHaveCount(0);
  // Nothing reloads between the two taps. The page itself has to ask for the file again instead of
  // holding on to the first failure.
  await page.unroute(later);
  await page.locator('#kycTake-front').click();
  await expect(page.locator('.cam-layer .cam-hint')).toHaveText(say('kyc.guideId'));
});

test('the selfie is mirrored as the player saw it, the front is not', async ({ page }) => {
  // a camera whose picture is red on its left half and blue on its right
  await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    const paint = () => {
      ctx.fillStyle = '#f00';
      ctx.fillRect(0, 0, 320, 480);
      ctx.fillStyle = '#00f';
      ctx.fillRect(320, 0, 320, 480);
    };
    paint();
    // A canvas stream gives a new frame only when the canvas is drawn on, so the same picture is
    // painted again every 50 ms. That matches the 20 frames a second asked for below.
    setInterval(paint, 50);
    // This replaces the function in the page that is already open, so the test must not reload
    // before its shots: a new document would have the browser's own function back.
    navigator.mediaDevices.getUserMedia = async () => canvas.captureStream(20);
  });
  await page.locator('#kycDoc').selectOption('cin');
  await shoot(page, 'front');
  await shoot(page, 'selfie');
  await page.locator('#kycSend').click();
  const { parts } = await uploadParts(page);
  const leftColour = async (name: string) => {
    const file = parts.find((p) => p.name === name)?.value as File;
    // The bytes cross into the page as a plain array of numbers and become a Uint8Array again
    // there, where the browser can decode the JPEG.
    const bytes = [...new Uint8Array(await file.arrayBuffer())];
    return page.evaluate(async (data) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(data)], { type: 'image/jpeg' }));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      ctx.drawImage(bitmap, 0, 0);
      // The sample lies an eighth of the way across and halfway down, at (80, 240) in a 640 × 480
      // picture. That is far from the line where the colours meet and JPEG blurs them. Red is
      // compared with blue, not with an exact value, because compression shifts colours slightly.
      const [r, , b] = ctx.getImageData(bitmap.width / 8, bitmap.height / 2, 1, 1).data;
      return (r ?? 0) > (b ?? 0) ? 'red' : 'blue';
    }, bytes);
  };
  // The source is red on the left. The front keeps that, while mirroring the selfie brings the
  // blue half to the left.
  expect(await leftColour('front')).toBe('red');
  expect(await leftColour('selfie')).toBe('blue');
});

test('the checks at send come in order: document type, front, selfie', async ({ page }) => {
  await noLiveCamera(page);
  await page.reload();
  // This collects only POSTs to the card's address, so reading the state does not count. It must
  // still be empty after three refused sends, which shows that the checks stop the upload before
  // any request.
  const uploads: string[] = [];
  page.on(
    'request',
    (req) => req.method() === 'POST' && req.url().endsWith('/kyc') && uploads.push(req.url()),
  );
  await page.locator('#kycSend').click();
  await expectToast(page, say('kyc.pickDoc'), 'error');
  await page.locator('#kycDoc').selectOption('driver_license');
  await page.locator('#kycSend').click();
  await expectToast(page, say('kyc.needFront'), 'error');
  await choose(page, 'front');
  await page.locator('#kycSend').click();
  await expectToast(page, say('kyc.needSelfie'), 'error');
  expect(uploads).toEqual([]);
  // the chooser's pictures go under the kinds' own names
  await choose(page, 'selfie');
  await page.locator('#kycSend').click();
  const { parts } = await uploadParts(page);
  // A text value has no name property, so ?? falls through to the value itself, while a file shows
  // its name. The empty docNumber stays '' because ?? replaces only null and undefined. It also
  // shows that a send without a number goes through.
  expect(parts.map((p) => [p.name, (p.value as File).name ?? p.value])).toEqual([
    ['docType', 'driver_license'],
    ['docNumber', ''],
    ['front', 'front.jpg'],
    ['selfie', 'selfie.jpg'],
  ]);
});

test('a refused camera says so and falls back to the chooser', async ({ page }) => {
  // The refusal is installed as an init script so that it is in place before the reloaded page's
  // own code runs. NotAllowedError is what browsers give when the camera permission is denied.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('no', 'NotAllowedError'));
  });
  await page.reload();
  // Listening starts before the tap, since the chooser opens as a result of it and the event could
  // otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#kycTake-front').click();
  await expectToast(page, say('kyc.cameraDenied'), 'error');
  const picker = await chooser;
  expect(picker.isMultiple()).toBe(false);
  expect(await picker.element().getAttribute('capture')).toBe('environment');
  // A file that is no picture must leave the preview empty, and the slot must still take a real
  // picture afterwards.
  await picker.setFiles({ name: 'x.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
  await expect(page.locator('#kycPrev-front img')).toHaveCount(0);
  await choose(page, 'front');
  await expect(page.locator('.cam-layer')).toHaveCount(0);
});

test('upload failures keep the shots: no network in the player’s words, the server in its', async ({
  page,
}) => {
  await noLiveCamera(page);
  await page.reload();
  await page.locator('#kycDoc').selectOption('cin');
  await choose(page, 'front');
  await choose(page, 'selfie');
  // Only the POST is cut off. Other methods go on through fallback, so the card can still read its
  // state.
  await page.route('**/api/player/kyc', (route) =>
    route.request().method() === 'POST' ? route.abort() : route.fallback(),
  );
  await page.locator('#kycSend').click();
  await expectToast(page, say('common.offline'), 'error');
  await expect(page.locator('#kycSend')).toBeEnabled();
  await page.unroute('**/api/player/kyc');
  // This time the request gets an answer, and the toast must show the server's message word for
  // word, not a text from the page's dictionary.
  await page.route('**/api/player/kyc', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({
          status: 413,
          json: { success: false, message: 'Foto a twò lou.', code: 'TOO_LARGE' },
        })
      : route.fallback(),
  );
  await page.locator('#kycSend').click();
  await expectToast(page, 'Foto a twò lou.', 'error');
  // After two failed sends the picture and the document type are still in the form, so the player
  // can send again without starting over.
  await expect(page.locator('#kycPrev-front img')).toHaveCount(1);
  await expect(page.locator('#kycDoc')).toHaveValue('cin');
});

test('the card follows the review: rejected with its reason as text, then approved', async ({
  page,
  office,
}) => {
  await noLiveCamera(page);
  await page.reload();
  // The player made in the hook is local to it, so the phone number comes from the stored record.
  // Without the '{}' a missing record would parse to null, and reading phoneNumber from it would
  // throw.
  const phone = await page.evaluate(
    () => JSON.parse(localStorage.getItem('solvane.user') ?? '{}').phoneNumber,
  );
  await page.locator('#kycDoc').selectOption('national_id');
  await choose(page, 'front');
  await choose(page, 'back');
  await choose(page, 'selfie');
  await page.locator('#kycSend').click();
  // The pending state is awaited before the office is asked, so the submission is there to be read
  // and reviewed.
  await expect(page.locator('#kycBody .kyc-status')).toHaveText(`⏳ ${say('kyc.pending')}`);

  const seen = await office<{ submission: { shots: Record<string, unknown> } }>('GET', `/kyc?phone=${phone}`);
  expect(Object.keys(seen.data.submission.shots)).toEqual(['front', 'back', 'selfie']);

  // The reason carries markup. The status must show it character for character: tags parsed as
  // HTML would be missing from the element's text.
  await office('POST', '/kyc/review', { phoneNumber: phone, approve: false, reason: MARKUP });
  await page.reload();
  await expect(page.locator('#kycBody .kyc-status')).toHaveText(`✕ ${say('kyc.rejected')}: ${MARKUP}`);
  await expect(page.locator('#kycSend')).toHaveText(say('kyc.resubmit'));
  await expectNotRun(page);

  // The approval follows the rejection directly, with no new upload between them. The reload has
  // the card read the new state.
  await office('POST', '/kyc/review', { phoneNumber: phone, approve: true });
  await page.reload();
  await expect(page.locator('#kycBody .kyc-status')).toHaveText(`✓ ${say('kyc.approved')}`);
  await expect(page.locator('#kycBody')).toContainText(say('kyc.doc.national_id'));
});

test('a state that cannot be read shows the failure inside the card, with a button to ask again', async ({
  page,
}) => {
  await page.route('**/api/player/kyc', (route) => route.abort());
  await page.reload();
  await expect(page.locator('#kycBody .load-failed p')).toHaveText(say('common.offline'));
  // While the state is unknown the form is not offered, only the failure and its button.
  await expect(page.locator('#kycSend')).toHaveCount(0);
  // back online, the card's own button asks again
  await page.unroute('**/api/player/kyc');
  await page.locator('#kycBody [data-reload]').click();
  await expect(page.locator('#kycSend')).toBeVisible();
});
