// Browser tests act by touch: `tap(locator)` of e2e/browser.ts, never a mouse click. A click that must stay (a
// mouse is the point, or code that runs in the page) is marked with an eslint-disable-next-line comment that says
// why after "--".

const kRule = 'taps/no-click';

/** @type {import('eslint').Rule.RuleModule} */
const noClick = {
  meta: {
    type: 'problem',
    docs: { description: 'Browser tests tap as a finger does; a mouse click needs a disable comment with a reason.' },
    schema: [],
    messages: {
      click:
        'Tap as a finger does: tap(locator) from e2e/browser.ts, not .{{name}}(). Where a mouse is the point, disable this rule on the line before and say why after "--".',
      reason: 'Say why a mouse click stays: "eslint-disable-next-line {{rule}} -- <reason>".',
    },
  },
  create(context) {
    return {
      Program() {
        for (const comment of context.sourceCode.getAllComments()) {
          const text = comment.value.trim();
          if (!/^eslint-disable/.test(text) || !text.includes(kRule)) continue;
          const reason = text.split(/\s--\s/)[1];
          if (!reason || reason.trim() === '')
            context.report({ loc: comment.loc, messageId: 'reason', data: { rule: kRule } });
        }
      },
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type !== 'MemberExpression' || callee.computed || callee.property.type !== 'Identifier') return;
        const name = callee.property.name;
        if (name !== 'click' && name !== 'dblclick') return;
        context.report({ node: callee.property, messageId: 'click', data: { name } });
      },
    };
  },
};

export default { rules: { 'no-click': noClick } };
