import { colors } from '../../theme/colors';

/** The id of the welcome screen's "ROZPOCZNIJ" button in the page. */
export const START_BUTTON_ID = 'welcome-start';

/** Set on the page's root element by a press of the button made before the scripts have run. */
export const EARLY_PRESS_ATTRIBUTE = 'data-early-start';

/** Set on the page's root element once the scripts have taken the button over. */
export const SCRIPTS_READY_ATTRIBUTE = 'data-start-ready';

/** The id of the page's polite live region, outside the app's root, that tells a screen reader the app is loading. */
export const START_STATUS_ID = 'welcome-status';

/** What a screen reader hears once "ROZPOCZNIJ" has been pressed, until the main menu is there. */
export const STARTING_TEXT = 'Wczytywanie…';

/** Where the main menu lives: the address a press of "ROZPOCZNIJ" leads to. */
export const MAIN_MENU_PATH = '/main';

/**
 * Run in the page's head, before anything is drawn: the exported page shows the welcome screen
 * as HTML while its scripts still load, and a press of "ROZPOCZNIJ" in that time is shown as
 * pressed at once (and told to a screen reader) until the welcome screen has gone. A second press
 * changes nothing. Pressed before the app's entry has run, the page's address becomes the main
 * menu's and the router draws that screen as it starts, rather than taking the welcome screen
 * over only to leave it; pressed later, the press is kept on the root element for the welcome
 * screen to act on (`takeEarlyStart`).
 */
export const EARLY_PRESS_SCRIPT = `(function () {
  var root = document.documentElement;
  var entryRan = false;
  document.addEventListener('load', function (event) {
    if (event.target instanceof HTMLScriptElement && event.target.src.indexOf('/entry-') >= 0) entryRan = true;
  }, true);
  document.addEventListener('click', function (event) {
    if (root.hasAttribute('${SCRIPTS_READY_ATTRIBUTE}') || root.hasAttribute('${EARLY_PRESS_ATTRIBUTE}')) return;
    var button = event.target instanceof Element && event.target.closest('#${START_BUTTON_ID}');
    if (!button) return;
    root.setAttribute('${EARLY_PRESS_ATTRIBUTE}', '');
    button.setAttribute('aria-busy', 'true');
    var status = document.getElementById('${START_STATUS_ID}');
    if (status) status.textContent = '${STARTING_TEXT}';
    if (!entryRan && location.pathname === '/') {
      history.replaceState(history.state, '', '${MAIN_MENU_PATH}');
      globalThis.__EXPO_ROUTER_HYDRATE__ = false;
    }
    new MutationObserver(function (changes, observer) {
      if (document.getElementById('${START_BUTTON_ID}')) return;
      observer.disconnect();
      root.removeAttribute('${EARLY_PRESS_ATTRIBUTE}');
      if (status) status.textContent = '';
    }).observe(document.body, { childList: true, subtree: true });
  }, true);
})();`;

/** Set on the page's root element when the page is opened at another address than the site's root. */
const ELSEWHERE_ATTRIBUTE = 'data-elsewhere';

/** Run in the page's head: marks an address other than the root, for the style and script below. */
export const ADDRESS_SCRIPT = `if (location.pathname !== '/') document.documentElement.setAttribute('${ELSEWHERE_ATTRIBUTE}', '');`;

/**
 * The pressed look of the button, on the action colour, until the main menu takes its place; the
 * live region kept out of sight; and the welcome screen hidden where it came as a host's fallback
 * page for another address (below).
 */
export const EARLY_PRESS_STYLE = `html[${EARLY_PRESS_ATTRIBUTE}] #${START_BUTTON_ID} { background-color: ${colors.action}; border-radius: 8px; }
#${START_STATUS_ID} { position: absolute; width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%); white-space: nowrap; }
html[${ELSEWHERE_ATTRIBUTE}] #root:has(#${START_BUTTON_ID}) { visibility: hidden; }`;

/**
 * Run after the page's HTML, before the app's scripts. A host that knows only index.html (or the
 * service worker, offline) sends the welcome screen's page for every address; opened at another
 * address than the root, the app then draws its screen afresh instead of taking over HTML that
 * was rendered for another route (Expo Router reads this flag as its scripts start).
 */
export const FALLBACK_PAGE_SCRIPT = `if (document.documentElement.hasAttribute('${ELSEWHERE_ATTRIBUTE}') && document.getElementById('${START_BUTTON_ID}')) globalThis.__EXPO_ROUTER_HYDRATE__ = false;`;
