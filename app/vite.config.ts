import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * Writes the chunk graph of a build, which `npm run bench:size` reads to size each screen: beside the
 * output folder, so that a build elsewhere leaves app/dist-report to app/dist.
 */
function chunkReport(): Plugin {
  return {
    name: 'orvane-chunk-report',
    apply: 'build',
    writeBundle(options, bundle) {
      const chunks: Record<string, unknown> = {};
      for (const [file, output] of Object.entries(bundle)) {
        if (output.type !== 'chunk') continue;
        chunks[file] = {
          module: output.facadeModuleId ? path.relative(import.meta.dirname, output.facadeModuleId) : null,
          isEntry: output.isEntry,
          isDynamicEntry: output.isDynamicEntry,
          imports: output.imports,
        };
      }
      const report = path.join(options.dir ?? path.join(import.meta.dirname, 'dist'), '..', 'dist-report');
      mkdirSync(report, { recursive: true });
      writeFileSync(path.join(report, 'chunks.json'), JSON.stringify(chunks, null, 1));
    },
  };
}

// What a start needs before the sign-in screen can be used, also offline: the entry and the sign-in
// screen with every chunk they import, and their styles. The service worker precaches these (plus
// index.html, the font and the logo) and nothing else.
const signInModule = 'src/features/auth/presentation/login-screen.tsx';
// The vector crest is drawn only when the logo cannot load, which offline it must still do.
const crestPainterModule = 'src/core/branding/crest-painter.tsx';

type Bundle = Parameters<NonNullable<Extract<Plugin['generateBundle'], (...args: never[]) => unknown>>>[1];

/** The files reached from the chunks of `modules` (and the entry, with `entry`), with their styles. */
function chunkClosure(bundle: Bundle, modules: string[], entry: boolean): Set<string> {
  const files = new Set<string>();
  const add = (file: string) => {
    const chunk = bundle[file];
    if (!chunk || chunk.type !== 'chunk' || files.has(file)) return;
    files.add(file);
    chunk.viteMetadata?.importedCss.forEach((css) => files.add(css));
    chunk.imports.forEach(add);
  };
  for (const [file, chunk] of Object.entries(bundle)) {
    if (chunk.type !== 'chunk') continue;
    const module = chunk.facadeModuleId ? path.relative(import.meta.dirname, chunk.facadeModuleId) : '';
    if ((entry && chunk.isEntry) || modules.includes(module)) add(file);
  }
  return files;
}

const startupFiles = new Set<string>();

function startupReport(): Plugin {
  return {
    name: 'orvane-startup-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      startupFiles.clear();
      chunkClosure(bundle, [signInModule, crestPainterModule], true).forEach((file) =>
        startupFiles.add(file),
      );
      if (![...startupFiles].some((file) => file.includes('login-screen')))
        this.error(`The sign-in screen (${signInModule}) is no chunk of its own any more.`);
    },
  };
}

// The shell opens on Home, so a signed-in start needs both their code.
const shellModules = ['src/features/shell/app-shell.tsx', 'src/features/dashboard/dashboard-screen.tsx'];

// The page's boot script, as written into the build (its name carries its content's hash).
let bootFile = '';

/**
 * The boot script: asks the server for the session's bootstrap record as soon as the page is here, and,
 * by the answer, fetches the code of the screen that follows: the shell and Home for a graduate signed
 * in, the sign-in screen otherwise (no session, no network, a sign-out still to be completed), and for a
 * graduate signed in also Home's dashboard record. The app's first session probe and Home's first load
 * then read those same answers (core/network/boot-probe.ts) instead of asking again. Its headers and URLs
 * are those of `ApiService`.
 */
function bootScript(baseUrl: string, signedIn: string[], signedOut: string[]): string {
  return `(() => {
  const signedIn = ${JSON.stringify(signedIn)};
  const signedOut = ${JSON.stringify(signedOut)};
  const preload = (files) => {
    for (const file of files) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = '/' + file;
      document.head.append(link);
    }
  };
  let signOutPending = false;
  try {
    signOutPending = localStorage.getItem('orvane.signOutPending') === '1';
  } catch {}
  // A sign-out the server has not heard of yet must be completed before any probe.
  if (signOutPending) return preload(signedOut);
  const base = ${JSON.stringify(baseUrl)} || location.origin;
  const ask = (path) => {
    const url = base + path;
    const response = fetch(url, {
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'X-Client': 'orvane-alumni-android' },
      credentials: 'include',
    });
    return { url, response };
  };
  const probe = ask('/api/mobile/bootstrap');
  window.__orvaneBootProbe = probe;
  probe.response.then(
    (answer) => {
      preload(answer.ok ? signedIn : signedOut);
      // Home opens first: its record travels beside its code instead of after it.
      if (answer.ok) window.__orvaneBootHome = ask('/api/dashboard');
    },
    () => preload(signedOut),
  );
})();
`;
}

