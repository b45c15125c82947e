import { loadEnv, minifySync } from 'vite';
import { defineConfig, type Plugin } from 'vitest/config';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { shippedConfiguration, shippedDefines, unsafeConfiguration } from './src/build/buildConfigCheck.ts';
import { withContentPolicy } from './src/build/contentPolicy.ts';
import { compiledEagerly, startChunkFiles } from './src/build/eagerStart.ts';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

const THEME = '#0e1624';

/** A digest of the brand pictures, which names the page's picture cache (src/platform/cacheNames.ts). */
function brandVersion(): string {
  const folder = resolve(import.meta.dirname, 'public', 'brand');
  const digest = createHash('sha256');
  for (const name of readdirSync(folder).sort()) digest.update(name).update(readFileSync(join(folder, name)));
  return digest.digest('hex').slice(0, 12);
}

/**
 * Puts the start style sheet (the shell's and home's rules) into the page itself. Linked,
 * it blocks the first paint for a round trip of its own on a slow network; inline, it
 * costs a few KB of the page, which the phone fetches anyway. The other screens' sheets
 * come with their code, and only when it loads.
 */
function inlineStyleSheet(): Plugin {
  return {
    name: 'temelio-inline-style-sheet',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        return html.replace(/<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/g, (link, fileName: string) => {
          const asset = bundle[fileName];
          if (asset?.type !== 'asset' || typeof asset.source !== 'string') return link;
          const rules = asset.source;
          // Emptied, not dropped: a chunk that a lazy chunk loads lists the start sheet among the sheets
          // it waits for, and must find a file there. Empty, neither the phone nor the offline cache
          // fetches the rules twice, and none of them lands again after a screen's own sheet.
          asset.source = '/* In the page itself. */';
          return `<style>${rules.replaceAll('</style', '<\\/style')}</style>`;
        });
      },
    },
  };
}

/**
 * Fetches and starts the app's script once the page has drawn its splash, logo
 * included. The splash then never waits for the script: not for its download, which
 * on a slow network would share the line with the logo, nor for its run, which on a
 * cheap phone takes a few hundred milliseconds even from the offline copy. The
 * script leaves at most a second later than it would from the page's head (a logo
 * that is slow to come does not hold it longer); the splash is on screen meanwhile.
 */
function startAfterFirstPaint(): Plugin {
  let appPage = '';
  return {
    name: 'temelio-start-after-first-paint',
    apply: 'build',
    configResolved(config) {
      appPage = resolve(config.root, 'index.html');
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        // The app's page only: the bench's bare pages, built beside it, start their own way.
        if (resolve(context.filename) !== appPage) return html;
        const entry = /<script type="module" crossorigin src="(\.\/assets\/[^"]+\.js)"><\/script>/.exec(html);
        if (!entry?.[1]) throw new Error('The page names no entry script to start after its first paint.');
        // In the body's end, so that the root and the logo exist. A tap on the page's own copy
        // of «Intră în aplicație» is kept for the app, which then starts past the splash. It starts
        // once the browser reports the logo drawn on screen; where it cannot say (Safari), a frame
        // after the logo is decoded. Minified: the phone fetches it with the page on every first visit.
        const start = `(function () {
  var root = document.getElementById('root');
  root.addEventListener('click', function (e) {
    if (!e.target.closest('.splash button')) return;
    root.dataset.entered = '';
    start();
  });
  var started = false;
  function start() {
    if (started) return;
    started = true;
    var s = document.createElement('script');
    s.type = 'module';
    s.crossOrigin = '';
    s.src = '${entry[1]}';
    document.head.appendChild(s);
  }
  // A new version that takes this page over removes this one's files: the page reloads into it at
  // once, even before its own code has arrived. The first worker of all changes nothing.
  var workers = navigator.serviceWorker;
  if (workers && workers.controller) workers.addEventListener('controllerchange', function () { location.reload(); });
  var logo = root.querySelector('img');
  var canSay = window.PerformanceObserver && (PerformanceObserver.supportedEntryTypes || []).indexOf('largest-contentful-paint') >= 0;
  if (canSay) {
    new PerformanceObserver(function (list) {
      if (list.getEntries().some(function (entry) { return entry.element === logo; })) start();
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } else {
    var afterNextFrame = function () { requestAnimationFrame(function () { setTimeout(start, 0); }); };
    if (logo && logo.decode) logo.decode().then(afterNextFrame, afterNextFrame);
    else afterNextFrame();
  }
  setTimeout(start, 1000);
})();`;
        const { code, errors } = minifySync('start.js', start);
        if (errors.length > 0) throw new Error(`The start script does not minify: ${errors.map((error) => error.message).join('; ')}`);
        // Asked for from the head at low priority, so that it comes down while the splash paints
        // without taking the line from the logo; it runs only once the starter adds it.
        const early = `<link rel="modulepreload" crossorigin href="${entry[1]}" fetchpriority="low">`;
        return html
          .replace(entry[0], '')
          .replace('</head>', `  ${early}\n  </head>`)
          .replace('</body>', `<script>${code.trim()}</script>\n  </body>`);
      },
    },
  };
}

