// Runs right after the page's root element: puts the calculator in the page's language into the shell, and starts
// the app once that shell is drawn.
//
// The shell holds the calculator's first appearance as one template per language (src/pages/game/game_shell.ts);
// the one in the page's language takes their place, none when /first-paint.js found that the app starts with
// something else (only the title bar stands in then). The app's code is requested and run only after the frame
// that draws the shell with its card pictures, so that neither its download nor its first long task holds that
// frame up. Its modules are named on this script's tag by the build (data-entry, and data-preload for the first
// tab's modules, fetched beside it). A file of its own rather than an inline script, for the page's Content
// Security Policy.
(function () {
  var root = document.documentElement;
  var shell = document.querySelector('#root .gm-shell');
  if (shell !== null) {
    var templates = shell.querySelectorAll('template');
    var lang = root.lang.toLowerCase().split('-')[0];
    var chosen = null;
    for (var i = 0; i < templates.length; i++) {
      if (templates[i].lang.toLowerCase().split('-')[0] === lang) chosen = templates[i];
    }
    if (chosen === null) chosen = templates[0] || null;
    var copy = chosen !== null && !root.hasAttribute('data-shell-bare') ? chosen.content : null;
    shell.replaceChildren();
    if (copy !== null) shell.appendChild(copy);
  }

  var tag = document.currentScript;
  var entry = tag && tag.getAttribute('data-entry');
  if (!entry) return;
  var preload = (tag.getAttribute('data-preload') || '').split(' ');
  var started = false;

  function start() {
    if (started) return;
    started = true;
    for (var i = 0; i < preload.length; i++) {
      if (preload[i] === '') continue;
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = preload[i];
      document.head.appendChild(link);
    }
    import(entry);
  }

  // After the frame that draws the shell: a frame callback runs before its paint, a timer set there after it.
  function afterNextFrame() {
    requestAnimationFrame(function () {
      setTimeout(start, 0);
    });
  }

  // The shell's pictures in view (the empty card, the dice) are in that frame; pictures that do not arrive hold
  // the start up for a moment at most.
  var pending = 0;
  var settle = function () {
    pending -= 1;
    if (pending === 0) afterNextFrame();
  };
  var images = document.querySelectorAll('#root img');
  for (var j = 0; j < images.length; j++) {
    if (images[j].complete) continue;
    pending += 1;
    images[j].addEventListener('load', settle, { once: true });
    images[j].addEventListener('error', settle, { once: true });
  }
  if (pending === 0) afterNextFrame();
  setTimeout(start, 1000);
})();