/**
 * The first paint and the sign-in screen wait for as few round trips as possible: the entry's small
 * stylesheet (the typeface's @font-face rules) is written into index.html instead of blocking the paint
 * as a file of its own, and the boot script (above) settles the session and fetches the next screen's
 * code while the entry is still on its way. The static splash needs no script at all, so the scripts
 * are fetched at low priority: the first paint never waits for them, and the typeface and the pictures
 * go first.
 */
function startupHtml(): Plugin {
  // Styles written into index.html: neither linked, nor loaded again with a later chunk, nor precached.
  const inlined = new Map<string, string>();
  let baseUrl = '';
  return {
    name: 'orvane-startup-html',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      // The server's base URL, as AppConfig reads it (empty: the page's own origin).
      const configured: unknown = config.env.VITE_SERVER_URL;
      baseUrl = typeof configured === 'string' ? configured.trim().replace(/\/+$/, '') : '';
    },
    generateBundle: {
      // Before the page and the chunks' preload lists are written from the styles each chunk imports.
      order: 'pre',
      handler(_options, bundle) {
        const entry = chunkClosure(bundle, [], true);
        const scripts = (files: Set<string>) =>
          [...files].filter((file) => file.endsWith('.js') && !entry.has(file));
        const source = bootScript(
          baseUrl,
          scripts(chunkClosure(bundle, shellModules, false)),
          scripts(chunkClosure(bundle, [signInModule], false)),
        );
        const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
        bootFile = `assets/boot-${hash}.js`;
        this.emitFile({ type: 'asset', fileName: bootFile, source });
        inlined.clear();
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry || !chunk.viteMetadata) continue;
          for (const file of [...chunk.viteMetadata.importedCss]) {
            const css = bundle[file];
            if (css?.type !== 'asset' || typeof css.source !== 'string' || css.source.length > 8192) continue;
            inlined.set(file, css.source);
            chunk.viteMetadata.importedCss.delete(file);
            delete bundle[file];
          }
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const styles = [...inlined.values()].map((css) => `<style>${css}</style>`);
        // Not blocking the parser, and at the low priority of an async script: the first paint never
        // waits for it.
        const boot = `<script async src="/${bootFile}"></script>`;
        return (
          html
            .replace(
              '<script type="module" crossorigin src=',
              '<script type="module" fetchpriority="low" crossorigin src=',
            )
            // The entry's own imports likewise.
            .replaceAll(
              '<link rel="modulepreload" crossorigin href=',
              '<link rel="modulepreload" fetchpriority="low" crossorigin href=',
            )
            .replace('</head>', `  ${[boot, ...styles].join('\n    ')}\n  </head>`)
        );
      },
    },
  };
}

const precached = (url: string) =>
  url === 'index.html' ||
  url === bootFile ||
  startupFiles.has(url) ||
  // The Latin part of the typeface: the other scripts' parts are fetched only for text that needs them.
  /^assets\/manrope-latin-wght-normal-[\w-]{8}\.woff2$/.test(url) ||
  /^assets\/images\/orvane-alumni-logo-\d+\.webp$/.test(url);

const textAsset = /\.(?:html|js|mjs|css|svg|json|webmanifest|txt|xml)$/;

/** A brotli and a gzip copy of every text file of the build, for the server to send as they are. */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'orvane-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // After the service worker has been written, so it is compressed too.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
          if (!entry.isFile() || !textAsset.test(entry.name)) continue;
          const file = path.join(entry.parentPath, entry.name);
          const bytes = readFileSync(file);
          writeFileSync(
            `${file}.br`,
            brotliCompressSync(bytes, {
              params: {
                [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
                [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
                [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
              },
            }),
          );
          writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
        }
      },
    },
  };
}

/** Rewrites one line of a toolkit module at build time; fails the build if that line is not there. */
function patchToolkit(name: string, file: RegExp, line: string, replacement: string): Plugin {
  return {
    name,
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!file.test(id.replaceAll('\\', '/'))) return null;
      if (!code.includes(line))
        this.error(`${id} no longer holds \`${line}\`; see ${name} in vite.config.ts.`);
      return code.replace(line, replacement);
    },
  };
}

