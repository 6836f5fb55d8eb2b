// The page's accessibility tree as Chromium hands it to assistive technology (over CDP): what a
// screen reader finds, with the states and relations the DOM alone does not show.
import type { Page } from 'playwright-core';

export interface AxNode {
  role: string;
  name: string;
  description: string;
  /** A range's current value (aria-valuenow), as text; "" when it has none. */
  value: string;
  /** checked, disabled, invalid, live, level, focusable, modal, valuetext, ... as text. */
  props: Record<string, string>;
  childIds: string[];
  id: string;
}

interface RawNode {
  nodeId: string;
  ignored: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
  description?: { value?: unknown };
  value?: { value?: unknown };
  properties?: { name: string; value: { value?: unknown } }[];
  childIds?: string[];
}

/** The nodes assistive technology sees: inert and hidden parts are left out. */
export async function axTree(page: Page): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: RawNode[] };
    return nodes
      .filter((n) => !n.ignored)
      .map((n) => ({
        id: n.nodeId,
        role: String(n.role?.value ?? ''),
        name: String(n.name?.value ?? ''),
        description: String(n.description?.value ?? ''),
        value: String(n.value?.value ?? ''),
        props: Object.fromEntries((n.properties ?? []).map((p) => [p.name, String(p.value.value)])),
        childIds: n.childIds ?? [],
      }));
  } finally {
    await cdp.detach();
  }
}

/** The one node of that role and name; fails with the tree's roles and names when there is none. */
export function only(nodes: AxNode[], role: string, name: string | RegExp): AxNode {
  const found = nodes.filter(
    (n) => n.role === role && (typeof name === 'string' ? n.name === name : name.test(n.name)),
  );
  if (found.length !== 1) {
    const seen = nodes
      .filter((n) => n.name !== '' && n.role !== 'StaticText' && n.role !== 'InlineTextBox')
      .map((n) => `${n.role} "${n.name}"`);
    throw new Error(`${found.length} × ${role} "${String(name)}" in: ${seen.join(' | ')}`);
  }
  return found[0];
}

export function ofRole(nodes: AxNode[], role: string): AxNode[] {
  return nodes.filter((n) => n.role === role);
}

/** The node and everything under it. */
export function subtree(nodes: AxNode[], root: AxNode): AxNode[] {
  const byId = new Map(nodes.map((n) => [n.id, n]));
  const out: AxNode[] = [];
  const walk = (n: AxNode) => {
    out.push(n);
    n.childIds.forEach((id) => {
      const child = byId.get(id);
      if (child) walk(child);
    });
  };
  walk(root);
  return out;
}

/** What can take focus yet would be read out as nothing. */
export function unnamedFocusable(nodes: AxNode[]): string[] {
  return nodes
    .filter((n) => n.props.focusable === 'true' && n.role !== 'RootWebArea' && n.name.trim() === '')
    .map((n) => n.role);
}
