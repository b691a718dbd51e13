// Code that runs in the measured page, shared by the measurements. Playwright sends an init script
// as source text, so the helpers a script calls are written into it by name (`pageScript`) rather
// than imported; each helper below may call the others and nothing else.

/**
 * Runs in the page: whether `element` is laid out, drawn by its Ionic components and not hidden.
 * An element below the fold counts once it is laid out in its place: Home's last cards start below
 * a phone's screen.
 */
export function shows(element) {
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  for (let node = element; node instanceof Element; node = node.parentElement) {
    // An Ionic component shows its content as plain text until its own code has drawn it.
    if (node.tagName.startsWith('ION-') && !node.classList.contains('hydrated')) return false;
    const style = getComputedStyle(node);
    if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
  }
  return true;
}

/** Runs in the page: whether there is an element of `selector` and every one of them shows. */
export function allShow(selector) {
  const elements = [...document.querySelectorAll(selector)];
  return elements.length > 0 && elements.every(shows);
}

/**
 * Runs in the page: calls `then(value, time)` in the first animation frame in which `test()` gives
 * a truthy value. The frame's own time stamp can lie long before a frame that a busy main thread
 * delayed: the time is read when the check runs, just before that frame is painted.
 */
export function onFirstFrameWhere(test, then) {
  const check = () => {
    const value = test();
    if (value) then(value, performance.now());
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * Runs in the page: taps `element` at the centre of its box as a finger does (pointer and mouse
 * down and up, then the click), on whatever lies on top there, as a real tap would hit it. Gives
 * that element, or nothing when the centre is off the screen or something outside `element`
 * covers it.
 */
export function tapAtCentre(element) {
  const box = element.getBoundingClientRect();
  const clientX = box.left + box.width / 2;
  const clientY = box.top + box.height / 2;
  const target = document.elementFromPoint(clientX, clientY);
  if (!target || !element.contains(target)) return undefined;
  const init = { bubbles: true, cancelable: true, composed: true, view: window, clientX, clientY, button: 0 };
  const pointer = { ...init, pointerId: 1, pointerType: 'touch', isPrimary: true };
  target.dispatchEvent(new PointerEvent('pointerdown', pointer));
  target.dispatchEvent(new MouseEvent('mousedown', init));
  target.dispatchEvent(new PointerEvent('pointerup', pointer));
  target.dispatchEvent(new MouseEvent('mouseup', init));
  target.dispatchEvent(new MouseEvent('click', init));
  return target;
}

const HELPERS = [shows, allShow, onFirstFrameWhere, tapAtCentre];

/**
 * Source text that defines the in-page helpers (these and `extraHelpers`) and runs `call(arg)`:
 * `call` is a function whose body may use them; `arg` must survive JSON.
 */
export function pageSource(call, arg, extraHelpers = []) {
  const helpers = [...HELPERS, ...extraHelpers].map(String).join('\n');
  return `(() => {\n${helpers}\nreturn (${call})(${JSON.stringify(arg)});\n})()`;
}

/** An init script (for `page.addInitScript`) that runs `call(arg)` with the helpers defined. */
export function pageScript(call, arg, extraHelpers = []) {
  return { content: pageSource(call, arg, extraHelpers) };
}
