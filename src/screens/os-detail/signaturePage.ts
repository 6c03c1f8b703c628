import type { Ref } from 'react';

/**
 * The signature pad: a small page run in a web view (phones) or a sandboxed iframe (web),
 * with the two commands the app sends it and the one kind of message it answers with.
 */

/** The pad is paper: white in every look, as the signature is printed and stored on white. */
export const PAPER_WHITE = '#ffffff';

export const LIMPAR_COMMAND = 'window._limpar(); true;';
export const EXPORTAR_COMMAND = 'window._exportar(); true;';
export const EMPTY_MESSAGE = 'EMPTY';
/** Sent when a finger, the mouse or a pen starts a stroke and when it lifts, so the app can hold its page still. */
export const STROKE_START_MESSAGE = 'STROKE_START';
export const STROKE_END_MESSAGE = 'STROKE_END';

/** What the tab holds to drive the pad, on every platform. */
export interface SignaturePadHandle {
  limpar(): void;
  exportar(): void;
}

export interface SignaturePadProps {
  ref?: Ref<SignaturePadHandle>;
  /** Every text message the page sends; the tab decides what it means. */
  onMessage: (data: string) => void;
}

export type SignatureMessage =
  { kind: 'empty' } | { kind: 'image'; dataUrl: string } | { kind: 'stroke'; drawing: boolean };

const PNG_DATA_URL = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/;

/** "EMPTY", a PNG data URL, a stroke's start or end, or undefined for anything else (which the tab ignores). */
export function readSignatureMessage(data: unknown): SignatureMessage | undefined {
  if (data === EMPTY_MESSAGE) return { kind: 'empty' };
  if (data === STROKE_START_MESSAGE) return { kind: 'stroke', drawing: true };
  if (data === STROKE_END_MESSAGE) return { kind: 'stroke', drawing: false };
  if (typeof data === 'string' && PNG_DATA_URL.test(data)) return { kind: 'image', dataUrl: data };
  return undefined;
}

/*
 * Positions and the line width are in display units; the surface holds ratio × as many
 * pixels so the export keeps the display's full density. Touch follows only the first
 * touch point; the mouse and pen come in as pointer events (touch is left to the touch
 * events so a finger is not drawn twice). In an iframe the commands arrive as messages
 * from the parent and are matched as exact texts, never run as script.
 */
export const SIGNATURE_PAGE = `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>
html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; background: ${PAPER_WHITE}; }
canvas { display: block; width: 100%; height: 100%; touch-action: none; }
</style>
</head>
<body>
<canvas id="pad"></canvas>
<script>
(function () {
  var canvas = document.getElementById('pad');
  var ctx = canvas.getContext('2d');
  var drawing = false;
  var lastX = 0;
  var lastY = 0;
  var empty = true;

  // The display size and ratio the surface was made for; none until the view has a size.
  var madeFor = { width: 0, height: 0, ratio: 0 };

  // The surface must match the size the view is drawn at, or the ink lands away from the
  // pointer and stretched: a frame may first load at a default size and be laid out later,
  // and may change size again. What is already drawn is carried over at the same place.
  function fit() {
    var rect = canvas.getBoundingClientRect();
    var ratio = window.devicePixelRatio || 1;
    if (!(rect.width > 0 && rect.height > 0)) return;
    if (rect.width === madeFor.width && rect.height === madeFor.height && ratio === madeFor.ratio) return;
    var kept = null;
    if (!empty && madeFor.ratio > 0) {
      kept = document.createElement('canvas');
      kept.width = canvas.width;
      kept.height = canvas.height;
      kept.getContext('2d').drawImage(canvas, 0, 0);
    }
    // Setting the size clears the surface and resets the context's transform and settings.
    canvas.width = Math.round(rect.width * ratio);
    canvas.height = Math.round(rect.height * ratio);
    if (kept) {
      var by = ratio / madeFor.ratio;
      ctx.drawImage(kept, 0, 0, kept.width * by, kept.height * by);
    }
    ctx.scale(ratio, ratio);
    ctx.strokeStyle = '#111';
    ctx.lineWidth = 2.5;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    madeFor = { width: rect.width, height: rect.height, ratio: ratio };
  }

  function at(p) {
    var rect = canvas.getBoundingClientRect();
    return { x: p.clientX - rect.left, y: p.clientY - rect.top };
  }

  function start(p) {
    fit();
    if (!drawing) send(${JSON.stringify(STROKE_START_MESSAGE)});
    drawing = true;
    empty = false;
    var q = at(p);
    lastX = q.x;
    lastY = q.y;
  }

  function move(p) {
    if (!drawing) return;
    var q = at(p);
    ctx.beginPath();
    ctx.moveTo(lastX, lastY);
    ctx.lineTo(q.x, q.y);
    ctx.stroke();
    lastX = q.x;
    lastY = q.y;
  }

  function end() {
    if (drawing) send(${JSON.stringify(STROKE_END_MESSAGE)});
    drawing = false;
  }

  function send(text) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, '*');
  }

  canvas.addEventListener('touchstart', function (e) {
    e.preventDefault();
    if (e.touches.length) start(e.touches[0]);
  }, { passive: false });
  canvas.addEventListener('touchmove', function (e) {
    e.preventDefault();
    if (e.touches.length) move(e.touches[0]);
  }, { passive: false });
  canvas.addEventListener('touchend', end);
  canvas.addEventListener('touchcancel', end);

  canvas.addEventListener('pointerdown', function (e) {
    if (e.pointerType === 'touch' || !e.isPrimary) return;
    e.preventDefault();
    if (canvas.setPointerCapture) canvas.setPointerCapture(e.pointerId);
    start(e);
  });
  canvas.addEventListener('pointermove', function (e) {
    if (e.pointerType === 'touch' || !e.isPrimary) return;
    e.preventDefault();
    move(e);
  });
  canvas.addEventListener('pointerup', function (e) {
    if (e.pointerType !== 'touch') end();
  });
  canvas.addEventListener('pointercancel', function (e) {
    if (e.pointerType !== 'touch') end();
  });

  window._limpar = function () {
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.restore();
    empty = true;
  };

  window._exportar = function () {
    send(empty ? ${JSON.stringify(EMPTY_MESSAGE)} : canvas.toDataURL('image/png'));
  };

  window.addEventListener('message', function (e) {
    if (window.parent === window || e.source !== window.parent) return;
    if (e.data === ${JSON.stringify(LIMPAR_COMMAND)}) window._limpar();
    else if (e.data === ${JSON.stringify(EXPORTAR_COMMAND)}) window._exportar();
  });

  function whenLoaded() {
    window.addEventListener('resize', fit);
    if (window.ResizeObserver) new window.ResizeObserver(fit).observe(canvas);
    fit();
  }
  if (document.readyState === 'complete') whenLoaded();
  else window.addEventListener('load', whenLoaded);
})();
</script>
</body>
</html>
`;
