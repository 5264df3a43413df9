import { route, StandInError, type RequestContext } from './http.ts'

/**
 * A loopback fake of WeChat's web-login script: it defines `WxLogin`, which records the options it is
 * given on `window.__wxLoginCalls` (functions as their type), adds a frame to the container named by `id`
 * and then reports ready through `onReady(true)`. It appends rather than replaces, so a client that
 * constructs the widget twice shows two frames.
 */
export const FAKE_WX_LOGIN_SCRIPT = `(function () {
  var calls = (window.__wxLoginCalls = window.__wxLoginCalls || []);
  function escapeHtml(text) {
    return String(text).replace(/[&<>"']/g, function (c) {
      return { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }[c];
    });
  }
  window.WxLogin = function WxLogin(options) {
    var record = {};
    for (var key in options) record[key] = typeof options[key] === 'function' ? typeof options[key] : options[key];
    calls.push(record);
    var container = document.getElementById(options.id);
    if (!container) return;
    var frame = document.createElement('iframe');
    frame.setAttribute('frameborder', '0');
    frame.setAttribute('scrolling', 'no');
    frame.setAttribute('width', '300px');
    frame.setAttribute('height', '400px');
    frame.setAttribute('data-state', options.state);
    frame.srcdoc =
      '<!doctype html><body style="margin:0;display:flex;height:100vh;align-items:center;justify-content:center;' +
      'font:12px sans-serif;background:repeating-conic-gradient(#222 0 25%, #fff 0 50%) 0 0/24px 24px">' +
      '<div class="impowerBox"><div class="qrcode" style="background:#fff;padding:4px">' +
      escapeHtml(options.state) + '</div></div></body>';
    container.appendChild(frame);
    setTimeout(function () {
      if (typeof options.onReady === 'function') options.onReady(true);
    }, 0);
  };
})();
`

/** Loads without error but never defines `WxLogin`. */
const SILENT_SCRIPT = '/* a script that defines no widget */\n'

/** `GET wx-login.js[?variant=silent|missing]`: the fake script, one that defines nothing, or a 404. */
export const wxLoginScriptControl = route('GET', '/wx-login.js', (ctx: RequestContext) => {
  const variant = ctx.query.get('variant') ?? ''
  if (variant === 'missing') throw new StandInError(404, 'no such script')
  if (variant !== '' && variant !== 'silent') throw new StandInError(400, `unknown variant "${variant}"`)
  const body = variant === 'silent' ? SILENT_SCRIPT : FAKE_WX_LOGIN_SCRIPT
  ctx.res.writeHead(200, {
    'content-type': 'application/javascript; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
  })
  ctx.res.end(body)
})
