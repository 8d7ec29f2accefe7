// The in-page half of the benchmark, installed in every page before its own scripts run. It is
// plain JavaScript text (not a function) so that the TypeScript runner's helpers never end up in
// the page. Every wait is bounded by its own time-out.
export const benchPageScript = String.raw`
(() => {
  const b = {};
  window.__bench = b;
  performance.setResourceTimingBufferSize(100000);
  b.lastTap = NaN;
  addEventListener('pointerdown', (e) => { b.lastTap = e.timeStamp; }, true);

  // a file the page hands to the browser as a download: the moment its link is clicked
  const downloadWaiters = [];
  const anchorClick = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.download) {
      const at = performance.now();
      downloadWaiters.splice(0).forEach((resolve) => resolve(at));
    }
    return anchorClick.call(this);
  };
  // the time of the next download; NaN after timeoutMs
  b.nextDownload = (timeoutMs) => new Promise((resolve) => {
    const timer = setTimeout(() => resolve(NaN), timeoutMs);
    downloadWaiters.push((at) => { clearTimeout(timer); resolve(at); });
  });

  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

  const accepts = (el) => {
    if (el.disabled || el.closest('[inert],[aria-hidden="true"]')) return false;
    const had = document.activeElement;
    el.focus({ preventScroll: true });
    const ok = document.activeElement === el;
    if (ok && had && had !== el && had.focus) had.focus({ preventScroll: true });
    else if (ok) el.blur();
    return ok;
  };
  const matches = (spec) => {
    const found = [];
    for (const el of document.querySelectorAll(spec.selector)) {
      if (spec.text && !(el.textContent || '').trim()) continue;
      if (!el.checkVisibility()) continue;
      found.push(el);
    }
    return found;
  };

  // The time the first element matching spec, and not there when the wait began, is on screen;
  // NaN after timeoutMs. The page is looked at right after each frame has been drawn (a task
  // posted from the frame's callback runs after its paint), so whatever any callback of that
  // frame built is seen, and the answer is that moment.
  b.when = (spec, timeoutMs) => new Promise((resolve) => {
    const before = new Set(matches(spec));
    let done = false;
    const timer = setTimeout(() => { done = true; resolve(NaN); }, timeoutMs);
    const look = () => {
      if (done) return;
      const fresh = matches(spec).filter((el) => !before.has(el) && (!spec.enabled || accepts(el)));
      if (fresh.length === 0) { requestAnimationFrame(afterPaint); return; }
      done = true;
      clearTimeout(timer);
      resolve(performance.now());
    };
    const afterPaint = () => {
      const ch = new MessageChannel();
      ch.port1.onmessage = look;
      ch.port2.postMessage(0);
    };
    requestAnimationFrame(afterPaint);
  });

  b.fcp = () => new Promise((resolve) => {
    const timer = setTimeout(() => resolve(NaN), 15000);
    new PerformanceObserver((list) => {
      const entry = list.getEntries().find((e) => e.name === 'first-contentful-paint');
      if (entry) { clearTimeout(timer); resolve(entry.startTime); }
    }).observe({ type: 'paint', buffered: true });
  });

  b.mark = (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? NaN;
  b.clearResources = () => performance.clearResourceTimings();
  // the end of the last answer of the named web methods that started after "since"
  b.answerEnd = (methods, since) => {
    let end = NaN;
    for (const e of performance.getEntriesByType('resource')) {
      if (e.startTime < since || !methods.some((m) => e.name.includes('/FCServices.asmx/' + m))) continue;
      end = Number.isNaN(end) ? e.responseEnd : Math.max(end, e.responseEnd);
    }
    return end;
  };
  b.onceEvent = (name, timeoutMs) => new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), timeoutMs);
    document.addEventListener(name, () => { clearTimeout(timer); resolve(true); }, { once: true });
  });

  // Scrolls the element (or its first scrolling descendant) to the end, one screen per frame,
  // and answers the frame intervals seen meanwhile.
  b.scrollToEnd = async (selector, maxFrames, maxMs) => {
    const root = document.querySelector(selector);
    if (!root) return { deltas: [], reachedEnd: false, height: 0 };
    const el = [root, ...root.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 1 && getComputedStyle(n).overflowY !== 'visible');
    if (!el) return { deltas: [], reachedEnd: false, height: root.scrollHeight };
    const deltas = [];
    const started = performance.now();
    let last = await frame();
    let atEnd = 0;
    while (deltas.length < maxFrames && performance.now() - started < maxMs) {
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) { if (++atEnd >= 3) break; }
      else atEnd = 0;
      const step = el.clientHeight;
      el.scrollTop += step;
      const t = await frame();
      deltas.push(t - last);
      last = t;
    }
    return { deltas, reachedEnd: atEnd >= 3, height: el.scrollHeight };
  };

  // ---- the blank page's versions of the same steps ----
  b.floorInput = async () => {
    const start = performance.now();
    const shown = b.when({ selector: '#floor-input', enabled: true }, 5000);
    const input = document.createElement('input');
    input.id = 'floor-input';
    input.placeholder = 'Username';
    document.body.append(input);
    return (await shown) - start;
  };
  // a button that, when tapped, sends the given requests one after the other and shows the answers
  b.armReplay = (base, requests) => {
    document.querySelectorAll('.floor-data, #floor-go').forEach((n) => n.remove());
    const go = document.createElement('button');
    go.id = 'floor-go';
    go.textContent = 'go';
    go.style.cssText = 'display:block;width:200px;height:60px';
    go.onclick = async () => {
      let size = 0;
      for (const r of requests) {
        try {
          const res = await fetch(base + r.url, { method: r.method, headers: r.headers, body: r.method === 'GET' ? undefined : r.body });
          size += (await res.text()).length;
        } catch { /* counted as an answer all the same */ }
      }
      const out = document.createElement('div');
      out.className = 'floor-data';
      out.textContent = String(size);
      document.body.append(out);
    };
    document.body.prepend(go);
  };
  b.floorScroll = (height, maxFrames, maxMs) => {
    document.getElementById('floor-scroll')?.remove();
    const box = document.createElement('div');
    box.id = 'floor-scroll';
    box.style.cssText = 'position:fixed;inset:0;overflow-y:auto';
    const inner = document.createElement('div');
    inner.style.height = height + 'px';
    box.append(inner);
    document.body.append(box);
    return b.scrollToEnd('#floor-scroll', maxFrames, maxMs).then((r) => { box.remove(); return r; });
  };
})();
`;

/** The blank page, served by the same server as the app; it paints one character. */
export const floorHtml = `<!doctype html>
<html lang="en-US"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover, user-scalable=no" />
<title>floor</title></head><body><p>.</p></body></html>
`;
