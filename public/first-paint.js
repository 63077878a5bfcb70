// Light mode from the first paint, before the app's code has loaded (the app keeps it in step later). A file of
// its own rather than an inline script, so that the page's Content Security Policy admits only the app's files.
try {
  if (localStorage.getItem('themeMode') === 'light') {
    document.documentElement.style.cssText = 'color-scheme: light; --appScaffoldBgColor: #efefef';
    document.querySelector('meta[name="theme-color"]').content = '#ffffff';
    document.querySelector('meta[name="color-scheme"]').content = 'light';
  }
} catch {}
