// The lint rule that keeps imports running one way: every relative import, re-export, dynamic
// `import()`, `require()` and type import `import('...')` is checked against the boundaries the
// config gives (a file matching `from` may not import a path matching `to`).
import { dirname, relative, resolve, sep } from 'node:path';

/**
 * @typedef {{ from: string, to: string, unless?: string, message: string }} Boundary
 * Paths are project-relative with "/" separators; `from`, `to` and `unless` are regular
 * expressions on them (`unless` exempts importing files, such as tests).
 */

/** @param {string} path */
const portable = (path) => path.split(sep).join('/');

export const importBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports run one way between the folders of the project.' },
    schema: [
      {
        type: 'object',
        properties: { root: { type: 'string' }, boundaries: { type: 'array' } },
        required: ['root', 'boundaries'],
        additionalProperties: false,
      },
    ],
    messages: {
      wrongWay: '{{file}} may not import {{target}}: {{message}}',
      computed: 'A dynamic import of a computed address cannot be checked: name the module.',
    },
  },
  create(context) {
    const { root, boundaries } = context.options[0];
    const file = portable(relative(root, context.filename));
    const applying = /** @type {Boundary[]} */ (boundaries).filter(
      (b) => new RegExp(b.from).test(file) && !(b.unless && new RegExp(b.unless).test(file)),
    );
    if (applying.length === 0) return {};

    /** @param {import('estree').Node} node @param {unknown} source */
    function check(node, source) {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = portable(relative(root, resolve(dirname(context.filename), source)));
      const broken = applying.find((b) => new RegExp(b.to).test(target));
      if (broken)
        context.report({
          node,
          messageId: 'wrongWay',
          data: { file, target, message: broken.message },
        });
    }

    /** The text of a literal or a template without expressions, else undefined. */
    function staticText(node) {
      if (!node) return undefined;
      if (node.type === 'Literal') return node.value;
      if (node.type === 'TemplateLiteral' && node.expressions.length === 0)
        return node.quasis[0].value.cooked;
      return undefined;
    }

    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression(node) {
        const text = staticText(node.source);
        if (text === undefined) context.report({ node, messageId: 'computed' });
        else check(node.source, text);
      },
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require')
          check(node, staticText(node.arguments[0]));
      },
      TSImportType(node) {
        // Newer parsers give the address as `source`; older ones as a literal type `argument`.
        const source = 'source' in node ? node.source : node.argument;
        const literal = source && source.type === 'TSLiteralType' ? source.literal : source;
        check(node, staticText(literal));
      },
    };
  },
};

export default { rules: { boundaries: importBoundaries } };
