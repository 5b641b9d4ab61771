// The identity-verification card (`kycCard`) of the account and locked-account screens:
// the review state from the server, or the capture form with its three shots and the upload.
// The shots live only as long as one drawing of the form; nothing is stored on the device.
// The card draws only into its own rendering: a later drawing of the card in the same
// rendering (a refresh, an upload) wins over an earlier answer still on its way.
import { failureToast } from '../shell/failure';
import { t } from '../shell/format';
import { html } from '../shell/html';
import { showLoadFailure } from '../shell/loadFailure';
import { fill, type View } from '../shell/render';
import { toast } from '../shell/toast';
import { capture } from './capture';
import type { ShotKind } from './guide';
import { docKey, KYC_DOCS, type KycAnswer, kycDisplay, SHOT_TITLE_KEYS } from './kycState';
import { SELFIE_TEMPLATE } from './selfieTemplate';

type Shots = Partial<Record<ShotKind, File>>;

export interface KycCard {
  /** Asks for the review state and draws the card from the answer; the newest answer asked for wins. */
  load(): void;
}

/** The card's frame, which both host screens draw; the card fills its body. */
export function kycCardHtml() {
  return html`<div class="card">
      <h2 data-i18n="kyc.title">${t('kyc.title')}</h2>
      <div id="kycBody"><p class="small muted">${t('common.loading')}</p></div>
    </div>`;
}

const docName = (docType: string) => {
  const key = docKey(docType);
  return key ? t(key) : docType;
};

function dateOf(at: string): string {
  const date = at ? new Date(at) : null;
  return date && !Number.isNaN(date.getTime()) ? date.toLocaleDateString() : '';
}

function statusMarkup(mark: string, cls: string, key: string, docType: string, at: string) {
  const date = dateOf(at);
  return html`<p class="kyc-status ${cls}">${mark} ${t(key)}</p>
    <p class="small muted">${docName(docType)}${date && ` · ${date}`}</p>`;
}

function tile(kind: ShotKind) {
  const title =
    kind === 'back'
      ? html`${t(SHOT_TITLE_KEYS.back)} <span class="small muted">(${t('common.optional')})</span>`
      : t(SHOT_TITLE_KEYS[kind]);
  return html`<div class="kyc-tile">
    <h3>${title}</h3>
    ${kind === 'selfie' && html`<div class="kyc-how">${SELFIE_TEMPLATE}<p class="small">${t('kyc.selfieHow')}</p></div>`}
    <div id="kycPrev-${kind}" class="kyc-preview"></div>
    <button id="kycTake-${kind}" class="btn" type="button">📷 ${t('kyc.take')}</button>
  </div>`;
}

function formMarkup(rejected: boolean, reason: string) {
  return html`${
    rejected &&
    html`<p class="kyc-status bad">✕ ${t('kyc.rejected')}${reason !== '' && html`: ${reason}`}</p>`
  }
    <p class="small">${t('kyc.intro')}</p>
    <label for="kycDoc">${t('kyc.docType')}</label>
    <select id="kycDoc">
      <option value="">${t('terr.pick')}</option>
      ${KYC_DOCS.map((code) => html`<option value="${code}">${t(`kyc.doc.${code}`)}</option>`)}
    </select>
    <label for="kycNum">${t('kyc.docNumber')}</label>
    <input id="kycNum" maxlength="40" autocomplete="off">
    ${tile('front')}${tile('back')}${tile('selfie')}
    <p class="small muted">${t('kyc.cameraOnly')}</p>
    <p class="small muted">${t('kyc.age')}</p>
    <button id="kycSend" class="btn primary" type="button">${t(rejected ? 'kyc.resubmit' : 'kyc.submit')}</button>`;
}

function showPreview(box: HTMLElement, file: File): void {
  const img = document.createElement('img');
  img.alt = '';
  const url = URL.createObjectURL(file);
  const release = () => URL.revokeObjectURL(url);
  img.addEventListener('load', release, { once: true });
  img.addEventListener('error', release, { once: true });
  img.src = url;
  box.replaceChildren(img);
}