/**
 * Two parts of the toolkit that every start downloads but these screens never use, about 19 KB of the
 * 150 KB the sign-in screen may cost:
 * - The text field carries the whole drop-down machinery (Select, Menu, Popover, Modal, focus trap)
 *   for its `select` form, which the sign-in screen has none of. It now loads that code with the first
 *   drop-down field, which shows its plain input until then.
 * - Theme creation carries the CSS-variables form of a theme; these themes are plain ones (a theme
 *   asking for CSS variables now fails at once, at start-up).
 */
const toolkitTrims = [
  patchToolkit(
    'orvane-text-field-select-on-demand',
    /\/@mui\/material\/TextField\/TextField\.mjs$/,
    'import Select from "../Select/index.mjs";',
    'const LoadedSelect = /*#__PURE__*/React.lazy(() => import("../Select/index.mjs"));\n' +
      'function Select(props) {\n' +
      '  return _jsx(React.Suspense, { fallback: props.input ?? null, children: _jsx(LoadedSelect, props) });\n' +
      '}',
  ),
  patchToolkit(
    'orvane-theme-without-css-variables',
    /\/@mui\/material\/styles\/createTheme\.mjs$/,
    'import createThemeWithVars from "./createThemeWithVars.mjs";',
    'function createThemeWithVars() {\n' +
      '  throw new Error("The app\'s themes are built without CSS variables (see vite.config.ts).");\n' +
      '}',
  ),
];

/**
 * The router's package offers its build without development warnings only by path, not by an export
 * condition; a built app takes that one. Fails the build when the file is no longer there.
 */
function routerProductionBuild(): Plugin {
  const file = path.join(
    path.dirname(createRequire(import.meta.url).resolve('react-router/package.json')),
    'dist/production/index.mjs',
  );
  return {
    name: 'orvane-router-production-build',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      if (source !== 'react-router') return null;
      if (!existsSync(file)) this.error(`react-router has no production build at ${file} any more.`);
      return file;
    },
  };
}

// Content-hashed names never change content; every other precached file carries a revision.
const hashedAsset = /-[\w-]{8}\.(?:js|css|woff2)$/;

const apiTarget = process.env.API_TARGET ?? `http://127.0.0.1:${process.env.PORT ?? 8080}`;

export default defineConfig({
  plugins: [
    ...toolkitTrims,
    routerProductionBuild(),
    react(),
    chunkReport(),
    startupReport(),
    startupHtml(),
    VitePWA({
      strategies: 'generateSW',
      // No skipWaiting: a new version waits until no window of the app is open, then takes over at the
      // next start. It never replaces the code of a session that is running.
      registerType: 'prompt',
      injectRegister: false,
      manifest: false,
      includeManifestIcons: false,
      workbox: {
        globPatterns: ['**/*.{html,js,css,woff2,webp}'],
        manifestTransforms: [async (entries) => ({ manifest: entries.filter((e) => precached(e.url)) })],
        dontCacheBustURLsMatching: hashedAsset,
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: false,
        inlineWorkboxRuntime: true,
        sourcemap: false,
        // Every start of the app is index.html from the cache; the server's own pages and everything
        // bound to the session cookie always go to the network.
        navigateFallback: 'index.html',
        navigateFallbackAllowlist: [/^\/[^.]*$/],
        navigateFallbackDenylist: [/^\/api\//, /^\/verify\//, /^\/calendar\//, /^\/media\//],
        runtimeCaching: [
          {
            // A chunk loaded later (a screen, a sheet) is kept once used, so a page of an older build
            // still gets it after a redeploy has removed it from the server.
            urlPattern: /\/assets\/[^/]+-[\w-]{8}\.(?:js|css|woff2)$/,
            handler: 'CacheFirst',
            options: {
              cacheName: 'orvane-chunks',
              expiration: { maxEntries: 300, maxAgeSeconds: 90 * 24 * 3600, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
    precompress(),
  ],
  server: {
    host: true,
    port: 5173,
    proxy: { '/api': apiTarget, '/verify': apiTarget, '/media': apiTarget },
  },
  build: {
    target: 'es2022',
    // Every browser the app supports knows <link rel="modulepreload">.
    modulePreload: { polyfill: false },
    outDir: 'dist',
    assetsInlineLimit: 0,
  },
});
