// Forbids handing tokens, passwords or e-mail addresses to console.* calls: phones ship
// their logs to crash reports and to anyone with a cable.
const sensitive = /(token|password|passwd|secret|e-?mail|authorization|session|apikey|anonkey)/i;

function mentionsSensitive(node, sourceCode) {
  if (!node) return false;
  if (node.type === 'Literal' && typeof node.value === 'string') return false;
  if (node.type === 'TemplateLiteral') return node.expressions.some((e) => mentionsSensitive(e, sourceCode));
  return sensitive.test(sourceCode.getText(node));
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'disallow logging tokens, passwords and e-mail addresses' },
    messages: { leak: 'Do not log "{{text}}": tokens, passwords and e-mail addresses never go to the log.' },
    schema: [],
  },
  create(context) {
    const sourceCode = context.sourceCode ?? context.getSourceCode();
    return {
      CallExpression(node) {
        const callee = node.callee;
        if (
          callee.type !== 'MemberExpression' ||
          callee.object.type !== 'Identifier' ||
          callee.object.name !== 'console'
        ) {
          return;
        }
        for (const argument of node.arguments) {
          if (mentionsSensitive(argument, sourceCode)) {
            context.report({
              node: argument,
              messageId: 'leak',
              data: { text: sourceCode.getText(argument).slice(0, 40) },
            });
          }
        }
      },
    };
  },
};
