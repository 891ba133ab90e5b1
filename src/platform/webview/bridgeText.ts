// The bridge's text, a chunk of its own: the first screen needs none of it, and
// the first page made (while the app is idle, or at a press) loads it along
// with that page's own files.
export { default } from '../../../public/assets/webview-bridge.js?raw';