/**
 * Has the phone compile the start's code while it downloads (src/build/eagerStart.ts): the app's
 * entry and the chunks it imports statically, which all run before home takes its first tap. Added
 * once the chunks are minified, which would drop the comment, so the files keep the names the build
 * gave them: the hint changes when the engine compiles, never what the code does.
 */
function compileStartEagerly(): Plugin {
  let appPage = '';
  return {
    name: 'temelio-compile-start-eagerly',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      appPage = resolve(config.root, 'index.html');
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.fromEntries(
          Object.entries(bundle).flatMap(([file, output]) => (output.type === 'chunk' ? [[file, output]] : [])),
        );
        // The app's page only: the bench's bare pages, built beside it, are measured as they are.
        const entry = Object.values(chunks).find((chunk) => chunk.isEntry && chunk.facadeModuleId === appPage);
        if (!entry) return;
        for (const file of startChunkFiles(entry.fileName, chunks)) {
          const chunk = chunks[file];
          if (chunk) chunk.code = compiledEagerly(chunk.code);
        }
      },
    },
  };
}

/** The page's comments are for its readers here, not for every phone that fetches it. */
function dropHtmlComments(): Plugin {
  return {
    name: 'temelio-drop-html-comments',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => html.replace(/<!--[\s\S]*?-->\s*/g, '') },
  };
}

/**
 * Stops a build whose configuration would ship a secret key or a password or send the app's requests
 * over plain HTTP, and has the code carry the keys trimmed. Both come from one reading of the keys,
 * so what is checked is what ships: the replacements stand before Vite's own from the environment.
 */
function refuseUnsafeConfiguration(): Plugin {
  return {
    name: 'temelio-refuse-unsafe-configuration',
    apply: 'build',
    config(config, { mode }) {
      // Where Vite reads the keys from: the environment files of envDir (the root unless set) and the process environment.
      const root = resolve(config.root ?? '');
      const envDir = config.envDir === false ? false : resolve(root, config.envDir ?? '');
      const shipped = shippedConfiguration(loadEnv(mode, envDir, 'VITE_'));
      const problems = unsafeConfiguration(shipped);
      if (problems.length > 0) {
        throw new Error(`The build configuration is not safe to ship:\n- ${problems.join('\n- ')}\nSee the README, "Community backend".`);
      }
      return { define: shippedDefines(shipped) };
    },
  };
}

/**
 * Writes the page's content policy, with the hashes of the inline script and style sheet as the
 * build leaves them: last of the page's changes, so that what it hashes is what ships. The dev
 * server goes without: its inline module scripts change as the code does.
 */
