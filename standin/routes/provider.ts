/*
 * The payment provider, played on loopback: its checkout form script (the constructor the payment page
 * looks for), a 3-D Secure step, the frames on its domain that post its window messages, the browser
 * payment page behind a confirmation URL, and the backend's return page. The app is pointed at it by its
 * build settings; the demo and the browser tests serve it under the host "pay.localhost", which Chromium
 * resolves to loopback, so a look-alike such as "evilpay.localhost" can be played too.
 *
 * Nothing here needs a signed-in user: the provider knows a payment by its token or id.
 */
import type { Context, Hono } from 'hono';
import { bodyOf, isObject, refuse, type StandinEnv } from '../http';
import { cancelPayment, paymentById, paymentByToken, payPayment, providerSwitches } from './billing';

/** What the return page posts to the app around it, which cannot see an iframe navigate. */
export const RETURN_SIGNAL = 'tovira-pay-returned';

function html(c: Context<StandinEnv>, body: string, status: 200 | 404 = 200) {
  return c.body(body, status, { 'content-type': 'text/html; charset=utf-8' });
}

/** A value inside an inline script: no "<" can end it. */
function literal(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const PAGE_STYLE = `body{font-family:sans-serif;margin:0;padding:24px;background:#faf7fb;color:#2b2230}
button{display:block;width:100%;margin:10px 0;padding:14px;border-radius:12px;border:1px solid #b44e98;
font-size:16px;background:#fff;color:#b44e98}button.main{background:#b44e98;color:#fff}`;

function checkoutScript(widgetError: boolean): string {
  return `(function () {
  var script = document.currentScript;
  var origin = script ? new URL(script.src).origin : '';
  function call(path) {
    return fetch(origin + path, { method: 'POST' }).then(function (r) {
      if (!r.ok) throw new Error('HTTP ' + r.status);
    });
  }
  function el(tag, attrs, text) {
    var node = document.createElement(tag);
    for (var k in attrs) node.setAttribute(k, attrs[k]);
    if (text) node.textContent = text;
    return node;
  }
  function Widget(options) {
    if (!options || typeof options.confirmation_token !== 'string') throw new Error('no confirmation_token');
    this.options = options;
    this.handlers = {};
  }
  Widget.prototype.on = function (name, fn) { this.handlers[name] = fn; };
  Widget.prototype.emit = function (name) { if (this.handlers[name]) this.handlers[name](); };
  Widget.prototype.render = function (mountId) {
    var self = this;
    var root = document.getElementById(mountId);
    if (!root) return Promise.reject(new Error('no mount'));
    var token = encodeURIComponent(this.options.confirmation_token);
    var color = (this.options.customization && this.options.customization.colors &&
      this.options.customization.colors.control_primary) || '#333';
    var form = el('div', { style: 'font-family:sans-serif;padding:12px' });
    form.appendChild(el('div', { style: 'font-size:18px;font-weight:bold;margin-bottom:12px' }, 'Оплата картой'));
    form.appendChild(el('input', { placeholder: 'Номер карты', value: '4111 1111 1111 1026',
      style: 'width:100%;padding:10px;box-sizing:border-box;margin-bottom:10px' }));
    var label = el('label', { style: 'display:block;margin-bottom:12px' });
    var threeDs = el('input', { type: 'checkbox', 'aria-label': 'С 3-D Secure' });
    label.appendChild(threeDs);
    label.appendChild(document.createTextNode(' С 3-D Secure'));
    form.appendChild(label);
    var note = el('div', { role: 'status', style: 'min-height:20px;color:#a33;margin:6px 0' });
    var pay = el('button', { type: 'button', style: 'width:100%;padding:12px;color:#fff;border:0;border-radius:10px;background:' + color }, 'Оплатить');
    var refuse = el('button', { type: 'button', style: 'width:100%;padding:12px;margin-top:8px;border-radius:10px' }, 'Отказ банка');
    form.appendChild(pay);
    form.appendChild(refuse);
    form.appendChild(note);
    root.appendChild(form);
    function providerFrame(type) {
      var frame = el('iframe', { src: origin + '/provider/frame?type=' + encodeURIComponent(type), style: 'display:none' });
      document.body.appendChild(frame);
    }
    function paid() {
      note.textContent = '';
      self.emit('success');
      providerFrame('PAYMENT_SUCCESS_PAGE_SHOWN');
    }
    pay.onclick = function () {
      if (!threeDs.checked) {
        call('/provider/api/' + token + '/pay').then(paid, function () { note.textContent = 'Касса не ответила'; });
        return;
      }
      // The bank's step: a modal she confirms; after it the provider sends the page to the return URL.
      var modal = el('div', { 'class': 'checkout-modal', role: 'dialog',
        style: 'position:fixed;inset:0;background:#fff;padding:24px;font-family:sans-serif' });
      modal.appendChild(el('div', { style: 'font-size:18px;margin-bottom:16px' }, 'Подтверждение платежа в банке'));
      var confirm = el('button', { type: 'button', style: 'width:100%;padding:12px' }, 'Подтвердить');
      modal.appendChild(confirm);
      document.body.appendChild(modal);
      confirm.onclick = function () {
        modal.remove();
        call('/provider/api/' + token + '/pay').then(function () {
          setTimeout(function () { window.location.href = self.options.return_url; }, 300);
        });
      };
    };
    refuse.onclick = function () {
      call('/provider/api/' + token + '/refuse').then(function () {
        note.textContent = 'Банк отклонил платёж — попробуй другую карту';
        self.emit('fail');
      });
    };
    if (${widgetError ? 'true' : 'false'}) {
      setTimeout(function () {
        if (self.options.error_callback) self.options.error_callback({ error: 'internal_error' });
      }, 50);
    }
    return Promise.resolve();
  };
  window.YooMoneyCheckoutWidget = Widget;
})();
`;
}

export function providerRoutes(app: Hono<StandinEnv>): void {
  // The messenger's public web script, whose answer tells the signed-out screen the messenger is reachable.
  app.get('/messenger/web-app.js', (c) =>
    c.body('window.Telegram = window.Telegram || {};\n', 200, {
      'content-type': 'application/javascript; charset=utf-8',
    }),
  );

  app.get('/provider/checkout-widget.js', (c) => {
    const switches = providerSwitches(c.get('state'));
    if (switches.scriptMissing) return c.text('not found', 404);
    return c.body(checkoutScript(switches.widgetError), 200, {
      'content-type': 'application/javascript; charset=utf-8',
    });
  });

  // A frame on the provider's domain (or a look-alike, by the host it is asked under) that posts one
  // window message to its parent, or to the top window with "to=top".
  app.get('/provider/frame', (c) => {
    const type = c.req.query('type') ?? 'PAYMENT_SUCCESS_PAGE_SHOWN';
    const raw = c.req.query('raw');
    const to = c.req.query('to') === 'top' ? 'top' : 'parent';
    const message =
      raw !== undefined
        ? literal(raw)
        : literal(
            type === 'TRIGGER_PAYMENT_COMPLETE_EVENT' ? { type, payload: { status: 'success' } } : { type },
          );
    return html(c, `<!DOCTYPE html><script>window.${to}.postMessage(${message}, '*');</script>`);
  });

  // The embedded form's own calls, by checkout token.
  app.post('/provider/api/:token/:action', (c) => {
    const state = c.get('state');
    const payment = paymentByToken(state, c.req.param('token'));
    if (!payment) return refuse(c, 404, 'Такой оплаты нет');
    const action = c.req.param('action');
    if (action === 'pay') payPayment(state, payment);
    else if (action === 'cancel') cancelPayment(payment);
    else if (action !== 'refuse') return refuse(c, 404, 'Нет такого действия');
    return c.json({ ok: true, status: payment.status });
  });

  // The browser payment page behind a confirmation URL.
  app.get('/provider/checkout', (c) => {
    const state = c.get('state');
    const id = c.req.query('payment') ?? '';
    const payment = paymentById(state, id);
    if (!payment) return html(c, '<!DOCTYPE html><p>Такой оплаты нет</p>', 404);
    const action = (name: string, label: string, main = false) =>
      `<form method="post" action="/provider/checkout/${encodeURIComponent(id)}/${name}">` +
      `<button${main ? ' class="main"' : ''} type="submit">${label}</button></form>`;
    return html(
      c,
      `<!DOCTYPE html><html lang="ru"><head><meta charset="utf-8"><title>Оплата</title>
<meta name="viewport" content="width=device-width, initial-scale=1"><style>${PAGE_STYLE}</style></head><body>
<h1>Оплата заказа</h1><p>Заказ ${escapeHtml(id)}</p>
${action('pay', 'Оплатить', true)}${action('refuse', 'Отказ банка')}${action('cancel', 'Отменить оплату')}
</body></html>`,
    );
  });

  app.post('/provider/checkout/:id/:action', (c) => {
    const state = c.get('state');
    const payment = paymentById(state, c.req.param('id'));
    if (!payment) return html(c, '<!DOCTYPE html><p>Такой оплаты нет</p>', 404);
    const action = c.req.param('action');
    if (action === 'pay') payPayment(state, payment);
    else if (action === 'cancel') cancelPayment(payment);
    return c.redirect(`/pay/return?payment=${encodeURIComponent(payment.id)}`, 303);
  });

  // The backend's return page. Inside the app's payment frame it tells the app around it that it was
  // reached; in a browser tab it asks her to go back to the app.
  app.get('/pay/return', (c) =>
    html(
      c,
      `<!DOCTYPE html><html lang="ru"><head><meta charset="utf-8"><title>Оплата</title>
<meta name="viewport" content="width=device-width, initial-scale=1"><style>${PAGE_STYLE}</style></head><body>
<h1>Готово</h1><p>Вернись в приложение — там всё обновится.</p>
<script>if (window.parent !== window) window.parent.postMessage(${literal(RETURN_SIGNAL)}, '*');</script>
</body></html>`,
    ),
  );
}

/**
 * Test mode: POST {"script_missing"?, "widget_error"?, "status_failures"?, "payment_widget"?} sets the
 * provider's switches.
 */
export function providerTestRoutes(app: Hono<StandinEnv>): void {
  app.post('/__standin/provider', async (c) => {
    const body = await bodyOf(c);
    const switches = providerSwitches(c.get('state'));
    if (isObject(body)) {
      if (typeof body.script_missing === 'boolean') switches.scriptMissing = body.script_missing;
      if (typeof body.widget_error === 'boolean') switches.widgetError = body.widget_error;
      if (typeof body.status_failures === 'number') switches.statusFailures = body.status_failures;
      if (typeof body.payment_widget === 'boolean') switches.paymentWidget = body.payment_widget;
    }
    return c.json({ ok: true, switches });
  });
}
