// Inlined into the page after its frames: before the first paint, puts the frame of the screen
// the app will open (from what web storage says) above the splash, and notes any tap or typing
// on it for the app to carry over when it takes the page over.
(function () {
  var overlay = document.getElementById('kamora-first-screen');
  if (!overlay) return;
  var store;
  try {
    store = window.localStorage;
  } catch (e) {
    return;
  }
  var get = function (key) {
    try {
      return store.getItem(key);
    } catch (e) {
      return null;
    }
  };
  var signedIn = false;
  try {
    var session = JSON.parse(get('user') || 'null');
    signedIn = !!(session && typeof session.accessToken === 'string' && session.accessToken);
  } catch (e) {
    signedIn = false;
  }
  var locale = get('locale');
  var screen;
  var language;
  if (locale === null) {
    // The language choice shows whatever the address, in the device's first language of ours.
    screen = 'language';
    language = 'en';
    var wanted = navigator.languages || [navigator.language || ''];
    for (var i = 0; i < wanted.length; i += 1) {
      var code = String(wanted[i]).split('-')[0].toLowerCase();
      if (code === 'en') break;
      if (code === 'or') {
        language = 'or_IN';
        break;
      }
    }
  } else if (!signedIn) {
    // Other addresses open a screen above the login, which only the app knows how to draw.
    var starts = ['/', '/splash', '/languageChoose', '/LoginPage'];
    if (starts.indexOf(location.pathname) < 0 || location.search !== '') return;
    screen = 'login';
    language = locale === 'or_IN' ? 'or_IN' : 'en';
  } else return;
  var frame = document.querySelector('template[data-frame="' + screen + '-' + language + '"]');
  if (!frame) return;
  overlay.appendChild(frame.content.cloneNode(true));
  overlay.setAttribute('data-screen', screen);
  overlay.hidden = false;
  document.documentElement.lang = language === 'or_IN' ? 'or' : 'en';
  overlay.addEventListener('click', function (event) {
    var target = event.target.closest && event.target.closest('[data-frame-testid]');
    if (target) overlay.setAttribute('data-tapped', target.getAttribute('data-frame-testid'));
  });
})();
