import type { Plugin } from 'vite';

/** How a module's full-screen page differs from the standard one. */
export interface PageOptions {
  /** CSS declarations for `html`, `body` and `#root` in place of `font-family: sans-serif;`. */
  rootStyle?: string;
  /** More CSS rules after those. */
  css?: string;
  /** No pinch zoom: `maximum-scale=1`. */
  fixedScale?: boolean;
}

export interface StandardPage extends PageOptions {
  title: string;
  module: string;
}

/** The full-screen page around one module: a `#root` filling the viewport, as the app's own page has. */
function standardPage({
  title,
  module,
  rootStyle = 'font-family: sans-serif;',
  css = '',
  fixedScale,
}: StandardPage): string {
  const scale = fixedScale ? ', maximum-scale=1' : '';
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1${scale}, viewport-fit=cover" />
    <title>${title}</title>
    <style>
      html,
      body,
      #root {
        margin: 0;
        height: 100%;
        ${rootStyle}
      }
      ${css}
    </style>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./${module}"></script>
  </body>
</html>
`;
}

/** Serves `standardPage` for each page, keyed by the absolute path of its `.html` file, which need not exist. */
export function standardPages(modules: Map<string, StandardPage>): Plugin {
  return {
    name: 'harness-standard-pages',
    enforce: 'pre',
    resolveId: (id) => (modules.has(id) ? id : null),
    load(id) {
      const page = modules.get(id);
      return page ? standardPage(page) : null;
    },
  };
}
