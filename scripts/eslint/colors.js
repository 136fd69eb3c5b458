// Views take their colours by name: the theme's (`AppTheme`, `WidgetColors`), which follow its dark group, or the
// fixed ones named beside them. A hex colour written in a view bypasses both, so only the colour modules hold one.

// "#fff", "#ffff", "#ffffff", "#ffffffff", standing alone or inside a longer text ("1px solid #eee")
const kHex = /(^|[^&\w])#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w-])/;

/** @type {import('eslint').Rule.RuleModule} */
const noHex = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours come from the theme or the named colours, not from hex literals.' },
    schema: [],
    messages: {
      hex: 'Name the colour "{{hex}}": a theme colour of WidgetColors / AppTheme.css, or a fixed colour named in widget/widget_colors.ts.',
    },
  },
  create(context) {
    const check = (node, text) => {
      const m = kHex.exec(text);
      if (m) context.report({ node, messageId: 'hex', data: { hex: m[0].slice(m[1].length) } });
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value);
      },
      TemplateElement(node) {
        check(node, node.value.cooked ?? node.value.raw);
      },
      JSXText(node) {
        // text a person reads ("#1 选题") is not a colour; only style text in a <style> element is
        const parent = node.parent;
        if (parent?.type === 'JSXElement' && parent.openingElement.name.name === 'style') check(node, node.value);
      },
    };
  },
};

// A text in a fixed black stays black on the dark group's surfaces: texts on the theme's surfaces take the inks
// (`WidgetColors.ink85`), which turn white there, and texts on fixed white or light surfaces name their black
// (`WidgetColors.black85`). Shadows, lines and veils in black are no text and may stay.
const kBlack = /rgba\(\s*0\s*,\s*0\s*,\s*0\s*,/;

/** The text of a string literal or a template without expressions, else null. */
function constantText(node) {
  if (node.type === 'Literal') return typeof node.value === 'string' ? node.value : null;
  if (node.type === 'TemplateLiteral') return node.quasis.map((q) => q.value.cooked ?? q.value.raw).join('');
  return null;
}

/** The literals `node` may give as its value: itself, or the branches of a choice. */
function valueLiterals(node) {
  if (node.type === 'ConditionalExpression')
    return [...valueLiterals(node.consequent), ...valueLiterals(node.alternate)];
  if (node.type === 'LogicalExpression') return [...valueLiterals(node.left), ...valueLiterals(node.right)];
  return constantText(node) == null ? [] : [node];
}

/** @type {import('eslint').Rule.RuleModule} */
const noBlackText = {
  meta: {
    type: 'problem',
    docs: { description: 'A text colour in black is an ink of the theme or a named black, not an rgba literal.' },
    schema: [],
    messages: {
      black:
        'Name the text colour "{{text}}": WidgetColors.ink… on the theme\'s surfaces (white in the dark group), WidgetColors.black… on fixed white or light ones.',
    },
  },
  create(context) {
    const check = (value) => {
      for (const node of valueLiterals(value)) {
        const text = constantText(node);
        if (kBlack.test(text)) context.report({ node, messageId: 'black', data: { text } });
      }
    };
    const keyName = (key) => (key.type === 'Identifier' ? key.name : key.type === 'Literal' ? key.value : null);
    return {
      Property(node) {
        if (!node.computed && keyName(node.key) === 'color') check(node.value);
      },
      JSXAttribute(node) {
        if (node.name.name !== 'color' || !node.value) return;
        check(node.value.type === 'JSXExpressionContainer' ? node.value.expression : node.value);
      },
    };
  },
};

// The theme's colours change with its group, so a read of them at module load keeps the group the app started with.
// `WidgetColors` getters and methods and `AppTheme.color` / `.css` / `.icon` / `.current` are read while a view renders.
export const kThemeReads = {
  AppTheme: ['color', 'css', 'icon', 'current'],
  WidgetColors: [
    'main',
    'main45',
    'main10',
    'invert',
    'normal',
    'normal85',
    'normal65',
    'normal45',
    'normal25',
    'normal15',
    'normal5',
    'normal4',
    'bg',
    'block',
    'block85',
    'block65',
    'shadow5',
    'ink',
    'ink87',
    'ink86',
    'ink85',
    'ink65',
    'ink45',
    'ink38',
    'ink35',
    'ink26',
    'ink25',
    'ink15',
    'ink447',
    'mainText',
    'mainTint',
    'onMain',
    'onMain85',
    'onMain65',
    'text',
    'fill',
    'pageFill',
  ],
};

const kFunction = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);

/** True when `node` runs as the module loads: outside every function, or in a static field or block. */
function atModuleLoad(node) {
  for (let n = node.parent, child = node; n; child = n, n = n.parent) {
    if (kFunction.has(n.type)) return false;
    if (n.type === 'PropertyDefinition' && child === n.value && !n.static) return false;
  }
  return true;
}

/** The theme read that `node` makes ("WidgetColors.normal"), or null. */
function themeRead(node) {
  if (node.object.type !== 'Identifier') return null;
  const name = node.object.name;
  const fields = Object.hasOwn(kThemeReads, name) ? kThemeReads[name] : null;
  if (!fields) return null;
  if (node.computed) return `${name}[…]`;
  return fields.includes(node.property.name) ? `${name}.${node.property.name}` : null;
}

/** @type {import('eslint').Rule.RuleModule} */
const noModuleTheme = {
  meta: {
    type: 'problem',
    docs: { description: 'Theme colours are read while a view renders, not as the module loads.' },
    schema: [],
    messages: {
      load: "{{read}} is read as the module loads and keeps the first group's colour; read it while the view renders.",
    },
  },
  create(context) {
    const report = (node, read) => context.report({ node, messageId: 'load', data: { read } });
    return {
      MemberExpression(node) {
        const read = themeRead(node);
        if (read && atModuleLoad(node)) report(node, read);
      },
      VariableDeclarator(node) {
        // const { normal } = WidgetColors
        if (node.id.type !== 'ObjectPattern' || node.init?.type !== 'Identifier') return;
        const fields = Object.hasOwn(kThemeReads, node.init.name) ? kThemeReads[node.init.name] : null;
        if (!fields || !atModuleLoad(node)) return;
        for (const p of node.id.properties) {
          if (p.type === 'Property' && p.key.type === 'Identifier' && fields.includes(p.key.name)) {
            report(p, `${node.init.name}.${p.key.name}`);
          }
        }
      },
    };
  },
};

export default { rules: { 'no-hex': noHex, 'no-module-theme': noModuleTheme, 'no-black-text': noBlackText } };
