// What phones refuse and the test renderer lets pass: a text or a number drawn straight into a
// View (or any host but a Text) makes a phone show its error page.
import type { ReactTestRendererJSON } from 'react-test-renderer';

type Tree = ReactTestRendererJSON | ReactTestRendererJSON[] | null;

/** The texts in the rendered host tree that stand outside any Text, with their host's type. */
export function textOutsideText(tree: Tree): string[] {
  const found: string[] = [];
  const walk = (node: ReactTestRendererJSON | string, host: string): void => {
    if (typeof node === 'string') {
      if (host !== 'Text') found.push(`${JSON.stringify(node).slice(0, 80)} in a ${host}`);
      return;
    }
    for (const child of node.children ?? []) walk(child, node.type);
  };
  for (const node of Array.isArray(tree) ? tree : tree ? [tree] : []) walk(node, 'root');
  return found;
}

/** Fails with the texts a phone would refuse to draw. */
export function expectEveryTextInText(tree: Tree, where: string): void {
  const outside = textOutsideText(tree);
  if (outside.length > 0) {
    throw new Error(`${where}: text outside a Text, which phones refuse: ${outside.join('; ')}`);
  }
}
