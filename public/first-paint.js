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
  var tone = tones[get('theme')] || tones.amber;
  roles.primaryText = tone[light ? 1 : 0];
  for (var role in roles) root.style.setProperty('--' + role, roles[role]);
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
  if (get('pokerType') === 'omaha') root.setAttribute('data-shell-omaha', '');
} catch (e) {}
