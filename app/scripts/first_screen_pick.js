// Inlined into the page after its frames: before the first paint, puts the frame of the screen
// the app will open (from what web storage says) above the splash, and notes any tap or typing
// on it for the app to carry over when it takes the page over.
(function (GREETINGS) {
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
  var role = null;
  var user = {};
  try {
    var session = JSON.parse(get('user') || 'null');
    if (session && typeof session.accessToken === 'string' && session.accessToken && session.user) {
      user = session.user;
      role = user.role;
    }
  } catch (e) {
    role = null;
  }
  // Addresses where the app opens the start screen alone, with nothing above it.
  var starts = ['/', '/splash', '/languageChoose', '/LoginPage'];
  var plain = location.search === '' && starts.indexOf(location.pathname) >= 0;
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
  } else {
    // Other addresses open a screen above the start one, which only the app knows how to draw.
    language = locale === 'or_IN' ? 'or_IN' : 'en';
    if (role === null) {
      if (!plain) return;
      screen = 'login';
    } else if (role === 1 && plain) {
      screen = 'home-1';
    } else if (role === 3 && (plain || location.pathname === '/DashboardForOrgPage')) {
      screen = 'home-3';
    } else return;
  }
  // What the build could not know: the account's names and the greeting of the hour.
  var companyName = String(user.companyName || '');
  var name = String(user.name || '');
  var initial = function (text) {
    return (text.match(/^[\uD800-\uDBFF][\uDC00-\uDFFF]|^[\s\S]/) || [''])[0];
  };
  var marks = {
    '\uE000kamora:companyName': companyName,
    '\uE001kamora:name': name,
    '\uE002kamora:greeting': GREETINGS[new Date().getHours()] || '',
    '\uE000': initial(companyName),
    '\uE001': initial(name),
  };
  var draw = function (screen, language) {
    var frame = document.querySelector('template[data-frame="' + screen + '-' + language + '"]');
    if (!frame) return false;
    var drawn = frame.content.cloneNode(true);
    var walker = document.createTreeWalker(drawn, NodeFilter.SHOW_TEXT);
    for (var text = walker.nextNode(); text; text = walker.nextNode()) {
      if (Object.prototype.hasOwnProperty.call(marks, text.nodeValue)) {
        text.nodeValue = marks[text.nodeValue];
      }
    }
    overlay.replaceChildren(drawn);
    overlay.setAttribute('data-screen', screen);
    overlay.setAttribute('data-language', language);
    overlay.hidden = false;
    document.documentElement.lang = language === 'or_IN' ? 'or' : 'en';
    return true;
  };
  if (!draw(screen, language)) return;
  // On a plain start the drawn language choice answers its tap itself, before any script: the
  // choice is stored as the app stores it and the login is drawn in that language. The app then
  // opens on the login; should it have read the storage before the tap, it makes the same choice
  // when it takes over (first_screens/hand_over).
  if (screen === 'language' && plain) {
    overlay.addEventListener(
      'click',
      function (event) {
        var tile = event.target.closest && event.target.closest('[data-frame-testid]');
        var chosen = tile && tile.getAttribute('data-frame-testid');
        if (chosen !== 'language-en' && chosen !== 'language-or_IN') return;
        var code = chosen.slice('language-'.length);
        try {
          store.setItem('locale', code);
        } catch (e) {
          // Not stored: the app answers the tap when it takes over.
          return;
        }
        event.stopImmediatePropagation();
        if (draw('login', code)) overlay.setAttribute('data-answered', chosen);
      },
      true,
    );
  }
  overlay.addEventListener('click', function (event) {
    var target = event.target.closest && event.target.closest('[data-frame-testid]');
    if (target) overlay.setAttribute('data-tapped', target.getAttribute('data-frame-testid'));
  });
})(['%GREETINGS%']);