async function takeShot(view: View, shots: Shots, kind: ShotKind): Promise<void> {
  // this drawing's elements: a photo taken while the card was drawn again goes nowhere
  const preview = view.$(`#kycPrev-${kind}`);
  const button = view.$(`#kycTake-${kind}`);
  let code: Awaited<ReturnType<typeof capture>>;
  try {
    code = await view.wait(capture());
  } catch {
    // the camera's code is fetched after the first drawing: without network it may not be here
    toast(t('common.offline'), 'error');
    return;
  }
  const photo = await view.wait(code.takePhoto(kind));
  if (!photo || !preview || !button) return;
  const file = await view.wait(code.shrinkImage(photo));
  if (!preview.isConnected) return;
  shots[kind] = file;
  showPreview(preview, file);
  button.textContent = `🔁 ${t('kyc.retake')}`;
}

/** The form's first refusal as a text key, or null when it may go. */
function refusal(docType: string, shots: Shots): string | null {
  if (docType === '') return 'kyc.pickDoc';
  if (!shots.front) return 'kyc.needFront';
  if (!shots.selfie) return 'kyc.needSelfie';
  return null;
}

/** The upload's body, its parts in the order the server reads them; no back part without a back shot. */
export function kycForm(docType: string, docNumber: string, shots: Shots): FormData {
  const form = new FormData();
  form.append('docType', docType);
  form.append('docNumber', docNumber.trim());
  for (const kind of ['front', 'back', 'selfie'] as const) {
    const file = shots[kind];
    if (file) form.append(kind, file, `${kind}.jpg`);
  }
  return form;
}

async function send(view: View, card: KycCard, shots: Shots): Promise<void> {
  const docType = view.$<HTMLSelectElement>('#kycDoc')?.value ?? '';
  const refused = refusal(docType, shots);
  if (refused) {
    toast(t(refused), 'error');
    return;
  }
  const docNumber = view.$<HTMLInputElement>('#kycNum')?.value ?? '';
  view.busy('#kycSend', true);
  try {
    // the outcome is told even when the player has left the screen meanwhile
    await API.submitKyc(kycForm(docType, docNumber, shots));
    toast(t('kyc.sent'), 'success');
    card.load();
  } catch (err) {
    failureToast(err);
  } finally {
    view.busy('#kycSend', false);
  }
}

function wireForm(view: View, card: KycCard): void {
  const shots: Shots = {};
  for (const kind of ['front', 'back', 'selfie'] as const) {
    view.on(`#kycTake-${kind}`, 'click', () => void takeShot(view, shots, kind));
  }
  view.on('#kycSend', 'click', () => void send(view, card, shots));
}

function drawState(view: View, card: KycCard, body: HTMLElement, kyc: KycAnswer | undefined): void {
  const shown = kycDisplay(kyc);
  if (shown.kind === 'approved') fill(body, statusMarkup('✓', 'ok', 'kyc.approved', shown.docType, shown.at));
  else if (shown.kind === 'pending')
    fill(body, statusMarkup('⏳', 'wait', 'kyc.pending', shown.docType, shown.at));
  else {
    fill(body, formMarkup(shown.rejected, shown.reason));
    wireForm(view, card);
  }
}

/** The card of one rendering, drawn into its `#kycBody` by each `load`. */
export function kycCard(view: View): KycCard {
  let newest: Promise<unknown> | undefined;
  const card: KycCard = {
    load() {
      if (!view.$('#kycBody')) return;
      const asked = view.wait(API.kyc());
      newest = asked;
      asked.then(
        (answer) => {
          const body = view.$('#kycBody');
          if (asked === newest && body)
            drawState(view, card, body, (answer as { kyc?: KycAnswer } | undefined)?.kyc);
        },
        (err: unknown) => {
          const body = view.$('#kycBody');
          if (asked === newest && body) showLoadFailure(body, err, () => card.load());
        },
      );
    },
  };
  return card;
}
