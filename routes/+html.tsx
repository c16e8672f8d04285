import type { PropsWithChildren } from 'react';

import {
  ADDRESS_SCRIPT,
  EARLY_PRESS_SCRIPT,
  EARLY_PRESS_STYLE,
  FALLBACK_PAGE_SCRIPT,
  START_STATUS_ID,
} from '../components/welcome/earlyPress';

// The page around every screen of the web export; rendered at build time in Node only, never in
// the browser or the Android app.
export default function Root({ children }: PropsWithChildren) {
  return (
    <html lang="pl">
      <head>
        <meta charSet="utf-8" />
        {/* The page covers the whole screen, under the system bars as the Android app is drawn; the
            app keeps clear of them through the CSS safe-area insets. The keyboard shrinks the
            layout, so that a focused field and the buttons under it stay above it. */}
        <meta
          name="viewport"
          content="width=device-width, initial-scale=1, shrink-to-fit=no, viewport-fit=cover, interactive-widget=resizes-content"
        />
        {/* The router writes its own head (the root layout's, with the same title) ahead of this one. */}
        <title>Korvilo</title>
        {/* Installing the app: the manifest names it, its icons and its standalone window. */}
        <link rel="manifest" href="/manifest.webmanifest" />
        <meta name="theme-color" content="#171717" />
        <meta name="mobile-web-app-capable" content="yes" />
        <link rel="apple-touch-icon" href="/icons/icon-192.png" />
        <style id="expo-reset" dangerouslySetInnerHTML={{ __html: PAGE_STYLE }} />
        <script dangerouslySetInnerHTML={{ __html: ADDRESS_SCRIPT + EARLY_PRESS_SCRIPT }} />
      </head>
      <body>
        <noscript>Aby uruchomić aplikację, włącz JavaScript w przeglądarce.</noscript>
        {children}
        {/* Outside the app's root, so that the scripts leave it as it is: a press of "ROZPOCZNIJ" is told here. */}
        <div id={START_STATUS_ID} role="status" aria-live="polite" />
        {/* A module script: it runs after the router's own, which sets the flag, and before the app's. */}
        <script type="module" dangerouslySetInnerHTML={{ __html: FALLBACK_PAGE_SCRIPT }} />
      </body>
    </html>
  );
}

// React Native Web's root reset (full height, no page scroll), the installed app's splash colour
// so no white flash precedes the first frame, and the keyboard's focus ring: white, seen on the
// dark ground and the red buttons alike, drawn inside the control so a scrolling list cannot clip
// it, and outweighing the outlines that React Native Web writes as classes later in the page.
const PAGE_STYLE = `
html, body { height: 100%; }
body { overflow: hidden; background-color: #171717; }
:focus-visible { outline: 3px solid #fff !important; outline-offset: -3px; }
#root { display: flex; height: 100%; flex: 1; }
${EARLY_PRESS_STYLE}
`;
