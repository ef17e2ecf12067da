/*
 * Carries a payment from the casino to a bank or provider page and back. A relay on the main app
 * checks the hand-off, stores a transaction under a random id and redirects with that id in the
 * address; the pages on the peer app look the transaction up, and a decision settles the payment
 * request and returns to the stored address. Both apps therefore need the same context. The bank
 * takes a decision straight away and its way back is open once there is one, while the other
 * providers require a sign-in first and let the decision expire after an idle time.
 */
import { randomBytes } from 'node:crypto';
import formbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { CONTROL_BASE } from '../control';
import { WS_BASE } from '../service-response';
import { type LedgerEntry, paymentRequestOf, settleRequest } from './cashier';

/*
 * The payment-provider hand-offs: the web service's relays (on the main
 * origin, under the web-service base) and the providers' own pages (a test
 * bank for Interac Online, InstaDebit and iDebit, on the peers origin).
 * A relay checks every field it is handed against the waiting payment
 * request; the provider settles the request server-side, then sends the
 * window or frame back, so nothing the browser says moves money.
 */

const RELAYS = `${WS_BASE}/external`;
export const TEST_BANK = 'Maple Test Bank';
/** How long a provider's payment page waits for a decision before the payment expires. */
export const DEFAULT_IDLE_MS = 120_000;

type Fields = Record<string, unknown>;
type Provider = 'instadebit' | 'idebit';

/**
 * No decision means the payment still waits. Once set it is not changed again, and a confirmation
 * number exists for an approval alone.
 */
interface BankTxn {
  paymentRequestID: string;
  returnUrl: string;
  decision?: 'APPROVED' | 'DECLINED' | 'CANCELLED';
  confnum?: string;
}

/**
 * Moves one way: signed in, shown, decided. Nothing sets these marks back, so a payment that is
 * decided stays so.
 */
interface ProviderTxn {
  provider: Provider;
  paymentRequestID: string;
  returnUrl: string;
  signedIn: boolean;
  /** When the payment page was first shown; a decision after the idle time expires it. */
  shownAt?: number;
  decided: boolean;
}

/**
 * Bank and provider transactions are kept apart, so an id of one kind is unknown on the pages of
 * the other.
 */
interface ProviderState {
  bank: Map<string, BankTxn>;
  providers: Map<string, ProviderTxn>;
  idleMs: number;
}

/**
 * The keys also form the paths of the relays and pages. The type is the payment type a request
 * must have, and merchantKey and subKey name settings to be looked up, not the merchant ids
 * themselves.
 */
const PROVIDERS: Readonly<
  Record<Provider, { name: string; type: string; merchantKey: string; subKey: string }>
> = {
  instadebit: {
    name: 'InstaDebit',
    type: 'INSTA',
    merchantKey: 'INSTADEBIT_MERCHANT_ID',
    subKey: 'INSTADEBIT_MERCHANT_SUB_ID',
  },
  idebit: {
    name: 'iDebit',
    type: 'IDS',
    merchantKey: 'IDEBIT_MERCHANT_ID',
    subKey: 'IDEBIT_MERCHANT_SUB_ID',
  },
};

/** State per stand-in state: a reset of the stand-in gives new players, so new state. */
const states = new WeakMap<object, ProviderState>();

function stateOf(ctx: ServerContext): ProviderState {
  // Keyed by the players list itself, so both apps find the same state, and a new list starts with
  // no transactions and the default idle time.
  let state = states.get(ctx.players);
  if (!state) {
    state = { bank: new Map(), providers: new Map(), idleMs: DEFAULT_IDLE_MS };
    states.set(ctx.players, state);
  }
  return state;
}

