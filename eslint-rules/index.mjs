// The project's own lint rules.

/** `(error as Error)?.message` inside a log call: the failure goes through describeFailure. */
const describeFailure = {
  meta: {
    type: 'suggestion',
    messages: {
      cast: "Journaliser l'échec avec describeFailure(error) (src/core/api/errors.ts), sans conversion de type.",
    },
    schema: [],
  },
  create(context) {
    let consoleDepth = 0;
    const isConsoleCall = (node) =>
      node.callee.type === 'MemberExpression' &&
      node.callee.object.type === 'Identifier' &&
      (node.callee.object.name === 'console' || node.callee.object.name === 'log');
    return {
      CallExpression(node) {
        if (isConsoleCall(node)) consoleDepth += 1;
      },
      'CallExpression:exit'(node) {
        if (isConsoleCall(node)) consoleDepth -= 1;
      },
      MemberExpression(node) {
        if (consoleDepth === 0) return;
        const cast = node.object.type === 'TSAsExpression';
        const name = node.property.type === 'Identifier' ? node.property.name : undefined;
        if (cast && name === 'message') context.report({ node, messageId: 'cast' });
      },
    };
  },
};

/** Toasts go through notify (src/core/notify.ts), which alone talks to the toast layer. */
const notifyNotToast = {
  meta: {
    type: 'suggestion',
    messages: { show: 'Utiliser notify.success / error / info (src/core/notify.ts).' },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(node) {
        const callee = node.callee;
        if (
          callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'Toast' &&
          callee.property.type === 'Identifier' &&
          callee.property.name === 'show'
        ) {
          context.report({ node, messageId: 'show' });
        }
      },
    };
  },
};

export default {
  rules: { 'describe-failure': describeFailure, 'notify-not-toast': notifyNotToast },
};