function writeContentPolicy(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'temelio-content-policy',
    apply: 'build',
    configResolved(config) {
      env = { ...loadEnv(config.mode, config.envDir || config.root, 'VITE_'), ...config.env };
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withContentPolicy(html, env),
    },
  };
}

/**
 * The interface runs on Preact's compatibility layer under React's own imports: the same components at
 * a sixth of React DOM's weight on the first visit. The code keeps importing from React (and the
 * typecheck keeps React's types), so the layer stays a choice of the build; what it does not serve
 * (README, "Preact under React's imports") stays out of the code. Exact names only, so that no other
 * package that starts with "react" is caught.
 */
const preactForReact = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  // The tests keep the React library's imports; the Preact one renders through the layer above.
  { find: /^@testing-library\/react$/, replacement: '@testing-library/preact' },
];

export default defineConfig({
  resolve: { alias: preactForReact },
  define: { __TEMELIO_BRAND_VERSION__: JSON.stringify(brandVersion()) },
  // Relative asset paths: the same build must load from a phone web view's file origin.
  base: './',
  plugins: [
    refuseUnsafeConfiguration(),
    // JSX only: React's fast refresh has no renderer to refresh under Preact, so a change reloads the page.
    react({ refreshExclude: /./ }),
    inlineStyleSheet(),
    startAfterFirstPaint(),
    compileStartEagerly(),
    dropHtmlComments(),
    writeContentPolicy(),
    VitePWA({
      // Registered by src/platform/offline.ts, only in a built app in a browser (never in the dev server or the phone shell).
      injectRegister: false,
      registerType: 'autoUpdate',
      // The launcher's icons are fetched by the browser when it installs the app, not by the page.
      includeManifestIcons: false,
      manifest: {
        name: 'Temelio',
        short_name: 'Temelio',
        description: 'Planificare, proiectare 2D–3D, conformitate și deviz pentru construcții în România.',
        lang: 'ro',
        dir: 'ltr',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: THEME,
        background_color: THEME,
        icons: [
          { src: './brand/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: './brand/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: './brand/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Every file of the app's code, three.js included, so that each screen opens with the network off,
        // and the one picture every screen shows. The logo comes as a vector and as a JPEG for web views
        // without SVG, of which a phone shows one: the page keeps the one it shows (keepPictures in
        // src/platform/offline.ts), as it keeps the page icon; the launcher's icons are the browser's own
        // business at install. Precached, each would be fetched again for nothing.
        globPatterns: ['**/*.{html,js,css,webmanifest}', 'brand/icon.svg'],
        runtimeCaching: [
          {
            // The brand pictures from the page's picture cache, or from the network; never stored by the
            // worker, so that one still running after the user cleared the phone stores nothing again.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.includes('/brand/'),
            handler: async ({ request }) => (await caches.match(request)) ?? fetch(request),
          },
        ],
        navigateFallback: 'index.html',
        // A new version takes over at once and its cache replaces the old one whole; the page
        // reloads when that happens (src/platform/offline.ts), so old and new chunks never mix.
        skipWaiting: true,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  server: { port: 5173 },
  build: {
    target: 'es2022',
    modulePreload: {
      // Every engine the app runs in (Chromium's web view, Safari 17 and later) preloads modules itself;
      // where one does not, a chunk's imports load when it runs, a moment later, and nothing breaks.
      polyfill: false,
      // A screen's own chunk is fetched by its import alone, once its style sheets are in: preloaded
      // beside them, a failed fetch would be fetched again unseen, and one that fails for good would
      // be fetched twice before the screen could offer «Reîncearcă».
      resolveDependencies: (chunk, deps) => deps.filter((dep) => dep !== chunk),
    },
    // three.js is most of the 3D screen's weight; in a chunk of its own it stays cached across app updates.
    chunkSizeWarningLimit: 700,
    rolldownOptions: {
      output: {
        codeSplitting: { groups: [{ name: 'three', test: /node_modules[\\/]three[\\/]/ }] },
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testSetup.ts'],
    restoreMocks: true,
  },
});
