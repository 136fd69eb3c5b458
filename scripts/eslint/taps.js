// Browser tests act by touch: `tap(locator)` of e2e/browser.ts, never a mouse click, and a finger (`Finger`,
// `dragUp`, `dragIntoView`, `slideOver`) for drags, swipes and scrolls, never the mouse. A mouse act that must stay
// (a mouse is the point, or code that runs in the page) is marked with an eslint-disable-next-line comment that
// says why after "--".

/** Reports a disable comment of this rule that gives no reason. */
function checkReasons(context) {
  for (const comment of context.sourceCode.getAllComments()) {
    const text = comment.value.trim();
    if (!/^eslint-disable/.test(text) || !text.includes(context.id)) continue;
    const reason = text.split(/\s--\s/)[1];
    if (!reason || reason.trim() === '')
      context.report({ loc: comment.loc, messageId: 'reason', data: { rule: context.id } });
  }
}

const reasonMessage = 'Say why a mouse act stays: "eslint-disable-next-line {{rule}} -- <reason>".';

/** The property name of a call's callee `a.name(…)`, or null. */
function calledName(node) {
  const callee = node.callee;
  if (callee.type !== 'MemberExpression' || callee.computed || callee.property.type !== 'Identifier') return null;
  return callee.property.name;
}

/** @type {import('eslint').Rule.RuleModule} */
const noClick = {
  meta: {
    type: 'problem',
    docs: { description: 'Browser tests tap as a finger does; a mouse click needs a disable comment with a reason.' },
    schema: [],
    messages: {
      click:
        'Tap as a finger does: tap(locator) from e2e/browser.ts, not .{{name}}(). Where a mouse is the point, disable this rule on the line before and say why after "--".',
      reason: reasonMessage,
    },
  },
  create(context) {
    return {
      Program() {
        checkReasons(context);
      },
      CallExpression(node) {
        const name = calledName(node);
        if (name !== 'click' && name !== 'dblclick') return;
        context.report({ node: node.callee.property, messageId: 'click', data: { name } });
      },
    };
  },
};

// events a mouse sends, which a test would fake instead of touching
const kMouseEvents = /^(click|dblclick|contextmenu|wheel|mouse\w+)$/;

/** @type {import('eslint').Rule.RuleModule} */
const noMouse = {
  meta: {
    type: 'problem',
    docs: {
      description:
        'Browser tests drag, swipe and scroll as a finger does; the mouse, a hover or a faked mouse event needs a disable comment with a reason.',
    },
    schema: [],
    messages: {
      mouse:
        'Act as a finger does: Finger, dragUp, dragIntoView or slideOver from e2e/browser.ts, not the mouse. Where a mouse is the point, disable this rule on the line before and say why after "--".',
      hover: 'A finger does not hover: tap the target, or drag its list by a finger (dragIntoView).',
      event:
        'Touch the target instead of faking a "{{type}}" event: tap(locator) or a Finger from e2e/browser.ts. Where a mouse is the point, disable this rule on the line before and say why after "--".',
      reason: reasonMessage,
    },
  },
  create(context) {
    return {
      Program() {
        checkReasons(context);
      },
      MemberExpression(node) {
        if (node.computed || node.property.type !== 'Identifier' || node.property.name !== 'mouse') return;
        context.report({ node: node.property, messageId: 'mouse' });
      },
      CallExpression(node) {
        const name = calledName(node);
        if (name === 'hover') context.report({ node: node.callee.property, messageId: 'hover' });
        if (name !== 'dispatchEvent') return;
        const [first] = node.arguments;
        if (first?.type === 'Literal' && typeof first.value === 'string' && kMouseEvents.test(first.value))
          context.report({ node: first, messageId: 'event', data: { type: first.value } });
      },
    };
  },
};

export default { rules: { 'no-click': noClick, 'no-mouse': noMouse } };
