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

/** Toasts go through notify (src/core/feedback/notify.ts), which alone talks to the toast layer. */
const notifyNotToast = {
  meta: {
    type: 'suggestion',
    messages: { show: 'Utiliser notify.success / error / info (src/core/feedback/notify.ts).' },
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

/** A number as a font size: sizes come from the type scale (`fontSize` or a `Text` variant of src/ui). */
const fontSizeToken = {
  meta: {
    type: 'suggestion',
    messages: {
      number: 'Taille de police en dur : prendre fontSize.* ou une variante de Text (src/ui).',
    },
    schema: [],
  },
  create(context) {
    const isNumber = (node) =>
      (node.type === 'Literal' && typeof node.value === 'number') ||
      (node.type === 'UnaryExpression' && isNumber(node.argument)) ||
      (node.type === 'BinaryExpression' && isNumber(node.left) && isNumber(node.right));
    return {
      Property(node) {
        const key = node.key;
        const name = key.type === 'Identifier' ? key.name : key.value;
        if (name === 'fontSize' && !node.computed && isNumber(node.value)) {
          context.report({ node: node.value, messageId: 'number' });
        }
      },
    };
  },
};

/** Text comes from src/ui, which gives it the type scale and the scheme's colours. */
const textFromUi = {
  meta: {
    type: 'suggestion',
    messages: { native: "Importer Text depuis '@/ui', pas depuis 'react-native'." },
    schema: [],
  },
  create(context) {
    return {
      ImportDeclaration(node) {
        if (node.source.value !== 'react-native') return;
        for (const spec of node.specifiers) {
          const imported = spec.type === 'ImportSpecifier' ? spec.imported : undefined;
          const name =
            imported && (imported.type === 'Identifier' ? imported.name : imported.value);
          if (name === 'Text') context.report({ node: spec, messageId: 'native' });
        }
      },
    };
  },
};

export default {
  rules: {
    'describe-failure': describeFailure,
    'notify-not-toast': notifyNotToast,
    'font-size-token': fontSizeToken,
    'text-from-ui': textFromUi,
  },
};
