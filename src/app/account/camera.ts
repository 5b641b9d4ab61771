// The full-screen camera (`takePhoto`): the live picture with its guide, a shutter, and the
// taken still to keep or retake; the platform's image chooser when no live camera can be had.
// Nothing of the capture is stored on the device.
import { holdFocus } from '../shell/dialog';
import { t } from '../shell/format';
import { html } from '../shell/html';
import { fill } from '../shell/render';
import { toast } from '../shell/toast';
import {
  GUIDE_HEIGHT,
  GUIDE_WIDTH,
  type GuideWindow,
  guideWindows,
  type ShotKind,
  shadePath,
  windowPath,
} from './guide';
import { SHOT_TITLE_KEYS } from './kycState';

export type { ShotKind } from './guide';

const STILL_QUALITY = 0.9;
/** Failures that mean the player or the platform refused the camera. */
const REFUSALS = ['NotAllowedError', 'SecurityError'];

const facing = (kind: ShotKind) => (kind === 'selfie' ? 'user' : 'environment');

function guideMarkup(kind: ShotKind) {
  const outline = (w: GuideWindow) =>
    html`<path class="${w.outline === 'yellow' ? 'cam-window' : 'cam-face'}" d="${windowPath(w)}"/>`;
  return html`<svg class="cam-guide" viewBox="0 0 ${GUIDE_WIDTH} ${GUIDE_HEIGHT}" preserveAspectRatio="xMidYMid slice" aria-hidden="true">
    <path class="cam-shade" fill-rule="evenodd" d="${shadePath(kind)}"/>
    ${guideWindows(kind).map(outline)}
  </svg>`;
}

function layerMarkup(kind: ShotKind) {
  const mirror = kind === 'selfie' ? 'mirror' : '';
  return html`<video id="camVideo" class="cam-picture ${mirror}" autoplay playsinline muted></video>
    <img id="camStill" class="cam-picture" alt="" hidden>
    ${guideMarkup(kind)}
    <p class="cam-hint">${t(kind === 'selfie' ? 'kyc.guideSelfie' : 'kyc.guideId')}</p>
    <div class="cam-bar">
      <button id="camCancel" class="cam-btn" type="button">${t('common.cancel')}</button>
      <button id="camShutter" class="cam-shutter" type="button" aria-label="${t('kyc.take')}"></button>
      <button id="camRetake" class="cam-btn" type="button" hidden>${t('kyc.retake')}</button>
      <button id="camUse" class="cam-btn primary" type="button" hidden>${t('kyc.use')}</button>
    </div>`;
}

/** A still of the stream's full frame, mirrored for the selfie as the player saw it. */
function still(video: HTMLVideoElement, kind: ShotKind): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.resolve(null);
  if (kind === 'selfie') {
    ctx.translate(canvas.width, 0);
    ctx.scale(-1, 1);
  }
  ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', STILL_QUALITY));
}

/** Opens the layer over the stream; settles with the kept file, or null when cancelled. */
function liveCamera(kind: ShotKind, stream: MediaStream): Promise<File | null> {
  const layer = document.createElement('div');
  layer.className = 'cam-layer';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  // named after the shot it takes, the way its button on the card reads
  layer.setAttribute('aria-label', t(SHOT_TITLE_KEYS[kind]));
  fill(layer, layerMarkup(kind));
  document.body.appendChild(layer);
  document.body.classList.add('cam-open');

  const $ = <E extends HTMLElement>(id: string) => layer.querySelector<E>(`#${id}`) as E;
  const video = $<HTMLVideoElement>('camVideo');
  const stillImg = $<HTMLImageElement>('camStill');
  const guide = layer.querySelector<SVGElement>('.cam-guide');
  video.srcObject = stream;
  void video.play().catch(() => undefined);

  let kept: File | null = null;
  let stillUrl = '';
  let taking = false;

  const showTaken = (taken: boolean) => {
    video.hidden = taken;
    stillImg.hidden = !taken;
    guide?.toggleAttribute('hidden', taken);
    $('camShutter').hidden = taken;
    $('camCancel').hidden = taken;
    $('camRetake').hidden = !taken;
    $('camUse').hidden = !taken;
  };
  const dropStill = () => {
    if (stillUrl) URL.revokeObjectURL(stillUrl);
    stillUrl = '';
    kept = null;
  };

  return new Promise((resolve) => {
    const close = (result: File | null) => {
      for (const track of stream.getTracks()) track.stop();
      dropStill();
      layer.remove();
      document.body.classList.remove('cam-open');
      release();
      resolve(result);
    };
    const release = holdFocus(layer, () => close(null));
    $('camShutter').addEventListener('click', async () => {
      // no frame size yet: the stream has delivered nothing to take
      if (!video.videoWidth || !video.videoHeight || kept || taking) return;
      taking = true;
      const blob = await still(video, kind);
      taking = false;
      if (!blob) {
        toast(t('common.error'), 'error');
        return;
      }
      kept = new File([blob], `${kind}.jpg`, { type: 'image/jpeg' });
      stillUrl = URL.createObjectURL(blob);
      stillImg.src = stillUrl;
      showTaken(true);
    });
    $('camRetake').addEventListener('click', () => {
      dropStill();
      showTaken(false);
    });
    $('camUse').addEventListener('click', () => {
      const file = kept;
      kept = null;
      close(file);
    });
    $('camCancel').addEventListener('click', () => close(null));
  });
}

/** The platform's own chooser for one image, opening the camera directly on a phone. */
function chooseImage(kind: ShotKind): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', facing(kind));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      resolve(file?.type.startsWith('image/') ? file : null);
    });
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}

export async function takePhoto(kind: ShotKind): Promise<File | null> {
  if (!navigator.mediaDevices?.getUserMedia || !window.isSecureContext) return chooseImage(kind);
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: facing(kind) }, width: { ideal: 1920 }, height: { ideal: 1440 } },
      audio: false,
    });
  } catch (err) {
    if (REFUSALS.includes((err as DOMException)?.name)) toast(t('kyc.cameraDenied'), 'error');
    return chooseImage(kind);
  }
  return liveCamera(kind, stream);
}
