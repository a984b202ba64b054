// The app's own bundler settings (tree shaking, the axios adapter left out), so the floor is
// built as the app is. Requiring the app's file also sets its tree-shaking switches.
const app = require('../../../metro.config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = app.transformer.getTransformOptions;
config.resolver.resolveRequest = app.resolver.resolveRequest;

module.exports = config;
