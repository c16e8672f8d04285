// Draws the welcome screen (components/welcome/WelcomeScreen) with React Native Web in Node, as
// the app draws it in the browser, and prints {"markup", "css"} as JSON: the screen's elements
// and the style rules they use. Run by scripts/welcome-shell.js in a process of its own, since it
// teaches Node's require the app's TypeScript, its pictures and React Native Web.
// Usage: node scripts/welcome-shell-render.js <export folder>
const crypto = require('node:crypto');
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const babel = require('@babel/core');

const projectRoot = path.resolve(__dirname, '..');
const out = process.argv[2];
if (!out) throw new Error('Usage: node scripts/welcome-shell-render.js <export folder>');
process.env.NODE_ENV = 'production';

/** The app's own files: the web's twin of a module first, as Metro picks it. */
const APP_EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.json'];

const baseResolve = Module._resolveFilename;
Module._resolveFilename = function resolve(request, parent, ...rest) {
  if (request === 'react-native') return baseResolve.call(this, 'react-native-web', parent, ...rest);
  if (request === 'expo-asset') return ASSET_MODULE;
  const fromApp = parent?.filename && !parent.filename.includes(`${path.sep}node_modules${path.sep}`);
  if (fromApp && request.startsWith('.')) {
    const base = path.resolve(path.dirname(parent.filename), request);
    const found = APP_EXTENSIONS.map((extension) => base + extension).find((file) => fs.existsSync(file));
    if (found) return found;
  }
  return baseResolve.call(this, request, parent, ...rest);
};

// The app's TypeScript and JSX, compiled as Node loads them.
for (const extension of ['.ts', '.tsx']) {
  Module._extensions[extension] = (module, filename) => {
    const { code } = babel.transformSync(fs.readFileSync(filename, 'utf8'), {
      filename,
      babelrc: false,
      configFile: false,
      presets: [[require.resolve('@babel/preset-typescript'), { isTSX: true, allExtensions: true }]],
      plugins: [
        [require.resolve('@babel/plugin-transform-react-jsx'), { runtime: 'automatic' }],
        require.resolve('@babel/plugin-transform-modules-commonjs'),
      ],
    });
    module._compile(code, filename);
  };
}

/**
 * A packaged picture is its address in the export, which names it by its content's MD5; one
 * that the export does not hold stops the render.
 */
Module._extensions['.png'] = (module, filename) => {
  const relative = path.relative(projectRoot, path.dirname(filename)).split(path.sep).join('/');
  const hash = crypto.createHash('md5').update(fs.readFileSync(filename)).digest('hex');
  const extension = path.extname(filename);
  const address = `/assets/${relative}/${path.basename(filename, extension)}.${hash}${extension}`;
  if (!fs.existsSync(path.join(out, address))) throw new Error(`The web export in ${out} has no ${address}`);
  module.exports = address;
};

// Pictures are addresses already (above); the app's asset module gives them as they are.
const ASSET_MODULE = path.join(projectRoot, 'scripts', 'expo-asset (welcome shell)');
const assetModule = new Module(ASSET_MODULE);
assetModule.filename = ASSET_MODULE;
assetModule.loaded = true;
assetModule.exports = { Asset: { fromModule: (uri) => ({ uri }) } };
require.cache[ASSET_MODULE] = assetModule;

const React = require('react');
const { renderToStaticMarkup } = require('react-dom/server');
const { AppRegistry } = require('react-native-web');

const { WelcomeScreen } = require(path.join(projectRoot, 'components', 'welcome', 'WelcomeScreen.tsx'));

// Browsers give the page no system-bar insets unless a notch asks for them; the app's own
// frame then pads by what it measures.
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

function Welcome() {
  return React.createElement(WelcomeScreen, { insets: NO_INSETS, onStart() {} });
}

AppRegistry.registerComponent('welcome', () => Welcome);
const { element, getStyleElement } = AppRegistry.getApplication('welcome', {});
const markup = renderToStaticMarkup(element);
const styleElement = renderToStaticMarkup(getStyleElement());
const css = styleElement.replace(/^<style[^>]*>/, '').replace(/<\/style>$/, '');
process.stdout.write(JSON.stringify({ markup, css }));
