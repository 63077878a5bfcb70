// The first paint, before the app's code has loaded: the colours of the stored theme and mode, and the language
// and variant of the home screen drawn into the page (the app keeps them in step later). A file of its own rather than an inline
// script, so that the page's Content Security Policy admits only the app's files.
try {
  var store = window.localStorage;
  var get = function (key) {
    try {
      return store.getItem(key);
    } catch (e) {
      return null;
    }
  };
  var light = get('themeMode') === 'light';
  var root = document.documentElement;
  // The colour roles the home screen's first appearance uses, per mode, and the theme's text tone of the primary.
  var roles = light
    ? {
        appScaffoldBgColor: '#efefef',
        appCardBgColor: '#ffffff',
        appDividerColor: '#d1d1ca',
        textColor: '#333333',
        tabBarUnselectedColor: '#6c6f68',
      }
    : {
        appScaffoldBgColor: '#101216',
        appCardBgColor: '#1a1d23',
        appDividerColor: '#2d333d',
        textColor: '#e8eaed',
        tabBarUnselectedColor: '#7e8794',
      };
  var tones = { red: ['#eb6d6d', '#cb1b1b'], emerald: ['#06ac79', '#047854'], amber: ['#e57e06', '#a05804'] };
  var theme = tones[get('theme')] ? get('theme') : 'amber';
  roles.primaryText = tones[theme][light ? 1 : 0];
  for (var role in roles) root.style.setProperty('--' + role, roles[role]);
  // The page's stylesheet in its head holds every colour role of each theme and mode under these marks.
  root.setAttribute('data-theme', theme);
  root.setAttribute('data-mode', light ? 'light' : 'dark');
  if (light) {
    root.style.colorScheme = 'light';
    document.querySelector('meta[name="theme-color"]').content = '#ffffff';
    document.querySelector('meta[name="color-scheme"]').content = 'light';
  }

  // The language: the stored choice ("en", "ru", anything else Chinese), else the first of the browser's languages
  // that the app speaks, else Chinese.
  var code = get('language');
  if (code === null) {
    code = 'zh-Hans';
    var languages =
      navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language || ''];
    for (var i = 0; i < languages.length; i++) {
      var language = String(languages[i]).trim().toLowerCase().split(/[-_]/)[0];
      if (language === 'zh' || language === 'en' || language === 'ru') {
        code = language === 'zh' ? 'zh-Hans' : language;
        break;
      }
    }
  } else if (code !== 'en' && code !== 'ru') code = 'zh-Hans';
  root.lang = code;
  // The home shell in the page shows its tab labels in this language, and no analysis tab for Omaha (home.css).
  var pokerType = get('pokerType');
  if (pokerType === 'omaha') root.setAttribute('data-shell-omaha', '');
  // It shows the calculator as a fresh start draws it (Texas Hold'em, an empty table of two players), unless the
  // app will start with something else: another variant, a table kept from the last run, or the launch
  // advertisement cached for this start. Then only the title bar stands in until the app has started.
  var table = get('game_last_table');
  if (
    pokerType === 'omaha' ||
    pokerType === 'shortDeck' ||
    (table !== null && table !== 'v=1&type=texas&p=----&p=----&board=----------&dead=') ||
    get('launchAdCached') === '1'
  )
    root.setAttribute('data-shell-bare', '');
} catch (e) {}
