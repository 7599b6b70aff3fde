// A small tree view: nested lists of nodes with open/close, selection (one, or
// several with Ctrl/Cmd), check boxes, remembered open and selected nodes, and
// one node marked as the one on show, with the way down to it open.
// Names are set as text, never as markup.
export interface TreeNode {
  id?: string;
  text?: string;
  name?: string;
  pageid?: string;
  children?: TreeNode[];
  pages?: TreeNode[];
  [field: string]: unknown;
}

export interface TreeOptions {
  multiple?: boolean;
  checkboxes?: boolean;
  remember?: boolean;
  onSelect?(node: TreeNode): void;
}

/**
 * An array in `children` wins even when it is empty: a node with children [] and two pages counts
 * as a leaf.
 */
const kids = (node: TreeNode): TreeNode[] =>
  Array.isArray(node.children) ? node.children : Array.isArray(node.pages) ? node.pages : [];
const labelOf = (node: TreeNode): string => String(node.text ?? node.name ?? node.pageid ?? node.id ?? '');
/**
 * Falls back to the node's position when it carries no id, so the remembered state of such a node
 * belongs to its place in the list and not to the node itself.
 */
const keyOf = (node: TreeNode, path: string): string => String(node.id ?? node._id ?? node.pageid ?? path);

export class TreeView {
  private readonly stored = new Map<string, { nodes: TreeNode[]; options: TreeOptions }>();
  private readonly open = new Set<string>();
  private readonly selected = new Set<string>();
  /** per tree: which node is the one on show */
  private readonly shown = new Map<string, (node: TreeNode) => boolean>();

  constructor(private readonly doc: Document) {}

  /** The nodes for the element of this id: drawn now when it is in the page, else once it is. */
  load(id: string, nodes: unknown, options: TreeOptions = {}): void {
    this.stored.set(id, { nodes: Array.isArray(nodes) ? (nodes as TreeNode[]) : [], options });
    this.openWayTo(id);
    const el = this.doc.getElementById(id);
    if (el) this.draw(el, id);
  }

  /** Draws every stored tree whose element is inside `root`. */
  refresh(root: ParentNode): void {
    for (const id of this.stored.keys()) {
      const el = root.querySelector(`[id="${id}"]`);
      if (el) this.draw(el as HTMLElement, id);
    }
  }

  /**
   * Marks the node that `isShown` picks as the one on show and opens the way
   * down to it, and the node itself, so its own children show too. Nodes the
   * author closed elsewhere stay closed; a tree without such a node keeps its
   * state and loses the mark.
   */
  showNode(id: string, isShown: (node: TreeNode) => boolean): void {
    this.shown.set(id, isShown);
    this.openWayTo(id);
    const el = this.doc.getElementById(id);
    if (el && this.stored.has(id)) this.draw(el, id);
  }

  private openWayTo(id: string): void {
    const tree = this.stored.get(id);
    const isShown = this.shown.get(id);
    if (!tree || !isShown) return;
    const walk = (nodes: TreeNode[], path: string, way: string[]): string[] | null => {
      for (const [i, node] of nodes.entries()) {
        if (typeof node !== 'object' || node === null) continue;
        const key = `${id}/${keyOf(node, `${path}${i}`)}`;
        if (isShown(node)) return [...way, key];
        const found = walk(kids(node), `${path}${i}.`, [...way, key]);
        if (found) return found;
      }
      return null;
    };
    for (const key of walk(tree.nodes, '', []) ?? []) this.open.add(key);
  }

  attach(el: HTMLElement, nodes: unknown, options: TreeOptions = {}): void {
    // Drawing finds its element by id, so one without an id is given one: with two trees stored it
    // becomes 'tree-3'. An element not yet in the document is drawn by a later refresh().
    const id = el.id || `tree-${this.stored.size + 1}`;
    el.id = id;
    this.load(id, nodes, options);
  }

  private draw(el: HTMLElement, id: string): void {
    const tree = this.stored.get(id)!;
    el.classList.add('studio-tree');
    el.replaceChildren(this.list(tree.nodes, tree.options, id, ''));
  }

  private list(nodes: TreeNode[], options: TreeOptions, id: string, path: string): HTMLUListElement {
    const ul = this.doc.createElement('ul');
    nodes.forEach((node, i) => {
      if (typeof node !== 'object' || node === null) return;
      const key = `${id}/${keyOf(node, `${path}${i}`)}`;
      const li = this.doc.createElement('li');
      const row = this.doc.createElement('div');
      row.className = 'studio-tree-node';
      if (this.selected.has(key)) row.classList.add('active');
      if (this.shown.get(id)?.(node)) {
        row.classList.add('current');
        row.setAttribute('aria-current', 'page');
      }
      const children = kids(node);
      const toggle = this.doc.createElement('button');
      toggle.type = 'button';
      toggle.className = 'studio-tree-toggle';
      toggle.textContent = children.length === 0 ? '' : this.open.has(key) ? '▾' : '▸';
      toggle.setAttribute('aria-label', 'open or close');
      row.appendChild(toggle);
      if (options.checkboxes) {
        const box = this.doc.createElement('input');
        box.type = 'checkbox';
        row.appendChild(box);
      }
      const label = this.doc.createElement('span');
      label.className = 'studio-tree-label';
      label.textContent = labelOf(node);
      row.appendChild(label);
      li.appendChild(row);
      if (children.length > 0 && this.open.has(key)) li.appendChild(this.list(children, options, id, `${path}${i}.`));
      toggle.addEventListener('click', (event) => {
        event.stopPropagation();
        if (this.open.has(key)) this.open.delete(key);
        else this.open.add(key);
        this.draw(this.doc.getElementById(id)!, id);
      });
      label.addEventListener('click', (event) => {
        const more = options.multiple && ((event as MouseEvent).ctrlKey || (event as MouseEvent).metaKey);
        if (!more) {
          for (const k of Array.from(this.selected)) if (k.startsWith(`${id}/`)) this.selected.delete(k);
          this.doc
            .getElementById(id)
            ?.querySelectorAll('.active')
            .forEach((n) => n.classList.remove('active'));
        }
        this.selected.add(key);
        row.classList.add('active');
        options.onSelect?.(node);
      });
      ul.appendChild(li);
    });
    return ul;
  }
}
