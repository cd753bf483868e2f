/**
 * The simulated card gateway's pages. Like a real gateway it navigates: the card page posts the
 * chosen outcome to a 3-D Secure step on another origin, which posts on to a return page on this
 * backend's origin; only the return page reports the outcome to the app.
 */

export interface GatewayPageInput {
  /** Where the card page's form goes: the 3-D Secure step, on another origin. */
  challengeUrl: string;
  /** One-use secret of this page's transaction. */
  transaction: string;
  orderId: string;
  /** Gross amount in RM. */
  amount: number;
}

export interface ChallengePageInput {
  /** The return page on the backend's origin. */
  returnUrl: string;
  /** Proof that the 3-D Secure step was passed, for the return page. */
  authentication: string;
}

export interface ReturnPageInput {
  /** Where the return page settles the payment. */
  outcomeUrl: string;
  /** Null when the return request carried no matching payment session cookie. */
  authentication: string | null;
}

/** The 3-D Secure step's path, on the second listener. */
export const gatewayChallengePath = '/payment/gateway/challenge';
/** The return page and the outcome endpoint; the session cookie is scoped to this folder. */
export const gatewayReturnPath = '/payment/gateway/return';
export const gatewayOutcomePath = '/payment/gateway/outcome';
export const gatewaySessionCookie = 'kelvo_gateway_session';
/** The card page writes the order here; the return page reads it back. */
export const gatewayStorageKey = 'kelvo-gateway-order';

const htmlEscapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => htmlEscapes[c] ?? c);
}

