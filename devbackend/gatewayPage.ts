/** The simulated card gateway: a page with one button per outcome. */

export interface GatewayPageInput {
  /** Absolute origin of this backend, e.g. "http://127.0.0.1:8787". */
  origin: string;
  /** One-use secret that authenticates the page's outcome request. */
  transaction: string;
  orderId: string;
  /** Gross amount in RM. */
  amount: number;
}

/** Where the page posts its outcome; answers without an API key, authenticated by the secret. */
export const gatewayOutcomePath = '/payment/gateway/outcome';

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

// Plain ES5 so older web views run it. It never touches cookies or storage: inside a sandboxed
// iframe the page has an opaque origin.
const script = `
(function () {
  var config = JSON.parse(document.getElementById('gateway-config').textContent);
  var buttons = document.querySelectorAll('button[data-status]');
  var result = document.getElementById('result');
  var texts = {
    1: 'Transaction successful.',
    2: 'Transaction rejected, please contact your bank.',
    3: 'Transaction cancelled.',
    5: 'Transaction unsuccessful, please try again.',
    6: 'Transaction unsuccessful, please try again.'
  };
  function show(text) {
    result.textContent = text;
    result.hidden = false;
  }
  function report(answer, text) {
    var bridge = window.Payment;
    if (bridge && typeof bridge.postMessage === 'function') {
      bridge.postMessage(JSON.stringify(answer));
    }
    show(text || texts[answer.new_transaction_status] || texts[5]);
  }
  function send(status) {
    for (var i = 0; i < buttons.length; i += 1) buttons[i].disabled = true;
    show('Processing…');
    fetch(config.outcomeUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ transaction: config.transaction, status: status })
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
          var answer = { new_transaction_status: 6, is_record_created: false, payment_id: '' };
          report(answer, 'The payment could not be completed: ' + error.message);
        }
      );
  }
  for (var i = 0; i < buttons.length; i += 1) {
    buttons[i].addEventListener('click', function (event) {
      send(Number(event.currentTarget.getAttribute('data-status')));
    });
  }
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

/** The payment page of one order. */
export function gatewayPage(input: GatewayPageInput): string {
  const amount = escapeHtml(formatRinggit(input.amount));
  const config = {
    outcomeUrl: `${input.origin}${gatewayOutcomePath}`,
    transaction: input.transaction,
  };
  return page(
    'Card payment',
    `<h1>Card payment</h1>
<p class="note">Development gateway: no card is charged.</p>
<dl>
<dt>Order</dt><dd>${escapeHtml(input.orderId)}</dd>
<dt>Amount</dt><dd class="amount">${amount}</dd>
</dl>
<button type="button" class="pay" data-status="1">Pay ${amount}</button>
<button type="button" class="cancel" data-status="3">Cancel</button>
<button type="button" class="decline" data-status="2">Decline</button>
<button type="button" class="fail" data-status="5">Fail</button>
<p id="result" role="status" hidden></p>
<script type="application/json" id="gateway-config">${scriptJson(config)}</script>
<script>${script}</script>`,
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
