const path = require('node:path');

// The bundler turns an on-demand import() into a chunk it loads; Jest runs CommonJS, where
// import() would need an experimental VM flag. There it becomes a require that resolves on a
// later tick, so code split off in the app is still waited for in the tests.
function dynamicImportAsRequire({ template }) {
  const build = template.expression(
    'Promise.resolve().then(() => { const m = require(SOURCE); return m && m.__esModule ? m : Object.assign({ default: m }, m); })',
  );
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

// On the web the list library's `react-native` is the few members it reads: its compiled modules
// require the whole package, which would put every view, list and control of react-native-web
// into the first screen's bundle (see scripts/metro/flash-list-react-native.web.js).
const FLASH_LIST = `${path.sep}node_modules${path.sep}@shopify${path.sep}flash-list${path.sep}`;
const FLASH_LIST_REACT_NATIVE = path.join(__dirname, 'scripts', 'metro', 'flash-list-react-native.web.js');
function flashListReactNativeOnWeb() {
  const isReactNative = (node) =>
    node.callee.type === 'Identifier' &&
    node.callee.name === 'require' &&
    node.arguments[0]?.type === 'StringLiteral' &&
    // The preset may have turned it into react-native-web's index already.
    ['react-native', 'react-native-web', 'react-native-web/dist/index'].includes(node.arguments[0].value);
  return {
    visitor: {
      Program: {
        exit(program, state) {
          if (!state.filename?.includes(FLASH_LIST)) return;
          program.traverse({
            CallExpression(call) {
              // Relative, so a transform kept in the bundler's cache holds in any copy of the project.
              if (isReactNative(call.node))
                call.node.arguments[0].value = path.relative(path.dirname(state.filename), FLASH_LIST_REACT_NATIVE);
            },
          });
        },
      },
    },
  };
}

module.exports = (api) => {
  const test = api.env('test');
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [dynamicImportAsRequire] : web ? [flashListReactNativeOnWeb] : [],
  };
};
