// Bundled for Node by scripts/prerender/render.ts, with the web's module forks: the app's root
// drawn to HTML as the browser's first render draws it, with react-native-web's style sheet.
import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';

import { firstFontUrl, FONT_STYLE_ID, fontFaceRules } from '../../src/platform/webIonicons';
import { App } from '../../src/shell/App';

export interface Drawn {
  html: string;
  /** The text of react-native-web's style element, and its id. */
  css: string;
  cssId: string;
}

/** The icon font's rules, their style element's id and the first screens' font. */
export function iconFont(): { rules: string; id: string; first: string } {
  return { rules: fontFaceRules(), id: FONT_STYLE_ID, first: firstFontUrl };
}

AppRegistry.registerComponent('main', () => App);

// react-native-web's, which React Native's types do not name.
const registry = AppRegistry as unknown as {
  getApplication(key: string, params: object): { element: React.ReactElement; getStyleElement(): React.ReactElement };
};

export function draw(): Drawn {
  const { element, getStyleElement } = registry.getApplication('main', {});
  // Expo's web entry draws the root component straight into #root, without the container view
  // react-native-web wraps it in here: the page holds what the client's first render holds.
  const root = (element as { props: { children: React.ReactElement } }).props.children;
  const html = renderToString(root);
  const style = getStyleElement() as { props: { id: string; dangerouslySetInnerHTML: { __html: string } } };
  return { html, css: style.props.dangerouslySetInnerHTML.__html, cssId: style.props.id };
}
