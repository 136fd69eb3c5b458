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

export default { rules: { 'no-hex': noHex } };
