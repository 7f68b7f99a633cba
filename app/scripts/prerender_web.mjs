// Draws the screens a cold start shows before any data (language choice, login) into the web
// build's index.html, from the app's own components rendered by react-native-web in Node. Runs
// after `expo export -p web`: the pictures and fonts the frames name are the export's own files.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { build } from 'esbuild';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = resolve(appDir, process.argv[2] ?? process.env.WEB_OUT ?? 'dist');
const ASSET = /\.(png|jpe?g|gif|svg|woff2?|ttf|otf)$/i;

/**
 * The address the export gave a file: its path from the app under /assets, with a content hash
 * before the extension. Pictures the export left out (a library's own, never drawn) get none.
 */
function exportedAddress(file) {
  const rel = relative(appDir, file)
    .split('\\')
    .join('/')
    .replace(/^(\.\.\/)+node_modules\//, '_node_modules/');
  const dir = dirname(rel);
  const ext = extname(rel);
  const stem = basename(rel, ext);
  const folder = join(outDir, 'assets', dir);
  const hashed = new RegExp(
    `^${stem.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-f]{32}${ext}$`,
  );
  const found = existsSync(folder)
    ? readdirSync(folder).find((name) => hashed.test(name))
    : undefined;
  return found === undefined ? '' : `/assets/${dir}/${found}`;
}

const exportedAssets = {
  name: 'exported-assets',
  setup(b) {
    // Declarations compiled to imports of names that exist only as types.
    b.onLoad({ filter: /expo-modules-core\/build\/ts-declarations\/global\.js$/ }, () => ({
      contents: '',
      loader: 'js',
    }));
    b.onLoad({ filter: ASSET }, (args) => ({
      contents: `module.exports = ${JSON.stringify(exportedAddress(args.path))};`,
      loader: 'js',
    }));
  },
};

async function renderFrames() {
  const work = mkdtempSync(join(tmpdir(), 'kamora-frames-'));
  try {
    const outfile = join(work, 'frames.cjs');
    await build({
      entryPoints: [join(appDir, 'src/first_screens/first_screen_frames.tsx')],
      outfile,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      target: 'node24',
      jsx: 'automatic',
      logLevel: 'warning',
      // The web build's own choices: react-native-web for react-native, `.web` forks first.
      alias: {
        'react-native': 'react-native-web',
        'expo-image': join(appDir, 'src/first_screens/frame_image.tsx'),
      },
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.json'],
      mainFields: ['react-native', 'browser', 'module', 'main'],
      conditions: ['react-native', 'browser'],
      tsconfig: join(appDir, 'tsconfig.json'),
      define: {
        __DEV__: 'false',
        'process.env.NODE_ENV': '"production"',
        'process.env.EXPO_OS': '"web"',
      },
      loader: { '.js': 'jsx' },
      plugins: [exportedAssets],
    });
    // Any address will do: the render answers no request (see renderFirstScreenFrames).
    process.env.EXPO_PUBLIC_API_URL ??= 'http://127.0.0.1:9/api';
    const { renderFirstScreenFrames } = await import(pathToFileURL(outfile).href);
    return await renderFirstScreenFrames();
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * The script that draws the homes' first cards from the page's early answers (the organization's
 * tabs, the job seeker's featured strip), bundled for the browser with the card texts of each
 * language.
 */
async function firstCardsScript(cardTexts) {
  const bundled = await build({
    stdin: {
      contents: [
        "import { FIRST_ANSWERS_KEY } from './src/api_services/first_answers.ts';",
        "import { drawFirstCards } from './src/first_screens/first_cards.ts';",
        "import { drawFirstFeatured } from './src/first_screens/first_featured.ts';",
        `const texts = ${JSON.stringify(cardTexts)};`,
        'drawFirstCards(texts, window[FIRST_ANSWERS_KEY]);',
        'drawFirstFeatured(texts, window[FIRST_ANSWERS_KEY]);',
      ].join('\n'),
      resolveDir: appDir,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    platform: 'browser',
    format: 'iife',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    logLevel: 'warning',
    tsconfig: join(appDir, 'tsconfig.json'),
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
  });
  // Inside the page's script element no text may close it.
  return bundled.outputFiles[0].text.trim().replace(/<\/(script)/gi, '<\\/$1');
}

const FRAMES_START = '<!-- first screens -->';
const FRAMES_END = '<!-- /first screens -->';

/** The frames as templates, their test ids renamed so that only the app's own elements carry them. */
function frameTemplates(frames) {
  return frames
    .map(({ name, html }) => {
      const marked = html.replaceAll(' data-testid="', ' data-frame-testid="');
      return `<template data-frame="${name}">${marked}</template>`;
    })
    .join('\n');
}

/** The web build's page with the drawn first screens in it (any earlier ones replaced). */
export function withFirstScreens(
  page,
  { frames, styleSheet, fontFaces, greetings },
  pickScript,
  cardsScript,
) {
  const unmarked = page.replace(new RegExp(`${FRAMES_START}[\\s\\S]*?${FRAMES_END}\\n?`, 'g'), '');
  const head = [
    FRAMES_START,
    `<style id="kamora-fonts">${fontFaces}</style>`,
    styleSheet,
    // Above the splash until the app has drawn the same screen beneath it.
    '<style>#kamora-first-screen{position:fixed;inset:0;z-index:1;display:flex;background:#fff}#kamora-first-screen[hidden]{display:none}</style>',
    FRAMES_END,
    '',
  ].join('\n');
  const body = [
    FRAMES_START,
    '<div id="kamora-first-screen" hidden></div>',
    frameTemplates(frames),
    `<script>${pickScript.trim().replace("['%GREETINGS%']", JSON.stringify(greetings))}</script>`,
    `<script>${cardsScript}</script>`,
    FRAMES_END,
    '',
  ].join('\n');
  if (!unmarked.includes('</head>') || !/<body[^>]*>/.test(unmarked)) {
    throw new Error('the page has no head or body to draw the first screens into');
  }
  return unmarked
    .replace('</head>', `${head}</head>`)
    .replace(/<body[^>]*>/, (tag) => `${tag}\n${body}`);
}

const rendered = await renderFrames();
const indexFile = join(outDir, 'index.html');
const pick = readFileSync(join(appDir, 'scripts', 'first_screen_pick.js'), 'utf8');
const cards = await firstCardsScript(rendered.cardTexts);
writeFileSync(indexFile, withFirstScreens(readFileSync(indexFile, 'utf8'), rendered, pick, cards));
// The render quiets the console as the app does in production.
process.stdout.write(
  `first screens drawn into ${indexFile}: ${rendered.frames.map((f) => f.name).join(', ')}\n`,
);
