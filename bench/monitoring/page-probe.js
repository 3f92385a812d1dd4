// Measures a program page from inside it, for the monitoring benchmarks. Each timer task (the stores'
// deferred flushes run in them, and the renders and commits they cause finish in their microtasks) and
// each message task of a channel (deferred renders) is timed to the end of its microtasks; a task in
// which the watched part of the page changed is a commit. Each frame the page asks for is timed to the end
// of its rendering. Long tasks of any kind come from the browser's own long-task entries.
(() => {
  const later = window.setTimeout.bind(window);
  const stats = { tasks: [], commits: [], longest: 0, longestSince: 0, longestTimerSince: 0, longestFrame: 0 };
  // The colour cache holds one entry per colour and card colour; with one card colour that is the
  // distinct line colours the page has shown, gathered at each sample.
  const colors = new Set();
  // The probe's own forced collections, which are no work of the page: long tasks over them are left out.
  const collections = [];
  const overCollection = (start, end) => collections.some(([from, to]) => start <= to && end >= from);
  let mutated = false;
  let observer;
  const longer = (duration) => {
    stats.longest = Math.max(stats.longest, duration);
    stats.longestSince = Math.max(stats.longestSince, duration);
  };
  // The callback timed to the end of its microtasks.
  const timed = (callback) =>
    function (...args) {
      const start = performance.now();
      mutated = false;
      try {
        return callback.apply(this, args);
      } finally {
        queueMicrotask(() =>
          queueMicrotask(() => {
            const duration = performance.now() - start;
            stats.tasks.push(duration);
            if (mutated) stats.commits.push(duration);
            longer(duration);
            stats.longestTimerSince = Math.max(stats.longestTimerSince, duration);
          }),
        );
      }
    };
  // What is posted from a frame's callback runs once the frame's style, layout and paint are over. The
  // channel is the probe's own, made before message handlers are timed.
  const frameEnd = new MessageChannel();
  const afterFrames = [];
  frameEnd.port1.onmessage = () => afterFrames.shift()();
  const afterThisFrame = (then) => {
    afterFrames.push(then);
    frameEnd.port2.postMessage(0);
  };
  const nextFrame = window.requestAnimationFrame.bind(window);
  // The end of the next frame, timed by nothing.
  const painted = () => new Promise((resolve) => nextFrame(() => afterThisFrame(resolve)));
  // A frame the page asks for is timed from its callback to the end of its rendering.
  window.requestAnimationFrame = (callback) =>
    nextFrame((time) => {
      const start = performance.now();
      afterThisFrame(() => {
        const end = performance.now();
        if (overCollection(start, end)) return;
        stats.longestFrame = Math.max(stats.longestFrame, end - start);
        longer(end - start);
      });
      callback(time);
    });
  window.setTimeout = (callback, delay, ...args) => (typeof callback === 'function' ? later(timed(callback), delay, ...args) : later(callback, delay, ...args));
  // The renderer's scheduler runs deferred renders in message tasks of a channel: those are timed too.
  const onmessage = Object.getOwnPropertyDescriptor(MessagePort.prototype, 'onmessage');
  Object.defineProperty(MessagePort.prototype, 'onmessage', {
    configurable: true,
    get() {
      return onmessage.get.call(this);
    },
    set(handler) {
      onmessage.set.call(this, typeof handler === 'function' ? timed(handler) : handler);
    },
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const end = entry.startTime + entry.duration;
      if (overCollection(entry.startTime, end)) continue;
      longer(entry.duration);
    }
  }).observe({ type: 'longtask', buffered: false });

  const percentile = (values, share) => {
    if (values.length === 0) return 0;
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
  };
  const frame = () => new Promise((resolve) => nextFrame(() => resolve()));
  const sleep = (ms) => new Promise((resolve) => later(resolve, ms));
  const search = (text) => {
    const input = document.querySelector('.search-input input');
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const changed = (selector, check) =>
    new Promise((resolve) => {
      const target = document.querySelector(selector) ?? document.body;
      const watch = new MutationObserver(() => {
        if (check && !check()) return;
        watch.disconnect();
        resolve(performance.now());
      });
      watch.observe(target, { childList: true, subtree: true, characterData: true });
    });

  window.__probeCommands = {
    startProbe: (selector) => {
      stats.tasks = [];
      stats.commits = [];
      stats.longest = 0;
      stats.longestSince = 0;
      stats.longestTimerSince = 0;
      stats.longestFrame = 0;
      observer?.disconnect();
      observer = new MutationObserver(() => (mutated = true));
      observer.observe(document.querySelector(selector), { childList: true, subtree: true, characterData: true });
    },
    probeReport: () => ({
      tasks: stats.tasks.length,
      commits: stats.commits.length,
      commitTotal: stats.commits.reduce((total, duration) => total + duration, 0),
      commitMedian: percentile(stats.commits, 0.5),
      commitP95: percentile(stats.commits, 0.95),
      taskP95: percentile(stats.tasks, 0.95),
      longest: stats.longest,
      longestFrame: stats.longestFrame,
    }),
    // The longest task since the last call (or the probe's start), for the longest of each stretch, and
    // the longest of the timed tasks (those in which the stores notify and the page renders) among them.
    takeLongest: () => {
      const longest = { any: stats.longestSince, timer: stats.longestTimerSince };
      stats.longestSince = 0;
      stats.longestTimerSince = 0;
      return longest;
    },
    // What the heap holds, not what the collector has yet to free.
    heap: () => {
      const from = performance.now();
      gc();
      const size = performance.memory.usedJSHeapSize;
      collections.push([from, performance.now()]);
      return size;
    },
    // Milliseconds from the search input's change to the list's change.
    typeAndTime: async (text) => {
      const done = changed('.connections-view');
      const start = performance.now();
      search(text);
      const end = await done;
      await sleep(300);
      return end - start;
    },
    // Milliseconds from a hash change to the first painted rows of the page: the frame after the one that
    // shows them. The rows are watched for, not looked for in every frame: frames asked for while the page
    // waits for its data would be the probe's own work.
    openAndTime: async (path, selector) => {
      const start = performance.now();
      const shown = changed('body', () => document.querySelector(selector) !== null);
      location.hash = `#/${path}`;
      await shown;
      await frame();
      await frame();
      return performance.now() - start;
    },
    // Whether the log view was at its end, and how many lines it held, every `every` ms for `ms` ms.
    samplePinned: async (ms, every) => {
      const samples = [];
      const end = performance.now() + ms;
      while (performance.now() < end) {
        await sleep(every);
        const view = document.querySelector('.log-view');
        for (const span of view ? view.querySelectorAll('.log-line span[style]') : []) if (span.style.color) colors.add(span.style.color);
        const gap = view ? view.scrollHeight - view.scrollTop - view.clientHeight : Infinity;
        samples.push({ pinned: gap < 2, gap, lines: view ? view.querySelectorAll('.log-line').length : 0 });
      }
      return samples;
    },
    // Milliseconds to render the newest 1,000 lines from none, to their layout or to the end of the frame
    // that paints them: a search that leaves no line is cleared, and every line is made anew.
    fullRender: async (to) => {
      const lines = () => document.querySelectorAll('.log-line').length;
      search('\u0000');
      while (lines() > 0) await sleep(50);
      await sleep(500);
      const done = changed('.log-view', () => lines() >= 1000);
      const start = performance.now();
      search('');
      await done;
      if (to === 'layout') void document.querySelector('.log-view').scrollHeight;
      else await painted();
      return performance.now() - start;
    },
    colorCache: () => ({ colorCache: colors.size }),
    logLines: () => document.querySelectorAll('.log-line').length,
  };
})();