/**
 * Anything but text or a number becomes empty text. That covers a missing field and a parameter
 * given twice, which arrives as a list.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function fieldsOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null ? (value as Fields) : {};
}

function token(): string {
  // Twelve random bytes give 24 hex digits, which need no escaping in an address. The id is what
  // the bank page asks for, so it must not be easy to guess.
  return randomBytes(12).toString('hex');
}

export function escapeHtml(value: string): string {
  // The ampersand goes first; later on it would also catch the entities made here and turn "&lt;"
  // into "&amp;lt;".
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Cents as "50.00". */
function unitsText(cents: number): string {
  // 5005 gives 50 and 5, and the padding makes it "50.05" instead of "50.5". Expects whole cents
  // that are not negative.
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

function config(ctx: ServerContext, key: string): string {
  return text(ctx.configValue(key));
}

/**
 * The scheme is checked because an address such as "javascript:" does parse, with the text "null"
 * as its origin. Text that does not parse gives undefined.
 */
function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** A waiting payment request of the type, owned by the customer when one is named. */
function waitingRequest(
  ctx: ServerContext,
  id: string,
  type: string,
  cents: string,
  customerId?: string,
): Readonly<LedgerEntry> | string {
  // A refusal is answered as text with the reason, and a good request as its ledger entry; callers
  // tell them apart with typeof.
  const found = paymentRequestOf(ctx, id);
  if (!found) return 'no such payment request';
  // Left out for the bank's hand-off, which names no customer.
  if (customerId !== undefined && String(found.customerId) !== customerId)
    return 'the payment request belongs to another customer';
  if (found.entry.paymentTypeCode !== type) return 'the payment request is of another method';
  // Keeps a settled request from being handed off again, so no new transaction can be started for
  // it.
  if (found.entry.status !== 'IN PROCESS') return 'the payment request is settled already';
  // Compared as text, so the amount must be written in plain form: "05000" does not match 5000.
  if (String(found.entry.cents) !== cents) return 'the amount is not the amount of the request';
  return found.entry;
}

/**
 * The title is escaped here, but body and script go in as they are, so callers have to escape the
 * values they put into them.
 */
function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<meta name="referrer" content="no-referrer" />
<title>${escapeHtml(title)}</title>
<style>
  body { font: 16px/1.4 system-ui, sans-serif; margin: 0; padding: 16px; background: #f4f6f8; color: #111; }
  main { max-width: 480px; margin: 0 auto; background: #fff; border-radius: 8px; padding: 16px; }
  h1 { font-size: 1.3rem; margin: 0 0 12px; }
  label { display: block; margin: 8px 0; }
  input { display: block; width: 100%; padding: 8px; font: inherit; box-sizing: border-box; }
  .actions { display: flex; flex-wrap: wrap; gap: 8px; margin-top: 12px; }
  button { padding: 10px 14px; font: inherit; font-weight: 600; cursor: pointer; }
</style>
</head>
<body>
<main>
${body}
</main>
${script ? `<script>${script}</script>` : ''}
</body>
</html>`;
}

function refused(reply: FastifyReply, reason: string): FastifyReply {
  // The reason is shown on the page, which helps when a hand-off is built wrongly. No transaction
  // has been stored or request settled when this is answered.
  return reply
    .code(400)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(
      page(
        'Payment not started',
        `<h1>This payment cannot be started.</h1><p class="reason">${escapeHtml(reason)}</p>`,
      ),
    );
}

function html(reply: FastifyReply, body: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(body);
}

function redirect(reply: FastifyReply, address: string): FastifyReply {
  // Status 303 makes the browser go on with a GET, so the form of a decision is not posted again
  // to the next address.
  return reply.header('Cache-Control', 'no-store').redirect(address, 303);
}

/** The Interac Online relay's checks of the hand-off; the waiting request, or why not. */
function checkInterac(ctx: ServerContext, q: Fields): Readonly<LedgerEntry> | string {
  if (text(q['IDEBIT_MERCHNUM']) !== config(ctx, 'INTERAC_IDEBIT_MERCHNUM'))
    return 'unknown merchant';
  // Both addresses must equal the relay's own one exactly. A decline also returns there, and the
  // relay then tells the outcomes apart by the stored decision.
  const back = config(ctx, 'WEBSERVICES_URL') + '/external/interac-online';
  if (text(q['IDEBIT_FUNDEDURL']) !== back || text(q['IDEBIT_NOTFUNDEDURL']) !== back)
    return 'unknown return address';
  // This field is a query string inside the query. Without a request_id the lookup gets empty text
  // and the hand-off is refused.
  const data = new URLSearchParams(text(q['IDEBIT_MERCHDATA']));
  const entry = waitingRequest(ctx, data.get('request_id') ?? '', 'MNI', text(q['IDEBIT_AMOUNT']));
  if (typeof entry === 'string') return entry;
  if (text(q['IDEBIT_CURRENCY']) !== entry.currency) return 'another currency';
  return entry;
}

/** The seven fields of an InstaDebit or iDebit hand-off; the waiting request, or why not. */
function checkProvider(
  ctx: ServerContext,
  provider: Provider,
  q: Fields,
): Readonly<LedgerEntry> | string {
  const p = PROVIDERS[provider];
  if (text(q['merchant_id']) !== config(ctx, p.merchantKey)) return 'unknown merchant';
  if (text(q['merchant_sub_id']) !== config(ctx, p.subKey)) return 'unknown merchant';
  const returnUrl = text(q['return_url']);
  const lobby = originOf(config(ctx, 'LOBBY_URL'));
  // The origins are compared, so path, query and fragment may differ from one hand-off to another.
  // The check for a missing lobby matters: without it, two addresses that do not parse would count
  // as equal.
  if (!lobby || originOf(returnUrl) !== lobby) return 'the return address is not the casino';
  // The amount as the player entered it: digits, at most two decimals.
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text(q['txn_amount']));
  if (!m) return 'unknown amount';
  // Worked out in whole numbers to avoid rounding errors: "25.5" gives 2500 plus "5" padded to
  // "50", so 2550, and "25" gives 2500 plus 0.
  const cents = String(Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')));
  const entry = waitingRequest(
    ctx,
    text(q['merchant_txn_num']),
    p.type,
    cents,
    text(q['merchant_user_id']),
  );
  if (typeof entry === 'string') return entry;
  if (text(q['txn_currency']) !== entry.currency) return 'another currency';
  return entry;
}

/** The page that posts an Interac result to the window that opened it. */
function resultPoster(ctx: ServerContext, id: string): string {
  const found = paymentRequestOf(ctx, id);
  // A waiting request can be handed off more than once, each time with a new transaction. A Map
  // keeps the order of insertion, so the last one here is the newest.
  const txn = [...stateOf(ctx).bank.values()].filter((t) => t.paymentRequestID === id).pop();
  // An id that is not known still gets a page, with the amount and the confirmation number left
  // empty.
  const message = {
    id,
    params: {
      amount: found ? unitsText(found.entry.cents) : '',
      bank: TEST_BANK,
      confnum: txn?.confnum ?? '',
    },
  };
  // The browser delivers the message just when the opener is of this origin, so another site that
  // opens the page does not get the result.
  const target = originOf(config(ctx, 'LOBBY_URL')) ?? '';
  // JSON inside a script: "<" escaped so no value can end the script.
  const data = JSON.stringify({ message, target }).replace(/</g, '\\u003c');
  return page(
    'Interac Online result',
    `<h1>Interac Online</h1><p id="status">Sending the result…</p>`,
    `(function () {
  var d = ${data};
  var status = document.getElementById('status');
  if (!window.opener) { status.textContent = 'No window to send the result to.'; return; }
  window.opener.postMessage(d.message, d.target);
  status.textContent = 'Result sent.';
})();`,
  );
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get(`${RELAYS}/interac-post`, async (request, reply) => {
    const q = fieldsOf(request.query);
    const entry = checkInterac(ctx, q);
    if (typeof entry === 'string') return refused(reply, entry);
    const id = token();
    // Stored after the checks have passed, so the pages can rely on the request and the return
    // address. The address given to the browser carries no amount that could be changed on the
    // way.
    stateOf(ctx).bank.set(id, {
      paymentRequestID: entry.paymentRequestID,
      returnUrl: text(q['IDEBIT_FUNDEDURL']),
    });
    return redirect(reply, `${ctx.origins.peers}/bank/interac/?txn=${id}`);
  });

  // The bank's way back: the window goes on to the casino's result page.
  app.get(`${RELAYS}/interac-online`, async (request, reply) => {
    const txn = stateOf(ctx).bank.get(text(fieldsOf(request.query)['txn']));
    const found = txn && paymentRequestOf(ctx, txn.paymentRequestID);
    // Refuses an unknown id and also one the bank has not decided yet, so the result page cannot
    // be reached before the request is settled.
    if (!txn?.decision || !found) return refused(reply, 'unknown bank answer');
    const funded = txn.decision === 'APPROVED';
    // The amount and the outcome come from the ledger and the stored decision; from the request
    // just the id is used.
    const query = new URLSearchParams({
      response: funded ? '1' : '0',
      amount: unitsText(found.entry.cents),
      bank: TEST_BANK,
      confnum: txn.confnum ?? '',
    });
    // URLSearchParams writes a space as a plus sign and a real plus as %2B, so the replacement
    // touches spaces alone: "Maple+Test+Bank" becomes "Maple%20Test%20Bank".
    const address =
      config(ctx, 'LOBBY_URL') +
      '/interacpostback?' +
      query.toString().replace(/\+/g, '%20') +
      (funded ? '#interac-funded' : '#interac-nonfunded');
    return redirect(reply, address);
  });

  for (const provider of Object.keys(PROVIDERS) as Provider[]) {
    app.get(`${RELAYS}/${provider}-post`, async (request, reply) => {
      const q = fieldsOf(request.query);
      const entry = checkProvider(ctx, provider, q);
      if (typeof entry === 'string') return refused(reply, entry);
      const id = token();
      stateOf(ctx).providers.set(id, {
        provider,
        paymentRequestID: entry.paymentRequestID,
        returnUrl: text(q['return_url']),
        signedIn: false,
        decided: false,
      });
      return redirect(reply, `${ctx.origins.peers}/${provider}/?txn=${id}`);
    });
  }

  app.get(`${RELAYS}/interac-result`, async (request, reply) =>
    html(reply, resultPoster(ctx, text(fieldsOf(request.query)['id']))),
  );

  // Tests shorten the time a provider's payment page waits: {idleMs}.
  app.post(`${CONTROL_BASE}/payment-providers`, async (request, reply) => {
    const idleMs = Number(fieldsOf(request.body)['idleMs']);
    // A missing value becomes NaN and is refused here, like zero or a fraction.
    if (!Number.isInteger(idleMs) || idleMs <= 0)
      return reply.code(400).send({ error: 'idleMs must be a positive whole number' });
    // Decisions are measured against this value when they arrive, so it also affects payments
    // already shown; the timer in a page that was sent before keeps the old value.
    stateOf(ctx).idleMs = idleMs;
    return { ok: true };
  });
}

function bankPage(ctx: ServerContext, id: string, txn: BankTxn): string {
  const found = paymentRequestOf(ctx, txn.paymentRequestID);
  // Taken from the ledger, so the player sees the amount that will be settled, whatever the
  // hand-off said.
  const amount = found ? unitsText(found.entry.cents) : '';
  return page(
    TEST_BANK,
    `<h1>${escapeHtml(TEST_BANK)}</h1>
<p>Interac Online payment to Mardolo of <strong>$${escapeHtml(amount)} CAD</strong>.</p>
<form method="post" action="/bank/interac/decide">
  <input type="hidden" name="txn" value="${escapeHtml(id)}" />
  <div class="actions">
    <button type="submit" name="action" value="approve">Approve</button>
    <button type="submit" name="action" value="decline">Decline</button>
    <button type="submit" name="action" value="cancel">Cancel</button>
  </div>
</form>`,
  );
}

function signInPage(provider: Provider, id: string): string {
  const name = PROVIDERS[provider].name;
  return page(
    name,
    `<h1>${name}</h1>
<p>Sign in to pay Mardolo.</p>
<form method="post" action="/${provider}/signin">
  <input type="hidden" name="txn" value="${escapeHtml(id)}" />
  <label>User ID <input name="user" autocomplete="off" required /></label>
  <label>Password <input name="password" type="password" autocomplete="off" required /></label>
  <div class="actions"><button type="submit">Sign in</button></div>
</form>`,
  );
}

/**
 * The hidden "expire" field is disabled, so a pressed button sends its own action alone. When the
 * time is up the script enables the field and submits the form without a button, and the action
 * sent is then "expire".
 */
function payPage(ctx: ServerContext, provider: Provider, id: string, txn: ProviderTxn): string {
  const name = PROVIDERS[provider].name;
  const found = paymentRequestOf(ctx, txn.paymentRequestID);
  const amount = found ? unitsText(found.entry.cents) : '';
  const idleMs = stateOf(ctx).idleMs;
  return page(
    name,
    `<h1>${name}</h1>
<p>Pay <strong>$${escapeHtml(amount)} CAD</strong> to Mardolo.</p>
<form id="decide" method="post" action="/${provider}/decide">
  <input type="hidden" name="txn" value="${escapeHtml(id)}" />
  <input type="hidden" id="idle" name="action" value="expire" disabled />
  <div class="actions">
    <button type="submit" name="action" value="approve">Approve</button>
    <button type="submit" name="action" value="decline">Decline</button>
    <button type="submit" name="action" value="cancel">Cancel</button>
    <button type="submit" name="action" value="later">Pay later</button>
  </div>
</form>`,
    // Left idle, the page gives up on its own.
    `setTimeout(function () {
  var idle = document.getElementById('idle');
  idle.disabled = false;
  document.getElementById('decide').submit();
}, ${idleMs});`,
  );
}

/**
 * "later" is listed without a status: the player goes back, but the request stays waiting and can
 * still be decided.
 */
const PROVIDER_STATUS: Readonly<Record<string, LedgerEntry['status'] | undefined>> = {
  approve: 'APPROVED',
  decline: 'DECLINED',
  cancel: 'CANCELLED',
  expire: 'EXPIRED',
  later: undefined,
};

export function registerPeer(app: FastifyInstance, ctx: ServerContext): void {
  // A scope of its own keeps the form parser registered inside it from the other routes of the
  // app.
  void app.register(async (scope) => {
    // The pages post url-encoded forms, which Fastify does not parse without this plugin.
    await scope.register(formbody);

    scope.get('/bank/interac/', async (request, reply) => {
      const id = text(fieldsOf(request.query)['txn']);
      const txn = stateOf(ctx).bank.get(id);
      if (!txn) return refused(reply, 'unknown payment');
      return html(reply, bankPage(ctx, id, txn));
    });

    // The bank settles with the web service itself; a second decision changes nothing.
    scope.post('/bank/interac/decide', async (request: FastifyRequest, reply) => {
      const b = fieldsOf(request.body);
      const id = text(b['txn']);
      const txn = stateOf(ctx).bank.get(id);
      if (!txn) return refused(reply, 'unknown payment');
      if (!txn.decision) {
        const action = text(b['action']);
        // Anything that is neither approve nor decline counts as a cancel, an empty action
        // included.
        const decision =
          action === 'approve' ? 'APPROVED' : action === 'decline' ? 'DECLINED' : 'CANCELLED';
        // Set before the settling and with no await in between, so two posts that come close
        // together cannot both settle the request.
        txn.decision = decision;
        if (decision === 'APPROVED')
          txn.confnum = 'MTB' + randomBytes(4).toString('hex').toUpperCase();
        settleRequest(ctx, txn.paymentRequestID, decision);
      }
      // Sent after a repeated decision too, so the player gets back either way. The id is added so
      // that the relay can look up the outcome.
      return redirect(reply, `${txn.returnUrl}?txn=${id}`);
    });

    for (const provider of Object.keys(PROVIDERS) as Provider[]) {
      // An id from the other provider is treated as unknown, so a payment cannot be moved to pages
      // it was not started for.
      const txnOf = (id: string) => {
        const txn = stateOf(ctx).providers.get(id);
        return txn && txn.provider === provider ? txn : undefined;
      };

      scope.get(`/${provider}/`, async (request, reply) => {
        const id = text(fieldsOf(request.query)['txn']);
        if (!txnOf(id)) return refused(reply, 'unknown payment');
        return html(reply, signInPage(provider, id));
      });

      scope.post(`/${provider}/signin`, async (request, reply) => {
        const b = fieldsOf(request.body);
        const id = text(b['txn']);
        const txn = txnOf(id);
        if (!txn) return refused(reply, 'unknown payment');
        // Any user and password will do as long as neither is empty; a user of spaces alone does
        // not count. The form comes back with the same id, so the player can try again.
        if (text(b['user']).trim() === '' || text(b['password']) === '')
          return html(reply.code(401), signInPage(provider, id));
        txn.signedIn = true;
        return redirect(reply, `/${provider}/pay?txn=${id}`);
      });

      scope.get(`/${provider}/pay`, async (request, reply) => {
        const id = text(fieldsOf(request.query)['txn']);
        const txn = txnOf(id);
        if (!txn?.signedIn) return refused(reply, 'not signed in');
        // Set at the first showing alone, so reloading the page does not give the player more
        // time.
        txn.shownAt ??= Date.now();
        return html(reply, payPage(ctx, provider, id, txn));
      });

      scope.post(`/${provider}/decide`, async (request, reply) => {
        const b = fieldsOf(request.body);
        const txn = txnOf(text(b['txn']));
        if (!txn?.signedIn) return refused(reply, 'not signed in');
        if (!txn.decided) {
          // The page's own timer is not enough, as it needs a browser that runs it. With the
          // default of 120000 ms a decision after 120001 ms is late; if the page was never shown,
          // no time is counted.
          const idle = txn.shownAt !== undefined && Date.now() - txn.shownAt > stateOf(ctx).idleMs;
          const action = idle ? 'expire' : text(b['action']);
          // Looks at the table's own keys, so an action such as "constructor" does not find
          // something inherited from Object.
          const status = Object.hasOwn(PROVIDER_STATUS, action)
            ? PROVIDER_STATUS[action]
            : undefined;
          // An unknown action and "later" end up here without a status: nothing is settled and the
          // payment stays open for another decision.
          if (status) {
            txn.decided = true;
            settleRequest(ctx, txn.paymentRequestID, status);
          }
        }
        // No outcome is added to the address, and it is the same for every action, so the result
        // has to be read from the ledger.
        return redirect(reply, txn.returnUrl);
      });
    }

    // The same result page as on the main app, here on the other origin; its message is still
    // addressed to the casino's origin.
    scope.get('/interac/result', async (request, reply) =>
      html(reply, resultPoster(ctx, text(fieldsOf(request.query)['id']))),
    );

    // Interac Online's public information page.
    scope.get('/learn', async (_request, reply) =>
      html(
        reply,
        page(
          'Interac Online',
          '<h1>Interac Online</h1><p>Pay from your bank account, straight from your online banking.</p>',
        ),
      ),
    );

    // A page of another site that frames the casino's return page and posts ids of its own.
    scope.get('/elsewhere/return-spy', async (request, reply) => {
      const id = text(fieldsOf(request.query)['id']);
      // The id is encoded as a query value here and the whole address is escaped again for the
      // attribute, since the two places have different special characters.
      const frame =
        config(ctx, 'LOBBY_URL') +
        '/assets/static/blank.html?paymentRequestID=' +
        encodeURIComponent(id) +
        '#instadebit-return';
      const data = JSON.stringify({ id }).replace(/</g, '\\u003c');
      // The script collects messages sent to this window in window.spy, and its loaded mark tells
      // "nothing was sent" from "the frame is not there yet". It also posts the id to its parent
      // or opener with "*" as the target, so the receiver has to judge the sender by its origin.
      return html(
        reply,
        page(
          'Elsewhere',
          `<h1>Another site</h1><iframe id="spied" title="Framed return page" src="${escapeHtml(frame)}"></iframe>`,
          `(function () {
  var spy = { received: [], loaded: false };
  window.spy = spy;
  window.addEventListener('message', function (e) { spy.received.push({ origin: e.origin, data: e.data }); });
  document.getElementById('spied').addEventListener('load', function () { spy.loaded = true; });
  var d = ${data};
  [window.parent !== window ? window.parent : null, window.opener].forEach(function (w) {
    if (w) w.postMessage({ id: d.id }, '*');
  });
})();`,
        ),
      );
    });
  });
}
