// A stand-in of the operators' hosted checkout pages (MonCash, NatCash), served outside the
// player API. The deposit answer sends the player here; the player pays, cancels, or lets
// the payment token run out, and is then sent back to the app.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BodyTooLargeError, DEFAULT_BODY_LIMIT, readBody } from './http';
import { escapeHtml } from './office/kit';
import type { DepositOrder } from './payments';
import { isHaitianNumber, normalisePhone } from './phone';
import type { Store } from './state';

export interface CheckoutDeps {
  readonly state: Store;
  readonly now: () => number;
}

export const CHECKOUT_PREFIX = '/checkout/';

const OPERATOR: Record<string, string> = { moncash: 'MonCash', natcash: 'NatCash' };

/**
 * Has no entry for "pending", which gets the form instead; `endedPage` shows the bare status for
 * anything not listed here.
 */
const STATUS_TEXT: Record<string, string> = {
  succeeded: 'Peman sa a fèt deja.',
  failed: 'Peman sa a anile.',
  expired: 'Tan peman an fini: jeton an pa valab ankò.',
};

/**
 * Puts `body` into the page as it stands, so callers must pass every value that comes from an
 * order or a form through `escapeHtml` first. The `extra` headers are spread last and win over the
 * ones set here.
 */
function page(status: number, res: ServerResponse, body: string, extra: Record<string, string> = {}): void {
  const html = [
    '<!doctype html><html lang="ht"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<title>Checkout (stand-in)</title>',
    '<style>body{font:16px system-ui,sans-serif;margin:0;background:#f4f6f9;color:#1b1f24}',
    '.standin{background:#ffc400;padding:.5rem 1rem;font-weight:700;text-align:center}',
    'main{max-width:26rem;margin:1rem auto;background:#fff;border-radius:12px;padding:1rem 1.25rem}',
    'input{width:100%;font:inherit;padding:.6rem;box-sizing:border-box;margin:.25rem 0 .75rem}',
    'button,a.back{display:block;width:100%;font:inherit;font-weight:700;padding:.7rem;margin:.4rem 0;',
    'border-radius:10px;border:1px solid #0b3d91;background:#fff;color:#0b3d91;text-align:center;text-decoration:none}',
    'button.pay{background:#e3262e;border-color:#e3262e;color:#fff}.muted{color:#5f6b7a;font-size:.9rem}</style>',
    '</head><body><p class="standin">STAND-IN of the operator’s hosted checkout — no real money moves</p>',
    `<main>${body}</main></body></html>`,
  ].join('');
  // The length is counted in bytes, not characters: the page holds accented letters, a curly
  // apostrophe and a dash that take more than one byte in UTF-8, and a character count would cut
  // off its end. The content policy permits inline styles but no scripts, so the page must work as
  // plain HTML.
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(html)),
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
    'X-Content-Type-Options': 'nosniff',
    ...extra,
  });
  res.end(html);
}

/** The posted form, or undefined when it is over the limit: answered 413 as the API does, the rest unread. */
async function readForm(req: IncomingMessage, res: ServerResponse): Promise<URLSearchParams | undefined> {
  try {
    return new URLSearchParams((await readBody(req, DEFAULT_BODY_LIMIT)).toString('utf8'));
  } catch (error) {
    // Other failures, such as a connection that broke off, pass on to the caller of
    // `handleCheckout`.
    if (!(error instanceof BodyTooLargeError)) throw error;
    // Part of the body is still unread, so the connection can't be used for another request and is
    // closed.
    page(413, res, '<h1>Checkout</h1><p id="status">Fòm lan twò gwo.</p>', { Connection: 'close' });
    return undefined;
  }
}

function backLink(order: DepositOrder): string {
  return order.returnUrl
    ? `<a class="back" id="back" href="${escapeHtml(order.returnUrl)}">Retounen nan Sol Vane Loto</a>`
    : '';
}

/**
 * The form has no action address, so it posts back to the page's own URL, which carries the
 * payment token. The pressed button sends its value as `action`, the field `handleCheckout`
 * branches on.
 */