/** JSON that can sit inside a <script> element: no "<", ">" or "&", no line separators. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

export function formatRinggit(amount: number): string {
  return `RM ${amount.toFixed(2)}`;
}

const style = `
  * { box-sizing: border-box; }
  body { margin: 0; padding: 24px 16px; font-family: -apple-system, "Segoe UI", Roboto, sans-serif;
    background: #f4f4f6; color: #1d1d1f; }
  main { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 12px; padding: 24px 20px;
    box-shadow: 0 1px 4px rgba(0, 0, 0, 0.08); }
  h1 { font-size: 18px; margin: 0 0 4px; }
  .note { font-size: 13px; color: #6e6e73; margin: 0 0 20px; }
  dl { margin: 0 0 24px; }
  dt { font-size: 12px; color: #6e6e73; text-transform: uppercase; letter-spacing: 0.04em; }
  dd { margin: 2px 0 12px; font-size: 16px; word-break: break-all; }
  .amount { font-size: 28px; font-weight: 600; }
  button { display: block; width: 100%; padding: 14px; margin: 0 0 10px; border: 0; border-radius: 8px;
    font-size: 16px; font-weight: 600; cursor: pointer; }
  button:disabled { opacity: 0.5; cursor: default; }
  .pay { background: #0a7c3e; color: #fff; }
  .cancel { background: #e5e5ea; color: #1d1d1f; }
  .decline, .fail { background: #fff; color: #b3261e; border: 1px solid #b3261e; }
  #result { margin: 16px 0 0; padding: 12px; border-radius: 8px; background: #f4f4f6; font-size: 15px; }
`;

// Plain ES5 so older web views run it.
const cardScript = `
(function () {
  var config = JSON.parse(document.getElementById('gateway-config').textContent);
  var form = document.getElementById('card-form');
  var result = document.getElementById('result');
  try {
    window.localStorage.setItem(
      config.storageKey,
      JSON.stringify({ order_id: config.orderId, transaction: config.transaction })
    );
  } catch (e) {
    // The return page finds no order and reports the payment as failed.
  }
  form.addEventListener('submit', function () {
    result.textContent = 'Processing…';
    result.hidden = false;
  });
})();
`;

const challengeScript = `
(function () {
  document.getElementById('challenge-form').submit();
})();
`;

const returnScript = `
(function () {
  var config = JSON.parse(document.getElementById('gateway-config').textContent);
  var result = document.getElementById('result');
  var texts = {
    1: 'Transaction successful.',
    2: 'Transaction rejected, please contact your bank.',
    3: 'Transaction cancelled.',
    5: 'Transaction unsuccessful, please try again.',
    6: 'Transaction unsuccessful, please try again.'
  };
  function post(text) {
    if (window.Payment && typeof window.Payment.postMessage === 'function') {
      window.Payment.postMessage(text);
    } else if (window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function') {
      window.ReactNativeWebView.postMessage(text);
    } else if (window.parent && window.parent !== window) {
      window.parent.postMessage(text, '*');
    }
  }
  function report(answer, text) {
    post(JSON.stringify(answer));
    result.textContent = text || texts[answer.new_transaction_status] || texts[5];
  }
  function failed(reason) {
    report({ new_transaction_status: 6, is_record_created: false, payment_id: '' },
      'The payment could not be completed: ' + reason);
  }
  if (config.authentication === null) return failed('the payment session has ended.');
  var stored = null;
  try {
    stored = JSON.parse(window.localStorage.getItem(config.storageKey) || 'null');
    window.localStorage.removeItem(config.storageKey);
  } catch (e) {
    stored = null;
  }
  if (!stored || typeof stored.order_id !== 'string') return failed('the order was not found.');
  fetch(config.outcomeUrl, {
    method: 'POST',
    credentials: 'same-origin',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ authentication: config.authentication, order_id: stored.order_id })
  })
    .then(function (res) {
      return res.json().then(function (body) {
        if (!res.ok || !body || !body.data) {
          throw new Error(body && body.error ? body.error.message : 'HTTP ' + res.status);
        }
        return body.data;
      });
    })
    .then(
      function (answer) {
        report(answer);
      },
      function (error) {
        failed(error.message);
      }
    );
})();
`;

function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

function configScript(config: unknown): string {
  return `<script type="application/json" id="gateway-config">${scriptJson(config)}</script>`;
}

/** The card page of one order: each button posts its outcome to the 3-D Secure step. */
export function gatewayPage(input: GatewayPageInput): string {
  const amount = escapeHtml(formatRinggit(input.amount));
  const config = {
    orderId: input.orderId,
    transaction: input.transaction,
    storageKey: gatewayStorageKey,
  };
  return page(
    'Card payment',
    `<h1>Card payment</h1>
<p class="note">Development gateway: no card is charged.</p>
<dl>
<dt>Order</dt><dd>${escapeHtml(input.orderId)}</dd>
<dt>Amount</dt><dd class="amount">${amount}</dd>
</dl>
<form id="card-form" method="post" action="${escapeHtml(input.challengeUrl)}">
<input type="hidden" name="transaction" value="${escapeHtml(input.transaction)}">
<button type="submit" name="status" value="1" class="pay">Pay ${amount}</button>
<button type="submit" name="status" value="3" class="cancel">Cancel</button>
<button type="submit" name="status" value="2" class="decline">Decline</button>
<button type="submit" name="status" value="5" class="fail">Fail</button>
</form>
<p id="result" role="status" hidden></p>
${configScript(config)}
<script>${cardScript}</script>`,
  );
}

/** The 3-D Secure step: passes at once and posts on to the return page. */
export function challengePage(input: ChallengePageInput): string {
  return page(
    '3-D Secure',
    `<h1>3-D Secure</h1>
<p class="note">Development gateway: verifying the payment with your bank…</p>
<form id="challenge-form" method="post" action="${escapeHtml(input.returnUrl)}">
<input type="hidden" name="authentication" value="${escapeHtml(input.authentication)}">
<button type="submit" class="pay">Continue</button>
</form>
<script>${challengeScript}</script>`,
  );
}

/**
 * The return page: with the payment session cookie and the order the card page stored, it
 * settles the payment and reports the outcome; without either it reports status 6.
 */
export function returnPage(input: ReturnPageInput): string {
  const config = {
    outcomeUrl: input.outcomeUrl,
    authentication: input.authentication,
    storageKey: gatewayStorageKey,
  };
  return page(
    'Payment',
    `<h1>Payment</h1>
<p id="result" role="status">Completing the payment…</p>
${configScript(config)}
<script>${returnScript}</script>`,
  );
}

/** What the gateway shows instead of a payment page. */
export function gatewayErrorPage(message: string): string {
  return page(
    'Payment unavailable',
    `<h1>Payment unavailable</h1>
<p>${escapeHtml(message)}</p>`,
  );
}
