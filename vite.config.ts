/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy, serverHeaders } from './scripts/content_security_policy.ts';
import { readFileSync } from 'node:fs';
import { homeShellMarkup, themeShellStyle } from './src/pages/home/home_shell.tsx';

// The page background of the dark mode, which a first launch uses; at run time the page's theme-color follows the mode.
const DARK_BACKGROUND = '#101216';

// Installable app and offline start: the manifest, and a precache of the app shell, fonts and assets (pictures and
// data under public/assets), so that after one visit the app starts with the network off. The service worker is
// our own (src/sw.ts): it installs a version only when every file arrived as what its address promises, and never
// takes over a running page. src/platform/service_worker.ts registers it.
const pwa = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src',
  filename: 'sw.ts',
  injectRegister: false,
  // The glob below lists the icons and the manifest once; the plugin's own additions would list them twice.
  includeManifestIcons: false,
  manifest: {
    id: '/',
    name: 'Orvella',
    short_name: 'Orvella',
    description: 'Poker equity, range analysis and M-ratio calculators',
    lang: 'zh-Hans',
    start_url: '.',
    scope: '.',
    display: 'standalone',
    theme_color: DARK_BACKGROUND,
    background_color: DARK_BACKGROUND,
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  injectManifest: {
    // A classic script, as every browser that runs service workers loads it.
    rollupFormat: 'iife',
    // The manifest (manifest.webmanifest) is added by the plugin itself.
    globPatterns: ['**/*.{html,js,css,woff2,png,svg,json}'],
    // Only the build's own hashed files (directly in assets/) are cached by address alone; the shipped data and
    // pictures under assets/ keep their names from version to version and are cached by their content's revision.
    dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
    // The range data files are a few megabytes; they must be cached whole for the offline start.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
  },
});

/** Puts the policy into the built page, right after its character set. */
function contentSecurityPolicyMeta(policy: string): Plugin {
  return {
    name: 'orvella-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (charset === null) throw new Error('index.html has no <meta charset>, after which the policy belongs');
        const at = charset.index + charset[0].length;
        const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        return html.slice(0, at) + meta + html.slice(at);
      },
    },
  };
}

/**
 * Puts the home screen's first appearance into the built page's root element, so that it paints before the
 * script has loaded, and lets the browser fetch the first tab's code and pictures beside the app's own.
 */
function homeShell(): Plugin {
  return {
    name: 'orvella-home-shell',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => {
        const root = '<div id="root"></div>';
        if (!html.includes(root)) throw new Error('index.html has no empty root element for the home shell');
        // The calculator's first appearance in each language, as its test renders it.
        const calculator = readFileSync(new URL('./src/pages/game/game_shell.html', import.meta.url), 'utf8');
        html = html.replace(root, `<div id="root">${homeShellMarkup(calculator)}</div>`);
        // The colour roles of each theme and mode, which the shell's calculator draws with.
        html = html.replace('</head>', `  <style>${themeShellStyle()}</style>\n  </head>`);
        const chunks = Object.values(context.bundle ?? {}).filter((file) => file.type === 'chunk');
        const first = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/src/pages/game/GamePage.tsx'));
        if (first === undefined) return html;
        // The first tab's chunk with the chunks it imports, its styles, and the empty card slot it draws.
        const files = new Set<string>();
        const add = (name: string) => {
          const chunk = chunks.find((c) => c.fileName === name);
          if (chunk === undefined || files.has(name)) return;
          files.add(name);
          chunk.imports.forEach(add);
        };
        add(first.fileName);
        // The app's code is fetched and run once the shell is drawn (/app-start.js): the entry's script tag and its
        // module preloads leave the head, and the starter names them with the first tab's modules.
        const entry = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (entry === null) throw new Error('the built page has no module script for the app');
        html = html.replace(entry[0], '');
        const modules: string[] = [];
        html = html.replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_, href: string) => {
          modules.push(href);
          return '';
        });
        const links: string[] = [];
        for (const name of files) {
          if (!modules.includes(`/${name}`) && `/${name}` !== entry[1]) modules.push(`/${name}`);
          // As stylesheets: the loader of the chunk finds them in the page and does not load them again.
          const css = chunks.find((c) => c.fileName === name)?.viteMetadata?.importedCss ?? new Set<string>();
          for (const sheet of css)
            if (!html.includes(`/${sheet}"`)) links.push(`<link rel="stylesheet" href="/${sheet}">`);
        }
        // The picture of an empty card slot (src/ui/card_keyboard/CardSlot.tsx), the calculator's largest element.
        links.push('<link rel="preload" as="image" href="/assets/images/cards/d/d_z_no.png">');
        html = html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
        // Right after the root element, which it completes before the first frame.
        const starter = `<script src="/app-start.js" data-entry="${entry[1]}" data-preload="${modules.join(' ')}"></script>`;
        return html.replace('</body>', `  ${starter}\n  </body>`);
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const policy = contentSecurityPolicy(env.VITE_AD_ENDPOINT);
  return {
    plugins: [react(), pwa, contentSecurityPolicyMeta(policy), homeShell()],
    server: { host: '127.0.0.1', port: 5173 },
    // The served build also sends the policy as a header, which covers the workers' own scripts and adds
    // frame-ancestors (ignored in the page's meta tag), with nosniff and no referrer.
    preview: { host: '127.0.0.1', port: 4173, strictPort: true, headers: serverHeaders(env.VITE_AD_ENDPOINT) },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
      environment: 'node',
      pool: 'threads',
      testTimeout: 120_000,
    },
  };
});