function checkoutForm(order: DepositOrder, now: number, phone: string, note = ''): string {
  const operator = OPERATOR[order.method] ?? order.method;
  // Rounded up, so 61,000 ms left reads as 2 minutes and the last few seconds as 1. A missing or
  // past expiry gives 0 rather than a negative number.
  const minutes = Math.max(0, Math.ceil(((order.tokenExpiresAt ?? 0) - now) / 60_000));
  return [
    `<h1>${escapeHtml(operator)}</h1>`,
    `<p>Sol Vane Loto mande <strong id="amount">${escapeHtml(String(order.amount))} HTG</strong>.</p>`,
    note ? `<p class="muted" id="note">${escapeHtml(note)}</p>` : '',
    '<form method="post">',
    `<label for="phone">Nimewo ${escapeHtml(operator)}</label>`,
    `<input id="phone" name="phone" inputmode="numeric" value="${escapeHtml(phone)}">`,
    '<button class="pay" id="pay" name="action" value="pay">Peye</button>',
    '<button id="cancel" name="action" value="cancel">Anile</button>',
    '<button id="expire" name="action" value="expire">Kite jeton an ekspire (stand-in)</button>',
    '</form>',
    `<p class="muted">Jeton peman an valab pou ${minutes} minit ankò (apeprè dis minit an tout).</p>`,
  ].join('');
}

function endedPage(res: ServerResponse, order: DepositOrder): void {
  page(
    200,
    res,
    `<h1>${escapeHtml(OPERATOR[order.method] ?? '')}</h1><p id="status">${escapeHtml(
      STATUS_TEXT[order.status] ?? order.status,
    )}</p>${backLink(order)}`,
  );
}

/**
 * The 303 makes the browser fetch the return address with GET, so the posted form isn't sent again
 * there. An order without a return address ends on the status page, which is why callers pass the
 * updated order when they have one.
 */
function backToApp(res: ServerResponse, order: DepositOrder): void {
  if (!order.returnUrl) {
    endedPage(res, order);
    return;
  }
  res.writeHead(303, { Location: order.returnUrl, 'Content-Length': '0', 'Cache-Control': 'no-store' });
  res.end();
}

/**
 * Resolves the token to an order first, then answers by status, then by method, so only a POST on
 * a pending order reaches the payment calls. Each branch writes exactly one response and returns.
 */
export async function handleCheckout(
  req: IncomingMessage,
  res: ServerResponse,
  rawPath: string,
  deps: CheckoutDeps,
): Promise<void> {
  const token = rawPath.slice(CHECKOUT_PREFIX.length);
  // A token of another shape gets the same 404 as an unknown one, without a lookup.
  const order = /^[\w-]{10,64}$/.test(token)
    ? deps.state.payments.depositForToken(token, deps.now())
    : undefined;
  if (!order) {
    page(404, res, '<h1>Checkout</h1><p id="status">Nou pa jwenn peman sa a.</p>');
    return;
  }
  // Comes before the method check, so reloading or posting again after payment shows the outcome
  // and doesn't pay a second time.
  if (order.status !== 'pending') {
    endedPage(res, order);
    return;
  }
  // Prefills the phone field with the player's own number, or leaves it empty when the player
  // isn't found; the payer may type another.
  const own = deps.state.playerById(order.playerId)?.phone ?? '';
  if (req.method === 'GET' || req.method === 'HEAD') {
    page(200, res, checkoutForm(order, deps.now(), own));
    return;
  }
  if (req.method !== 'POST') {
    res.writeHead(405, { Allow: 'GET, POST', 'Content-Length': '0' });
    res.end();
    return;
  }
  const form = await readForm(req, res);
  // `readForm` has already sent the 413, so nothing more may be written to this response.
  if (!form) return;
  const { payments } = deps.state;
  // Read after the body has arrived, since a slow upload can use up part of the token's lifetime.
  const now = deps.now();
  const action = form.get('action');
  if (action === 'pay') {
    const phone = normalisePhone(form.get('phone') ?? '');
    if (!isHaitianNumber(phone)) {
      // The order stays pending and the form returns with the text as typed, not the normalised
      // number, so the player can correct it.
      page(200, res, checkoutForm(order, now, form.get('phone') ?? '', 'Mete yon nimewo 8 chif ki valab.'));
      return;
    }
    const paid = payments.pay(order.id, phone, now);
    backToApp(res, paid.ok ? paid.value : order);
    return;
  }
  // A missing or unknown action leaves `ended` undefined: the order is untouched and the form is
  // shown again.
  const ended =
    action === 'cancel'
      ? payments.cancel(order.id, now)
      : action === 'expire'
        ? payments.expire(order.id, now)
        : undefined;
  if (!ended) {
    page(200, res, checkoutForm(order, deps.now(), own));
    return;
  }
  // When the change is refused, the order read at the start still supplies the way back.
  backToApp(res, ended.ok ? ended.value : order);
}
