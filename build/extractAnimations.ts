/**
 * Takes from a published animation sheet only what the notices use: its licence
 * header, the shared rules and the keyframes and classes of the given names.
 */
export function extractAnimations(css: string, names: string[]): string {
  const blocks = topLevelBlocks(css);
  const keep = blocks.filter(({ selector }) => {
    if (selector === ':root' || selector === '.animated' || selector.startsWith('@media'))
      return true;
    // Selectors are compared whole, so fadeIn does not bring fadeInDown along.
    return names.some(
      (name) =>
        selector === '.' + name ||
        selector === '@keyframes ' + name ||
        selector === '@-webkit-keyframes ' + name,
    );
  });
  // Searched in the original css, because topLevelBlocks strips comments from its own copy.
  const licence = /\/\*![\s\S]*?\*\//.exec(css);
  return (licence ? licence[0] + '\n' : '') + keep.map((block) => block.text).join('\n') + '\n';
}

interface Block {
  selector: string;
  text: string;
}

function topLevelBlocks(css: string): Block[] {
  const source = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/@charset[^;]*;/g, '');
  const blocks: Block[] = [];
  let depth = 0;
  let start = 0;
  let open = -1;
  for (let i = 0; i < source.length; i++) {
    const ch = source[i];
    if (ch === '{') {
      if (depth === 0) open = i;
      depth++;
    } else if (ch === '}') {
      depth--;
      if (depth === 0) {
        blocks.push({
          selector: source.slice(start, open).trim(),
          text: source.slice(start, i + 1).trim(),
        });
        start = i + 1;
      }
    }
  }
  return blocks;
}
